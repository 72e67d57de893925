import { LinkButton } from '../../widgets/buttons/link_button';
import { ActivityIndicator } from '../../widgets/core/activity_indicator';
import styles from './notifications_page.module.css';

/** The row after the loaded entries while the server has more: "See More", or a spinner while they load. */
export function LoadMoreListItemTile({ onPressed, isBusy }: { onPressed: () => void; isBusy: boolean }) {
  return (
    <div className={styles.loadMore}>
      {isBusy ? <ActivityIndicator size={30} /> : <LinkButton text="See More" onPressed={onPressed} />}
    </div>
  );
}
