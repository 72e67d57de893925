import { tr } from '../../core/translations';
import type { UserContext } from '../../widgets/core/base_view_model';
import { EquivalentCard } from './equivalent_card';
import { PacesCard } from './paces_card';
import { useContextUser } from './use_user_context';
import { ZeloTabPageFrame } from './zelo_page_frames';
import styles from './zelo_pages.module.css';

export interface PacesPageProps {
  /** The signed-in athlete's own tab (with the equivalents); false in a coach's view of an athlete. */
  readonly isOwnPage: boolean;
  /** The user shown, provided by the enclosing main page. */
  readonly userContext: UserContext;
}

/** The Paces tab: the training paces and, on the athlete's own page, the equivalent race times. */
export function PacesPage({ isOwnPage, userContext }: PacesPageProps) {
  const user = useContextUser(userContext);
  return (
    <ZeloTabPageFrame title={isOwnPage ? tr('Paces') : (user?.fullName ?? '')} user={user} showAvatar={!isOwnPage}>
      <div className={styles.cards}>
        <PacesCard userContext={userContext} />
        {isOwnPage ? <EquivalentCard userContext={userContext} /> : null}
      </div>
    </ZeloTabPageFrame>
  );
}
