// The page table: the page of every route, each loaded on first use with the services its view
// model looks up. Only the root view imports it; pages and widgets navigate by the route names.
import { type ComponentType } from 'react';
import {
  routeArguments,
  Routes,
  type RouteArgument,
  type RouteArguments,
  type RouteKey,
} from '../routes/app_routes';
import { AppSettings } from '../core/app_settings';
import { locator } from '../core/locator';
import { SessionService } from '../services/session_service_base';
import { loadAppFonts } from '../theme/app_fonts';
import type { PageProps, RouteDefinition, RouteTable } from '../widgets/core/app_navigator';
import { loadedView } from '../widgets/core/loaded_view';
import type { PageModule, StartRouteKey } from './page_loaders';

/**
 * A page loaded on first use whose loading can start before its first push (`preload`): `load`
 * runs once, and again after a failure. A download that fails is tried once more at once; when
 * that fails too, the page shows its failure, and the page's next build (its Retry, a new push)
 * loads the code again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, as React's own `lazy`
function preloadablePage<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  options: { atOnce?: boolean } = {},
) {
  let loading: Promise<{ default: T }> | null = null;
  const start = () =>
    (loading ??= load()
      .catch(() => load())
      .catch((error: unknown) => {
        loading = null;
        throw error;
      }));
  return loadedView(start, options);
}

/**
 * A page loaded on first use, together with the services its view model looks up (the first
 * screen starts without them).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, as React's own `lazy`
function page<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  return preloadablePage(() => Promise.all([load(), locator.loadDeferred()]).then(([module]) => module));
}

/**
 * A page of the start with nobody signed in (the splash, the welcome page): it loads with the
 * session start's services only.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, as React's own `lazy`
function sessionPage<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  return preloadablePage(
    () => Promise.all([load(), locator.loadFor(SessionService)]).then(([module]) => module),
    { atOnce: true },
  );
}

const home = sessionPage(() => import('../pages/home/home_page'));
const splash = sessionPage(() => {
  // The page after the splash loads beside it, so that the hand-over waits for no download: the
  // welcome page with no stored session, else the main page (and its fonts). A failure is left
  // to the page's own load.
  const settings = locator.isRegistered(AppSettings) ? locator.get(AppSettings) : null;
  if (settings && !settings.authSession.sessionId) home.preload().catch(() => {});
  else if (settings) {
    // In a task of its own: this runs while the splash is being drawn.
    setTimeout(() => void userMain.preload().catch(() => {}), 0);
    loadAppFonts();
  }
  return import('../pages/splash/app_splash_screen');
});

/**
 * With nobody signed in on this device, loads the splash and the welcome page while the start
 * runs, so that the first render draws the splash and its hand-over waits for nothing. Resolves
 * when the splash's code is in; a failed load is left to the page's own. With a stored session
 * the splash loads as the first route does.
 */
export function preloadStartPages(): Promise<void> {
  const settings = locator.get(AppSettings);
  if (settings.authSession.sessionId) return Promise.resolve();
  return splash.preload().then(
    () => undefined,
    () => undefined,
  );
}

const userMain = page(() => import('../pages/user_main_page/user_main_page'));

/** The code of the pages past the start: loaded with the first of them. */
const loaders = () => import('./page_loaders').then((module) => module.pageLoaders);

/** A page past the start, by its route's key. */
const later = (key: keyof Awaited<ReturnType<typeof loaders>>) =>
  page(() =>
    loaders().then((found) => {
      const load: () => PageModule = found[key];
      return load();
    }),
  );

type TablePage<K extends RouteKey> = ComponentType<PageProps<RouteArgument<K>>> & {
  preload(): Promise<unknown>;
};

/** The pages the start draws, in the start's own chunk; every other route's comes with the loaders. */
const startPages: { readonly [K in StartRouteKey]: TablePage<K> } = { splash, home, main: userMain };

const isStartRoute = (key: RouteKey): key is StartRouteKey => key in startPages;

/** Every route's page, by the route's key in `Routes`; each page reads its route's record. */
const pages = Object.fromEntries(
  (Object.keys(Routes) as RouteKey[]).map((key) => [key, isStartRoute(key) ? startPages[key] : later(key)]),
) as { readonly [K in RouteKey]: TablePage<K> };

/** The argument record of each route that takes one. */
const argumentsOf: Partial<Record<RouteKey, RouteArguments<unknown>>> = routeArguments;

/** The route table, by route name. */
export const appRoutes: RouteTable = new Map(
  (Object.keys(Routes) as RouteKey[]).map((key) => {
    const args = argumentsOf[key];
    const page = pages[key];
    const route = {
      name: Routes[key],
      page,
      preload: page.preload,
      ...(args ? { arguments: args } : {}),
    };
    return [route.name, route as unknown as RouteDefinition];
  }),
);
