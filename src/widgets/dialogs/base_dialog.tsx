import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import { SubmitButton } from '../buttons/submit_button';
import styles from './base_dialog.module.css';
import { useDialogTitleId } from './dialog_host';

export interface BaseDialogProps<T> {
  /** The header text. */
  title: string;
  /** Whether the OK button row is shown. */
  showActions: boolean;
  /** What OK closes the dialog with: the currently chosen value. */
  result?: T | null;
  /**
   * Reads the chosen value when OK is pressed, in place of `result`: for content that reports its
   * value without drawing again (a picker whose columns report while they are turned or typed).
   */
  readResult?: () => T | null;
  /** The `close` that `showDialog` hands to the dialog. */
  close: (value: T | null) => void;
  /** The body between the header and the actions. */
  children: ReactNode;
}

/**
 * The frame of the app's own picker dialogs: a header with the title and a close button, the body
 * and, when asked for, one OK button. OK closes with `result`; the close button with null, whatever
 * value has been chosen.
 */
export function BaseDialog<T>({
  title,
  showActions,
  result = null,
  readResult,
  close,
  children,
}: BaseDialogProps<T>) {
  const titleId = useDialogTitleId();
  const handleOk = () => close(readResult ? readResult() : result);
  const handleCancel = () => close(null);
  return (
    <div className={styles.dialog}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <button type="button" className={styles.close} aria-label={tr('Close')} onClick={handleCancel}>
          <CloseIcon />
        </button>
      </div>
      <div className={styles.content}>{children}</div>
      {showActions ? (
        <div className={styles.actions}>
          <SubmitButton text={tr('OK')} onPressed={handleOk} height={44} minWidth={120} fontWeight={700} />
        </div>
      ) : null}
    </div>
  );
}

/** A cross drawn in the current text colour. */
export function CloseIcon() {
  return (
    <svg aria-hidden="true" className={styles.closeIcon} viewBox="0 0 24 24">
      <path
        d="M6 6 18 18M18 6 6 18"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
