// Where a coach's setup ends: coach accounts are made by the team, so the app says so over the
// main page, with the e-mail to the team and the web app's coach sign-up page.
import { tryLaunchUrl } from '../../core/core';
import { tr } from '../../core/translations';
import { showDialog, useDialogTitleId } from '../../widgets/dialogs/dialog_host';
import { UrlBuilder } from '../../core/url_builder';
import { CoachAccountDetails } from './profile_setup_user_type_page';
import styles from './coach_account_notice.module.css';

function CoachAccountNotice({ close }: { close: () => void }) {
  const titleId = useDialogTitleId();
  return (
    <div className={styles.notice}>
      <CoachAccountDetails headingId={titleId} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => void tryLaunchUrl(UrlBuilder.coachSignUpUrl())}
        >
          {tr('Set up a coach account')}
        </button>
        <button type="button" className={`${styles.action} ${styles.close}`} onClick={close} data-autofocus>
          {tr('Close')}
        </button>
      </div>
    </div>
  );
}

/** Shows the notice; resolves when it is closed. */
export async function showCoachAccountNotice(): Promise<void> {
  await showDialog<void>((close) => <CoachAccountNotice close={() => close(null)} />, {
    barrierDismissible: true,
  });
}
