// The Notifications tab's icon with the unseen-count badge.
import { useEffect, useState } from 'react';
import { locator } from '../../core/locator';
import { FeedNotificationsRepository } from '../../repositories/feed_notifications_repository';
import { TabBarIcon, tabIconPath } from '../../widgets/core/tab_bar_icon';
import { unseenCountText } from './user_main_page_model';
import styles from './user_main_page.module.css';

export function NotificationsTabIcon({ selected }: { selected: boolean }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    // The subscription lasts as long as the mounted icon. A value that is not an integer is stored
    // as 0, which gives an empty text and so no badge.
    const subscription = locator
      .get(FeedNotificationsRepository)
      .unseenCount$.subscribe((value) =>
        setCount(typeof value === 'number' && Number.isInteger(value) ? value : 0),
      );
    return () => subscription.unsubscribe();
  }, []);
  // Zero and negative counts give an empty text, and counts over 99 give "99+". The badge moves
  // right by 2px for each character, to keep pace with its width: "7" moves it 2px, "42" 4px and
  // "99+" 6px.
  const text = unseenCountText(count);
  return (
    <span className={styles.badgeAnchor}>
      <TabBarIcon
        assetPath={tabIconPath('ic_tab_notifications', selected)}
        preloadPath={tabIconPath('ic_tab_notifications', !selected)}
      />
      {text !== '' && (
        <span
          className={styles.badge}
          data-testid="unseen-badge"
          style={{ translate: `${2 * text.length}px 0` }}
        >
          {text}
        </span>
      )}
    </span>
  );
}
