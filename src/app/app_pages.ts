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
const markdownPage = page(() => import('../pages/text_pages/markdown_page'));
const editTextPage = page(() => import('../pages/text_pages/edit_text_page'));
const aboutZelo = page(() => import('../pages/zelo/about_zelo_page'));
const updateZelo = page(() => import('../pages/zelo/update_zelo_page'));
const signIn = page(() => import('../pages/sign_in/sign_in_page'));
const signUp = page(() => import('../pages/sign_up/sign_up_page'));
const forgotPassword = page(() => import('../pages/forgot_password/forgot_password_page'));
const connectedApps = page(() => import('../pages/connected_apps/connected_apps_page'));
const tavikbot = page(() => import('../pages/tavikbot/tavikbot_page'));
const pendingQuestions = page(() => import('../pages/pending_questions/pending_questions_page'));
const editEventPage = page(() => import('../pages/edit_event/edit_event_page'));
const eventDetailsPage = page(() => import('../pages/event_details/event_details_page'));
const addRacePage = page(() => import('../pages/add_race/add_race_page'));
const editQualitySessionItemPage = page(() => import('../pages/edit_event/edit_quality_session_item_page'));
const scheduleChallengePage = page(() => import('../pages/schedule_challenge/schedule_challenge_race_page'));
const editLoggedRepsPage = page(() =>
  import('../pages/edit_event/edit_quality_session_item_page').then((m) => ({
    default: m.EditLoggedRepsPage,
  })),
);

const userMain = page(() => import('../pages/user_main_page/user_main_page'));
const athleteMain = page(() => import('../pages/athlete_main_page/athlete_main_page'));
const inviteAthletes = page(() => import('../pages/invite_athletes/invite_athletes_page'));
const pendingWorkouts = page(() => import('../pages/pending_workouts/pending_workouts_page'));
const pendingProducts = page(() => import('../pages/pending_products/pending_products_page'));
const aboutApp = page(() => import('../pages/support/about_app_page'));
const support = page(() => import('../pages/support/support_page'));
const deleteAccount = page(() => import('../pages/support/delete_account_page'));
const trainingVideos = page(() => import('../pages/training_videos/training_videos_page'));
const automatedSetup = page(() => import('../pages/automated_training_setup/automated_training_setup_page'));
const automatedSetupStep2 = page(
  () => import('../pages/automated_training_setup/automated_training_setup_step2_page'),
);
const automatedSetupStep3 = page(
  () => import('../pages/automated_training_setup/automated_training_setup_step3_page'),
);
const automatedSetupStep4 = page(
  () => import('../pages/automated_training_setup/automated_training_setup_step4_page'),
);
const profileSetupStep1 = page(() => import('../pages/profile_setup/profile_setup_step1_page'));
const profileSetupStep2 = page(() => import('../pages/profile_setup/profile_setup_step2_page'));
const profileSetupUserType = page(() => import('../pages/profile_setup/profile_setup_user_type_page'));
const profileSetupStep3 = page(() => import('../pages/profile_setup/profile_setup_step3_page'));
const profileSetupStep4 = page(() => import('../pages/profile_setup/profile_setup_step4_page'));

/** Every route's page, by the route's key in `Routes`; each page reads its route's record. */
const pages: {
  readonly [K in RouteKey]: ComponentType<PageProps<RouteArgument<K>>> & {
    preload(): Promise<unknown>;
  };
} = {
  splash,
  home,
  signUp,
  signIn,
  forgotPassword,
  profileSetupStep1,
  profileSetupStep2,
  profileSetupUserType,
  profileSetupStep3,
  profileSetupStep4,
  aboutZelo,
  aboutApp,
  support,
  deleteAccount,
  main: userMain,
  calculateZelo: updateZelo,
  eventDetails: eventDetailsPage,
  tavikbot,
  editEvent: editEventPage,
  editText: editTextPage,
  editQualitySessionItem: editQualitySessionItemPage,
  editLoggedReps: editLoggedRepsPage,
  addRace: addRacePage,
  scheduleChallenge: scheduleChallengePage,
  connectedApps,
  trainingVideos,
  markdownPage,
  athleteMain,
  inviteAthletes,
  pendingWorkouts,
  pendingProducts,
  pendingQuestions,
  automatedSetup,
  automatedSetupStep2,
  automatedSetupStep3,
  automatedSetupStep4,
};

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
