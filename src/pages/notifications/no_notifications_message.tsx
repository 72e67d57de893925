/*
 * Shows the placeholder of an empty feed, with a sentence chosen by the user's role and passed
 * through translation.
 */
import { tr } from '../../core/translations';
import type { User } from '../../model/core/user';
import { UserOptionFlags } from '../../model/core/user_option_flags';
import { UserType } from '../../model/core/user_type';
import styles from './notifications_page.module.css';

function messageFor(user: User | null): string {
  // Tested before the coach flag, so a coach or admin who also has a coach still reads about
  // athletes.
  if (user?.userType === UserType.coach || user?.userType === UserType.admin) {
    return 'We’ll show notifications here when\r\nthere’s new activity from your athletes.';
  }
  // A null user fails this test as well as the one above and gets the general sentence.
  if (user?.userOptionFlags.has(UserOptionFlags.hasCoach)) {
    return 'We’ll show notifications here when\r\nyour coach updates your calendar.';
  }
  return 'We’ll show notifications related to your training here.';
}

/** The empty feed: what the user will find here, by who they are. */
export function NoNotificationsMessage({ user }: { user: User | null }) {
  return (
    <div className={styles.empty}>
      <h2 className={styles.emptyTitle}>{tr('No notifications')}</h2>
      <p className={styles.emptyText}>{tr(messageFor(user))}</p>
    </div>
  );
}
