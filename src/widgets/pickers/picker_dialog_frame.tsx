// The frame of the date picker: a header (the title and a close button, or the picker's own), the
// picker, and a row of text buttons. Drawn inside the dialog host's dialog element, which is named
// after the title. The wheel-picker and list dialogs use BaseDialog.
import { useEffect, useId, type ReactNode } from 'react';
import { AppSettings } from '../../core/app_settings';
import { tr } from '../../core/translations';
import { CloseIcon } from '../dialogs/base_dialog';
import { useDialogTitleId } from '../dialogs/dialog_host';
import styles from './picker_dialog.module.css';

export interface PickerDialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

export function PickerDialogFrame({
  title,
  onClose,
  actions,
  header,
  children,
}: {
  title: string;
  /** The header's close button; none draws no close button. */
  onClose?: () => void;
  actions: readonly PickerDialogAction[];
  /** Drawn in place of the plain title row; an element in it marked `data-autofocus` takes the focus. */
  header?: ReactNode;
  children: ReactNode;
}) {
  // The host names its dialog after this id; outside a host (a test) the frame makes its own.
  const ownId = useId();
  const titleId = useDialogTitleId() ?? ownId;
  // The host puts the focus on the first marked element: the header's, else the content's first control.
  return (
    <div className={styles.dialog}>
      {header ?? (
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {onClose && (
            <button type="button" className={styles.close} aria-label={tr('Close')} onClick={onClose}>
              <CloseIcon />
            </button>
          )}
        </div>
      )}
      {header && (
        <span id={titleId} className={styles.visuallyHidden}>
          {title}
        </span>
      )}
      <div className={styles.content} data-autofocus>
        {children}
      </div>
      <div className={styles.actions} data-count={actions.length}>
        {actions.map((action) => (
          <button key={action.label} type="button" className={styles.action} onClick={action.onPress}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Sets the settings' picker flag while the dialog is open (typed pickers keep the keyboard focus). */
export function usePickerDialogFlag(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const settings = AppSettings.instance();
    settings.isPickerDialogOpen = true;
    return () => {
      settings.isPickerDialogOpen = false;
    };
  }, [enabled]);
}
