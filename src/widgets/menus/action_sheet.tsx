// A modal sheet of actions that rises from the bottom, with its cancel action standing apart.
import { useEffect, useRef } from 'react';
import { showDialog } from '../dialogs/dialog_host';
import styles from './action_sheet.module.css';

export interface ActionSheetAction<T> {
  value: T;
  label: string;
  /** Drawn in the danger colour, as a Delete is. */
  isDestructive?: boolean;
}

/** Shows the sheet; resolves with the chosen action's value, or null for cancel or a tap outside. */
export function showActionSheet<T>(
  actions: readonly ActionSheetAction<T>[],
  cancelLabel: string,
): Promise<T | null> {
  return showDialog<T>((close) => <ActionSheet actions={actions} cancelLabel={cancelLabel} close={close} />, {
    barrierDismissible: true,
    dismissValue: null,
  });
}

function ActionSheet<T>({
  actions,
  cancelLabel,
  close,
}: {
  actions: readonly ActionSheetAction<T>[];
  cancelLabel: string;
  close: (value: T | null) => void;
}) {
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetGroup}>
        {actions.map((action, i) => (
          <button
            key={i}
            type="button"
            className={styles.sheetAction}
            data-destructive={action.isDestructive || undefined}
            onClick={() => close(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
      <div className={styles.sheetGroup}>
        <button
          ref={cancel}
          type="button"
          className={`${styles.sheetAction} ${styles.sheetCancel}`}
          onClick={() => close(null)}
        >
          {cancelLabel}
        </button>
      </div>
    </div>
  );
}
