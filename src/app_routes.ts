// The route table: every route name, the argument record its page reads, and its page, each
// loaded on first use.
import { lazy, type ComponentType } from 'react';
import { locator } from './locator';
import { AthleteMainPageArguments } from './pages/athlete_main_page/athlete_main_page_arguments';
import { AddRacePageArguments } from './pages/add_race/add_race_page_arguments';
import { AutomatedTrainingSetupContext } from './pages/automated_training_setup/automated_training_setup_context';
import { AutomatedTrainingSetupPageArguments } from './pages/automated_training_setup/automated_training_setup_page_arguments';
import { AutomatedTrainingSetupStep2PageArguments } from './pages/automated_training_setup/automated_training_setup_step2_page_arguments';
import { EditEventPageArguments } from './pages/edit_event/edit_event_page_arguments';
import { EditLoggedRepsPageArguments } from './pages/edit_event/edit_logged_reps_page_arguments';
import { EditQualitySessionItemPageArguments } from './pages/edit_event/edit_quality_session_item_page_arguments';
import { EventDetailsPageArguments } from './pages/event_details/event_details_page_arguments';
import { ForgotPasswordPageArguments } from './pages/forgot_password/forgot_password_page_arguments';
import { PendingWorkoutsPageArguments } from './pages/pending_workouts/pending_workouts_page_arguments';
import { ProfileSetupStep3PageArguments } from './pages/profile_setup/profile_setup_step3_page_arguments';
import { ProfileSetupStep4PageArguments } from './pages/profile_setup/profile_setup_step4_page_arguments';
import { UpdateZeloPageArguments } from './pages/profile_setup/update_zelo_page_arguments';
import { SignInPageArguments } from './pages/sign_in/sign_in_page_arguments';
import { ScheduleChallengeRacePageArguments } from './pages/schedule_challenge/schedule_challenge_race_page_arguments';
import { TavikbotPageArguments } from './pages/tavikbot/tavikbot_page_arguments';
import { AppSettings } from './app_settings';
import { SessionService } from './services/session_service_base';
import { EditTextPageArguments } from './widgets/forms/edit_text_page_arguments';
import { MarkdownPageArguments } from './widgets/forms/markdown_page_arguments';
import type { PageProps, RouteArguments, RouteDefinition, RouteTable } from './widgets/core/app_navigator';

/**
 * `as const` keeps each path as a literal type, which `RouteName` below is built from. A name
 * added here also needs an entry in `rows`: that is a plain array, so the compiler does not notice
 * a missing one, and the table then has no page for the path.
 */
export const Routes = {
  /** The first screen; it hands over to "/main" or "/home". */
  splash: '/',
  home: '/home',
  signUp: '/sign-up',
  signIn: '/sign-in',
  forgotPassword: '/forgot-password',
  profileSetupStep1: '/profile-setup-step-1',
  profileSetupStep2: '/profile-setup-step-2',
  profileSetupUserType: '/profile-setup-user-type',
  profileSetupStep3: '/profile-setup-step-3',
  profileSetupStep4: '/profile-setup-step-4',
  aboutZelo: '/about-zelo',
  aboutApp: '/about-app',
  support: '/support',
  deleteAccount: '/delete-account',
  main: '/main',
  calculateZelo: '/calculate-zelo',
  eventDetails: '/event-details',
  tavikbot: '/tavikbot',
  editEvent: '/edit-event',
  editText: '/edit-text',
  editQualitySessionItem: '/edit-quality-session-item',
  editLoggedReps: '/edit-logged-reps',
  addRace: '/add-race',
  scheduleChallenge: '/schedule-challenge',
  connectedApps: '/connected-apps',
  trainingVideos: '/training-videos',
  markdownPage: '/markdown-page',
  athleteMain: '/athlete-main',
  inviteAthletes: '/invite-athletes',
  pendingWorkouts: '/pending-workouts',
  pendingProducts: '/pending-products',
  pendingQuestions: '/pending-questions',
  automatedSetup: '/automated-setup',
  automatedSetupStep2: '/automated-setup-step-2',
  automatedSetupStep3: '/automated-setup-step-3',
  automatedSetupStep4: '/automated-setup-step-4',
} as const;

/**
 * The union of the paths, not of the keys: '/sign-in' is a `RouteName`, 'signIn' is not.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * A page loaded on first use, together with the services its view model looks up (the first
 * screen starts without them).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, as React's own `lazy`
function page<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  // The page's code and the locator's remaining groups load side by side, and the component is
  // handed to React only when both are in. Rendering after the code alone would let a view model
  // look up a service that is not registered yet. If either load fails, the whole load fails. The
  // `then` keeps the first result, since `lazy` expects the module with its `default`.
  return lazy(() => Promise.all([load(), locator.loadDeferred()]).then(([module]) => module));
}

/**
 * A page of the start with nobody signed in (the splash, the welcome page): it loads with the
 * session start's services only, and its loading can start before its first push (`preload`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any page, as React's own `lazy`
function sessionPage<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  // One variable per page, shared by `preload` and React's own load.
  let loading: Promise<{ default: T }> | null = null;
  // While a load is running or has succeeded, `??=` returns the same promise, so a preload
  // followed by the first render makes one download. `loadFor(SessionService)` stands where `page`
  // has `loadDeferred()`: the page waits for the group holding that key, not for the pages'
  // services. A page made this way must therefore not look up anything from the later group while
  // it starts.
  const start = () =>
    (loading ??= Promise.all([load(), locator.loadFor(SessionService)]).then(
      ([module]) => module,
      (error: unknown) => {
        // A download that failed is tried again by the next load.
        loading = null;
        // Rethrown so that the caller still sees the failure; without it the promise would resolve
        // with no module. With `loading` cleared first, a preload that failed before the page was
        // drawn does not spoil the first render, which calls `start` again.
        throw error;
      },
    ));
  // `preload` is put on the lazy component itself, so the result still serves as a page in the
  // table and also carries the early start.
  return Object.assign(lazy(start), { preload: start });
}

/**
 * Held in a constant of its own because the splash's loader below calls its `preload`.
 */
const home = sessionPage(() => import('./pages/home/home_page'));
const splash = sessionPage(() => {
  // With no stored session the welcome page comes next: its code loads beside the splash's, so
  // that the hand-over waits for no download. A failure is left to the page's own load.
  const settings = locator.isRegistered(AppSettings) ? locator.get(AppSettings) : null;
  // Not awaited, so the splash never waits for the welcome page. The empty `catch` only keeps a
  // failed preload from surfacing as an unhandled rejection; by then `sessionPage` has cleared the
  // failed promise. Without registered settings the session is unknown, and the splash loads
  // alone.
  if (settings && !settings.authSession.sessionId) home.preload().catch(() => {});
  return import('./pages/splash/app_splash_screen');
});
/**
 * Nothing is downloaded when these constants are made; each import runs when its page is first
 * rendered. They belong at module level: a lazy component created during a render would be a new
 * type each time, and React would unmount the page and lose its state.
 */
const markdownPage = page(() => import('./pages/text_pages/markdown_page'));
const editTextPage = page(() => import('./pages/text_pages/edit_text_page'));
const aboutZelo = page(() => import('./pages/zelo/about_zelo_page'));
const updateZelo = page(() => import('./pages/zelo/update_zelo_page'));
const signIn = page(() => import('./pages/sign_in/sign_in_page'));
const signUp = page(() => import('./pages/sign_up/sign_up_page'));
const forgotPassword = page(() => import('./pages/forgot_password/forgot_password_page'));
const connectedApps = page(() => import('./pages/connected_apps/connected_apps_page'));
const tavikbot = page(() => import('./pages/tavikbot/tavikbot_page'));
const pendingQuestions = page(() => import('./pages/pending_questions/pending_questions_page'));
const editEventPage = page(() => import('./pages/edit_event/edit_event_page'));
const eventDetailsPage = page(() => import('./pages/event_details/event_details_page'));
const addRacePage = page(() => import('./pages/add_race/add_race_page'));
const editQualitySessionItemPage = page(() => import('./pages/edit_event/edit_quality_session_item_page'));
const scheduleChallengePage = page(() => import('./pages/schedule_challenge/schedule_challenge_race_page'));
/**
 * `lazy` takes only a module's `default`, so the named export is wrapped as one. The module is the
 * same as for `editQualitySessionItemPage`; once either page has loaded it, the other gets it from
 * the module cache.
 */
const editLoggedRepsPage = page(() =>
  import('./pages/edit_event/edit_quality_session_item_page').then((m) => ({
    default: m.EditLoggedRepsPage,
  })),
);

/**
 * Built with `page`, unlike the splash and welcome pages, so the hand-over to "/main" waits for
 * the pages' services as well.
 */
const userMain = page(() => import('./pages/user_main_page/user_main_page'));
const athleteMain = page(() => import('./pages/athlete_main_page/athlete_main_page'));
const inviteAthletes = page(() => import('./pages/invite_athletes/invite_athletes_page'));
const pendingWorkouts = page(() => import('./pages/pending_workouts/pending_workouts_page'));
const pendingProducts = page(() => import('./pages/pending_products/pending_products_page'));
const aboutApp = page(() => import('./pages/support/about_app_page'));
const support = page(() => import('./pages/support/support_page'));
const deleteAccount = page(() => import('./pages/support/delete_account_page'));
const trainingVideos = page(() => import('./pages/training_videos/training_videos_page'));
const automatedSetup = page(() => import('./pages/automated_training_setup/automated_training_setup_page'));
const automatedSetupStep2 = page(
  () => import('./pages/automated_training_setup/automated_training_setup_step2_page'),
);
const automatedSetupStep3 = page(
  () => import('./pages/automated_training_setup/automated_training_setup_step3_page'),
);
const automatedSetupStep4 = page(
  () => import('./pages/automated_training_setup/automated_training_setup_step4_page'),
);
const profileSetupStep1 = page(() => import('./pages/profile_setup/profile_setup_step1_page'));
const profileSetupStep2 = page(() => import('./pages/profile_setup/profile_setup_step2_page'));
const profileSetupUserType = page(() => import('./pages/profile_setup/profile_setup_user_type_page'));
const profileSetupStep3 = page(() => import('./pages/profile_setup/profile_setup_step3_page'));
const profileSetupStep4 = page(() => import('./pages/profile_setup/profile_setup_step4_page'));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record class
function record<A>(type: abstract new (...args: any[]) => A, typeName: string): RouteArguments<A> {
  // The name is passed as text beside the class because a minifier may shorten a class's own
  // `name`, while a literal stays as written. Keep the two in step when a class is renamed. The
  // `abstract new` type lets `A` be inferred from the class whatever its constructor takes.
  return { type, typeName };
}

/**
 * `A` links the argument record to the page's props, so the compiler can compare them here; after
 * the cast below that link is gone. Pass undefined for a page that takes no arguments.
 */
function row<A>(
  name: RouteName,
  args: RouteArguments<A> | undefined,
  page: ComponentType<PageProps<A>>,
): RouteDefinition {
  // The spread leaves the `arguments` key out altogether when there is no record.
  // `row(Routes.home, undefined, home)` gives only the name '/home' and the page, while the
  // sign-in row also has `arguments` with the class and the text 'SignInPageArguments'. The cast
  // lets rows with different argument classes share one array.
  return { name, page, ...(args ? { arguments: args } : {}) } as unknown as RouteDefinition;
}

/**
 * The order has no effect on lookups, as `appRoutes` keys the rows by name. Each name must appear
 * once: in a `Map` built from pairs a later duplicate silently replaces the earlier one. Two
 * routes may share an argument class, as steps 3 and 4 of the automated set-up do.
 */
const rows: readonly RouteDefinition[] = [
  row(Routes.splash, undefined, splash),
  row(Routes.home, undefined, home),
  row(Routes.signUp, undefined, signUp),
  row(Routes.signIn, record(SignInPageArguments, 'SignInPageArguments'), signIn),
  row(
    Routes.forgotPassword,
    record(ForgotPasswordPageArguments, 'ForgotPasswordPageArguments'),
    forgotPassword,
  ),
  row(Routes.profileSetupStep1, undefined, profileSetupStep1),
  row(Routes.profileSetupStep2, undefined, profileSetupStep2),
  row(Routes.profileSetupUserType, undefined, profileSetupUserType),
  row(
    Routes.profileSetupStep3,
    record(ProfileSetupStep3PageArguments, 'ProfileSetupStep3PageArguments'),
    profileSetupStep3,
  ),
  row(
    Routes.profileSetupStep4,
    record(ProfileSetupStep4PageArguments, 'ProfileSetupStep4PageArguments'),
    profileSetupStep4,
  ),
  row(Routes.aboutZelo, undefined, aboutZelo),
  row(Routes.aboutApp, undefined, aboutApp),
  row(Routes.support, undefined, support),
  row(Routes.deleteAccount, undefined, deleteAccount),
  row(Routes.main, undefined, userMain),
  row(Routes.calculateZelo, record(UpdateZeloPageArguments, 'UpdateZeloPageArguments'), updateZelo),
  row(Routes.eventDetails, record(EventDetailsPageArguments, 'EventDetailsPageArguments'), eventDetailsPage),
  row(Routes.tavikbot, record(TavikbotPageArguments, 'TavikbotPageArguments'), tavikbot),
  row(Routes.editEvent, record(EditEventPageArguments, 'EditEventPageArguments'), editEventPage),
  row(Routes.editText, record(EditTextPageArguments, 'EditTextPageArguments'), editTextPage),
  row(
    Routes.editQualitySessionItem,
    record(EditQualitySessionItemPageArguments, 'EditQualitySessionItemPageArguments'),
    editQualitySessionItemPage,
  ),
  row(
    Routes.editLoggedReps,
    record(EditLoggedRepsPageArguments, 'EditLoggedRepsPageArguments'),
    editLoggedRepsPage,
  ),
  row(Routes.addRace, record(AddRacePageArguments, 'AddRacePageArguments'), addRacePage),
  row(
    Routes.scheduleChallenge,
    record(ScheduleChallengeRacePageArguments, 'ScheduleChallengeRacePageArguments'),
    scheduleChallengePage,
  ),
  row(Routes.connectedApps, undefined, connectedApps),
  row(Routes.trainingVideos, undefined, trainingVideos),
  row(Routes.markdownPage, record(MarkdownPageArguments, 'MarkdownPageArguments'), markdownPage),
  row(Routes.athleteMain, record(AthleteMainPageArguments, 'AthleteMainPageArguments'), athleteMain),
  row(Routes.inviteAthletes, undefined, inviteAthletes),
  row(
    Routes.pendingWorkouts,
    record(PendingWorkoutsPageArguments, 'PendingWorkoutsPageArguments'),
    pendingWorkouts,
  ),
  row(Routes.pendingProducts, undefined, pendingProducts),
  row(Routes.pendingQuestions, undefined, pendingQuestions),
  row(
    Routes.automatedSetup,
    record(AutomatedTrainingSetupPageArguments, 'AutomatedTrainingSetupPageArguments'),
    automatedSetup,
  ),
  row(
    Routes.automatedSetupStep2,
    record(AutomatedTrainingSetupStep2PageArguments, 'AutomatedTrainingSetupStep2PageArguments'),
    automatedSetupStep2,
  ),
  row(
    Routes.automatedSetupStep3,
    record(AutomatedTrainingSetupContext, 'AutomatedTrainingSetupContext'),
    automatedSetupStep3,
  ),
  row(
    Routes.automatedSetupStep4,
    record(AutomatedTrainingSetupContext, 'AutomatedTrainingSetupContext'),
    automatedSetupStep4,
  ),
];

/** The route table, by route name. */
export const appRoutes: RouteTable = new Map(rows.map((route) => [route.name, route]));
