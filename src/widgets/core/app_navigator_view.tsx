// Draws the navigator's stack: every page stays mounted (its state and scroll position kept), and
// only the top one is shown; the pages below are hidden and inert.
import { createContext, Suspense, useContext, useSyncExternalStore } from 'react';
import { AppNavigator, type NavigatorPage } from './app_navigator';

export interface PageRoute {
  readonly name: string;
  /** The page's key on the navigator's stack; −1 outside of it. */
  readonly key: number;
  /** The first page of the stack: there is nothing to go back to. */
  readonly isRoot: boolean;
  /** The top page: the one shown. */
  readonly isCurrent: boolean;
}

const PageRouteContext = createContext<PageRoute>({ name: '', key: -1, isRoot: true, isCurrent: true });

/** The route of the page this view is part of. */
export function usePageRoute(): PageRoute {
  return useContext(PageRouteContext);
}

function Page({ page, position, count }: { page: NavigatorPage; position: number; count: number }) {
  const isCurrent = position === count - 1;
  const View = page.route.page;
  return (
    <div className="kestrin-page" data-route={page.route.name} hidden={!isCurrent} inert={!isCurrent}>
      <PageRouteContext.Provider value={{ name: page.route.name, key: page.key, isRoot: position === 0, isCurrent }}>
        <Suspense fallback={null}>
          <View route={page.route.name} args={page.args} />
        </Suspense>
      </PageRouteContext.Provider>
    </div>
  );
}

export function AppNavigatorView() {
  const pages = useSyncExternalStore(AppNavigator.subscribe, () => AppNavigator.pages);
  return (
    <>
      {pages.map((page, position) => (
        <Page key={page.key} page={page} position={position} count={pages.length} />
      ))}
    </>
  );
}
