// Draws the navigator's stack: every page stays mounted (its state and scroll position kept), and
// only the top one is shown; the pages below are hidden and inert.
import { createContext, memo, Suspense, useContext, useMemo, useSyncExternalStore } from 'react';
import { AppNavigator, type NavigatorPage } from './app_navigator';
import { AppErrorBoundary } from './app_error_boundary';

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

/** A failed page's Back: the top page is the one shown, so the one that failed. */
const closePage = () => AppNavigator.handleBack();

/** A page is drawn again only when it becomes or stops being the top or the first one. */
const Page = memo(function Page({
  page,
  isRoot,
  isCurrent,
}: {
  page: NavigatorPage;
  isRoot: boolean;
  isCurrent: boolean;
}) {
  const View = page.route.page;
  const route = useMemo(
    () => ({ name: page.route.name, key: page.key, isRoot, isCurrent }),
    [page, isRoot, isCurrent],
  );
  return (
    <div className="kestrin-page" data-route={page.route.name} hidden={!isCurrent} inert={!isCurrent}>
      <PageRouteContext.Provider value={route}>
        <AppErrorBoundary
          title="This page could not be loaded"
          message="Check your connection and try again."
          {...(isRoot ? {} : { onBack: closePage })}
          {...(page.route.reload ? { onFailed: page.route.reload } : {})}
        >
          <Suspense fallback={null}>
            <View route={page.route.name} args={page.args} />
          </Suspense>
        </AppErrorBoundary>
      </PageRouteContext.Provider>
    </div>
  );
});

export function AppNavigatorView() {
  const pages = useSyncExternalStore(AppNavigator.subscribe, () => AppNavigator.pages);
  return (
    <>
      {pages.map((page, position) => (
        <Page key={page.key} page={page} isRoot={position === 0} isCurrent={position === pages.length - 1} />
      ))}
    </>
  );
}
