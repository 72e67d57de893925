import { useCallback, useSyncExternalStore } from 'react';
import type { User } from '../../model/core/user';
import type { UserContext } from '../../widgets/core/base_view_model';

/** The context's user; the caller renders again whenever the context notifies. */
export function useContextUser(userContext: UserContext): User | null {
  const subscribe = useCallback((onChange: () => void) => userContext.addListener(onChange), [userContext]);
  const version = useCallback(() => userContext.version, [userContext]);
  useSyncExternalStore(subscribe, version, version);
  return userContext.user;
}
