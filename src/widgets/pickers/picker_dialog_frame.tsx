// The frame of the picker dialogs: a header with the title and a close button, the picker, and the
// action buttons. Drawn inside the dialog host's dialog element, which it names after the title.
import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppSettings } from '../../app_settings';
import { addPostFrameCallback } from '../../core/core';
import { tr } from '../../core/translations';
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
  /** Drawn in place of the plain title row. */
  header?: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    if (dialog && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  // When the dialog goes and the focus went with it, it returns to where it was (a button that
  // opened the dialog), so that Tab goes on from there.
  useLayoutEffect(() => {
    const doc = ref.current?.ownerDocument;
    const previous = doc?.activeElement;
    if (!doc || !(previous instanceof HTMLElement) || previous === doc.body) return;
    return () => {
      queueMicrotask(() => {
        const lost = doc.activeElement === null || doc.activeElement === doc.body;
        if (lost && previous.isConnected) previous.focus({ preventScroll: true });
      });
    };
  }, []);
  // The focus goes into the dialog once its first frame is drawn, unless a typed column took it:
  // to the first wheel, else to the first button.
  useEffect(
    () =>
      addPostFrameCallback(() => {
        const frame = ref.current;
        if (!frame || frame.contains(frame.ownerDocument.activeElement)) return;
        (frame.querySelector<HTMLElement>('[role="spinbutton"]') ?? frame.querySelector<HTMLElement>('button, input'))?.focus();
      }),
    [],
  );
  return (
    <div ref={ref} className={styles.dialog}>
      {header ?? (
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {onClose && (
            <button type="button" className={styles.close} aria-label={tr('Close')} onClick={onClose}>
              <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.closeIcon}>
                <path d="M6 6l12 12M18 6L6 18" />
              </svg>
            </button>
          )}
        </div>
      )}
      {header && (
        <span id={titleId} className={styles.visuallyHidden}>
          {title}
        </span>
      )}
      <div className={styles.content}>{children}</div>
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
