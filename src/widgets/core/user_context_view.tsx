// Hands a page's UserContext to the views below it. Views that read it rebuild when it notifies.
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { UserContext } from './base_view_model';

const UserContextReactContext = createContext<UserContext | null>(null);

/** Provides `userContext` to every view below; the page that made it keeps owning it. */
export function UserContextProvider({
  userContext,
  children,
}: {
  userContext: UserContext | null;
  children: ReactNode;
}) {
  return <UserContextReactContext.Provider value={userContext}>{children}</UserContextReactContext.Provider>;
}

/** The nearest provided user context, watched: the caller rebuilds on each of its changes. Null when none is provided. */
export function useUserContext(): UserContext | null {
  const userContext = useContext(UserContextReactContext);
  const subscribe = useCallback(
    (listener: () => void) => userContext?.addListener(listener) ?? (() => {}),
    [userContext],
  );
  useSyncExternalStore(subscribe, () => userContext?.version ?? 0);
  return userContext;
}
