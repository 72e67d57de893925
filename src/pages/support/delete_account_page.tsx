// "/delete-account": asks the server to delete the account, then signs the user out. The page
// stays busy until the main page has replaced the stack with the welcome page.
import { useRef, useState } from 'react';
import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { AuthApi } from '../../services/api/auth_api';
import { SessionService } from '../../services/session_service';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { AlertBox } from '../../widgets/core/alert_box';
import { FullPageScaffold } from '../../widgets/core/full_page_scaffold';
import { zeloShowConfirmDialog } from '../../widgets/dialogs/zelo_dialogs';
import styles from './support_pages.module.css';

/**
 * Asks for confirmation, sends the deletion request and then signs out, in that order. A ref
 * blocks a second run while one is under way, and the busy and error states drive what the page
 * shows. A refused request ends the run with a message and leaves the user signed in; once the
 * request is accepted, the button stays busy whatever the sign-out does.
 */
const explanation =
  'If you do not think you will use Kestrin again and would like your account deleted please select the option below and we will remove your account within 7 business days.\r\n\r\nKeep in mind that you will not be able to reactivate your account after the account is removed.';
/**
 * The whole English text is what tr receives, line breaks included, so an edit here also changes
 * what is looked up.
 */
const question =
  'Do you want to request account deletion?\r\n\r\nWARNING: After we remove your account this operation cannot be undone.';

export default function DeleteAccountPage() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Taps while the dialog is open or the request runs start nothing.
  const running = useRef(false);

  const requestAccountDeletion = async () => {
    if (running.current) return;
    // Set before the first await. A state value would change only with the next render, and a
    // second tap could slip in before it.
    running.current = true;
    try {
      const confirmed = await zeloShowConfirmDialog(tr(question), 'Delete my account', {
        okButtonText: tr('Request Account Deletion'),
        isDanger: true,
      });
      // Cancelling leaves through the finally block, so the button works again.
      if (!confirmed) return;
      setBusy(true);
      setError('');
      try {
        await locator.get(AuthApi).requestAccountDeletion();
      } catch (failure) {
        if (!(failure instanceof AppError)) throw failure;
        Log.error('AppLog', 'Failed to request account deletion', failure);
        // Busy is cleared only here, so that a refused request can be repeated.
        setBusy(false);
        setError(`${tr('Failed to request account deletion')}:${errorMessageOf(failure)}`);
        return;
      }
      // This has its own try so that a failed sign-out is not shown as a failed deletion request.
      try {
        await locator.get(SessionService).signOut();
      } catch (failure) {
        // The deletion was asked for; the session has ended on the device all the same.
        Log.error('AppLog', 'Failed to sign out after the account deletion request', failure);
      }
    } finally {
      running.current = false;
    }
  };

  return (
    <FullPageScaffold
      title={tr('Delete Account')}
      builder={() => (
        <div className={styles.content}>
          <div className={styles.explanation}>
            <AlertBox.error message={tr(explanation)} />
          </div>
          <AlertBox.error message={error} />
          <div className={styles.deleteButton}>
            <SubmitButton
              text={tr('Delete my account')}
              color="var(--color-error)"
              textColor="var(--color-errorText)"
              isBusy={busy}
              minWidth={200}
              onPressed={() => void requestAccountDeletion()}
            />
          </div>
        </div>
      )}
    />
  );
}
