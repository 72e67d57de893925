import type { UserContext } from '../../widgets/core/base_view_model';
import { EquivalentCard } from './equivalent_card';
import { useContextUser } from './use_user_context';
import { ZeloTabPageFrame } from './zelo_page_frames';
import styles from './zelo_pages.module.css';

/** The Equivalent tab of a coach's view of an athlete: the athlete's predicted race times. */
export function EquivalentPage({ userContext }: { readonly userContext: UserContext }) {
  const user = useContextUser(userContext);
  return (
    <ZeloTabPageFrame title={user?.fullName ?? ''} user={user} showAvatar>
      <div className={styles.cards}>
        <EquivalentCard userContext={userContext} />
      </div>
    </ZeloTabPageFrame>
  );
}
