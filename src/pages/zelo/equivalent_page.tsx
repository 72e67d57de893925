import { AppLayout } from '../../theme/app_layout';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { useUserContext } from '../../widgets/core/user_context_view';
import { EquivalentCard } from './equivalent_card';
import styles from './zelo_pages.module.css';

/** The Equivalent tab of a coach's view of an athlete: the provided user's predicted race times. */
export function EquivalentPage() {
  const user = useUserContext()?.user ?? null;
  return (
    <PageScaffold
      title={user?.fullName ?? ''}
      withUserAvatar
      withUserZelo
      scrollable
      padding={AppLayout.pagePaddingTab}
      body={
        <div className={styles.cards}>
          <EquivalentCard />
        </div>
      }
    />
  );
}
