import type { ReactNode } from 'react';
import { tr } from '../../core/translations';
import styles from './zelo_dialogs.module.css';
import { showDialog, useDialogTitleId } from './dialog_host';

export interface ConfirmDialogOptions {
  /** A literal, not a translation key; callers that want a translated label pass it. */
  okButtonText?: string;
  /** A literal, not a translation key. */
  cancelButtonText?: string;
  /** The OK label in the error colour. */
  isDanger?: boolean;
}

/**
 * Asks a yes/no question: `message` is the body, `title` the heading. True for OK; false for cancel,
 * a tap outside and back, so the promise never yields null.
 */
export async function zeloShowConfirmDialog(
  message: string,
  title: string,
  { okButtonText = 'Yes', cancelButtonText = 'Cancel', isDanger = false }: ConfirmDialogOptions = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <NoticeDialog
        title={title}
        message={message}
        actions={
          <>
            <button type="button" className={styles.action} onClick={() => close(false)}>
              {cancelButtonText}
            </button>
            <button
              type="button"
              className={[styles.action, styles.ok].join(' ')}
              data-danger={isDanger || undefined}
              onClick={() => close(true)}
            >
              {okButtonText}
            </button>
          </>
        }
      />
    ),
    { barrierDismissible: true, dismissValue: false },
  );
  return answer === true;
}

/**
 * Asks whether the page's unsaved changes may be dropped: `message` says which, under the heading
 * "Discard Changes?", with Yes in the danger colour. True for Yes.
 */
export function zeloConfirmDiscardChanges(message: string): Promise<boolean> {
  return zeloShowConfirmDialog(message, tr('Disard Changes?'), { okButtonText: tr('Yes'), isDanger: true });
}

/** The notice shown when the calendar a notification points to cannot be opened. Resolves when closed. */
export async function zeloShowAlertDialog(): Promise<void> {
  await showDialog<void>(
    (close) => (
      <NoticeDialog
        title="Not Found"
        message="You don't have access to this user calendar."
        actions={
          <button type="button" className={styles.action} onClick={() => close(null)}>
            {tr('Close')}
          </button>
        }
      />
    ),
    { barrierDismissible: true },
  );
}

function NoticeDialog({ title, message, actions }: { title: string; message: string; actions: ReactNode }) {
  const titleId = useDialogTitleId();
  return (
    <div className={styles.notice}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}
