// For the browser tests, until the athlete's main page shows these tabs: a route whose page
// provides one user's context to a ZELO tab page, as the main pages do. Added to the running
// app's route table by the test; never part of the app.
import { useEffect, useState } from 'react';
import { appRoutes } from '../src/app_routes';
import type { User } from '../src/model/core/user';
import { EquivalentPage } from '../src/pages/zelo/equivalent_page';
import { PacesPage } from '../src/pages/zelo/paces_page';
import { defineRoute, type RouteDefinition } from '../src/widgets/core/app_navigator';
import { UserContext } from '../src/widgets/core/base_view_model';
import { UserContextProvider } from '../src/widgets/core/user_context_view';

export const zeloTabRoute = '/e2e-zelo-tab';

export type ZeloTabKind = 'ownPaces' | 'athletePaces' | 'equivalent';

let next: { user: User; kind: ZeloTabKind } | null = null;

function ZeloTabPage() {
  const [shown] = useState(next);
  const [context, setContext] = useState<UserContext | null>(null);
  useEffect(() => {
    if (!shown) return;
    const created = new UserContext(shown.user);
    // Made in the effect so that StrictMode's second mount gets a live one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setContext(created);
    return () => created.dispose();
  }, [shown]);
  if (!shown || !context) return null;
  return (
    <UserContextProvider userContext={context}>
      {shown.kind === 'equivalent' ? <EquivalentPage /> : <PacesPage isOwnPage={shown.kind === 'ownPaces'} />}
    </UserContextProvider>
  );
}

/** The next push of `zeloTabRoute` shows this tab of this user. */
export function showZeloTabNext(user: User, kind: ZeloTabKind): void {
  next = { user, kind };
  (appRoutes as Map<string, RouteDefinition>).set(
    zeloTabRoute,
    defineRoute({ name: zeloTabRoute, page: ZeloTabPage }),
  );
}
