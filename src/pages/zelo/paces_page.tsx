import { tr } from '../../core/translations';
import { AppLayout } from '../../theme/app_layout';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { useUserContext } from '../../widgets/core/user_context_view';
import { EquivalentCard } from './equivalent_card';
import { PacesCard } from './paces_card';
import styles from './zelo_pages.module.css';

export interface PacesPageProps {
  /** The signed-in athlete's own tab (with the equivalents); false in a coach's view of an athlete. */
  readonly isOwnPage: boolean;
}

/** The Paces tab of the provided user: the training paces and, on the athlete's own page, the equivalent race times. */
export function PacesPage({ isOwnPage }: PacesPageProps) {
  const user = useUserContext()?.user ?? null;
  return (
    <PageScaffold
      title={isOwnPage ? tr('Paces') : (user?.fullName ?? '')}
      withUserAvatar={!isOwnPage}
      withUserZelo
      scrollable
      padding={AppLayout.pagePaddingTab}
      body={
        <div className={styles.cards}>
          <PacesCard />
          {isOwnPage ? <EquivalentCard /> : null}
        </div>
      }
    />
  );
}
