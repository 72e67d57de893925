// @vitest-environment jsdom
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAnalytics } from '../../services/app_analytics';
import { AppError } from '../../core/app_error';
import { DateTime } from '../../utils/extensions/date_time';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { PushMessage } from '../../model/feed_notifications/push_message';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { FakeAppLifecycleHost } from '../../platform/app_lifecycle';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { captureLogs } from '../../services/channels/channel_test_support';
import { PushNotificationsService } from '../../services/push_notifications_service';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { AppNavigator, defineRoute, type RouteDefinition } from '../../widgets/core/app_navigator';
import { shellToasts } from '../../widgets/core/shell_toasts';
import { FakeDataService, FakeSessionService } from '../../widgets/core/view_model_test_support';
import { DataService } from '../../services/data/data_service';
import { SessionService } from '../../services/session_service';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import { EventDetailsPageArguments } from '../../routes/event_details_page_arguments';
import { PendingWorkoutsPageArguments } from '../../routes/pending_workouts_page_arguments';
import { TavikbotPageArguments } from '../../routes/tavikbot_page_arguments';
import {
  isCommentMessage,
  unseenCountText,
  UserMainPageModel,
  type UserMainPageDependencies,
} from './user_main_page_model';

const log = captureLogs();

/**
 * The document id follows from the user id, so user 2 is stored as `user_2`, the id by which the
 * disposal test counts listeners. Fields in `own` are spread last and replace the defaults.
 */
function user(userId: number, userType: string, own: Record<string, unknown> = {}): User {
  return User.fromJson(
    new JsonObject({ documentId: `user_${userId}`, type: 'user', userId, userType, ...own }),
  );
}

/**
 * The only user here with a name, so the Profile label can be tested both with a name and with its
 * fallback.
 */
const coach = user(1, 'coach', { fullName: 'Mara', lastName: 'Quill' });
const athlete = user(2, 'athlete');
/**
 * Left out of `relations`, so the athlete lookup answers null for this user.
 */
const stranger = user(3, 'athlete');

/**
 * A session whose refresh is steered by two fields: whether one is pending and what it answers.
 * `calls` keeps the order of refresh and sign-out, and signing out emits null on `authUser`, as
 * the page would see it from a real sign-out.
 */
class TestSession extends FakeSessionService {
  pendingRefresh = false;
  refreshAnswer = true;
  readonly calls: string[] = [];
  override get isPendingSessionRefresh(): boolean {
    return this.pendingRefresh;
  }
  override async refreshSessionIfNeeded(): Promise<boolean> {
    this.calls.push('refresh');
    return this.refreshAnswer;
  }
  override async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.authUser.next(null);
  }
}

class TestPush extends PushNotificationsService {
  deviceToken = null;
  /**
   * An unbounded replay subject hands every earlier tap to each new subscriber. The tests of
   * messages handled once, or kept until after a sign-in, rely on a later page hearing them again.
   */
  private readonly _taps = new ReplaySubject<PushMessage>();
  readonly onMessageTap$ = this._taps.asObservable();
  async register(): Promise<void> {}
  async removeLegacyToken(): Promise<void> {}
  tap(message: PushMessage): void {
    this._taps.next(message);
  }
}

let session: TestSession;
let push: TestPush;
let screens: string[];
let pendingQuestions: () => Promise<TavikbotQuestion[]>;
/**
 * Callbacks the model wants run after the next frame. Nothing runs them until a test calls
 * `runFrames`, so a test can look at the state before and after that step.
 */
let frames: (() => void)[];
let lifecycle: FakeAppLifecycleHost;
const models: UserMainPageModel[] = [];

const routeNames = [
  '/',
  '/home',
  '/main',
  '/athlete-main',
  '/event-details',
  '/tavikbot',
  '/automated-setup',
  '/pending-workouts',
  '/training-videos',
  '/pending-questions',
];

/**
 * The coach's athletes by user id; an id that is not in the map counts as unrelated.
 */
const relations = new Map<number, User>([[athlete.userId, athlete]]);

// Everything is rebuilt for each test, because the locator, the navigator and the recorded arrays
// would otherwise carry state over. The locator is emptied before the fakes are registered.
beforeEach(() => {
  locator.reset();
  session = new TestSession();
  push = new TestPush();
  screens = [];
  frames = [];
  pendingQuestions = async () => [];
  lifecycle = new FakeAppLifecycleHost();
  locator.registerLazySingleton(SessionService, () => session);
  locator.registerLazySingleton(DataService, () => new FakeDataService());
  locator.registerLazySingleton(PushNotificationsService, () => push);
  locator.registerLazySingleton(
    AppAnalytics,
    () => ({ setCurrentScreen: async (name: string) => void screens.push(name) }) as unknown as AppAnalytics,
  );
  locator.registerLazySingleton(
    CoachAthleteFetcher,
    () => ({ getUser: (id: number) => relations.get(id) ?? null }) as unknown as CoachAthleteFetcher,
  );
  // The variable is read when the sync is called, not when the service is registered, so a test
  // may assign its own `pendingQuestions` at any time before the page asks.
  locator.registerLazySingleton(
    TavikbotService,
    () => ({ syncPendingQuestions: () => pendingQuestions() }) as unknown as TavikbotService,
  );
  installNavigator();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record class
const argumentTypes: Record<string, abstract new (...args: any[]) => unknown> = {
  '/athlete-main': AthleteMainPageArguments,
  '/event-details': EventDetailsPageArguments,
  '/tavikbot': TavikbotPageArguments,
  '/pending-workouts': PendingWorkoutsPageArguments,
  '/automated-setup': AutomatedTrainingSetupPageArguments,
};

/**
 * Installs a navigator whose stack starts as `/main` alone. The pages draw nothing, since the
 * tests look only at route names and arguments. It gets a lifecycle host of its own, so state
 * changes made on `lifecycle` go to the model and not to the navigator.
 */
function installNavigator(): void {
  const routes = new Map<string, RouteDefinition>(
    routeNames.map((name) => {
      // Only routes listed in `argumentTypes` declare an argument class; the others are defined
      // without one.
      const type = argumentTypes[name];
      return [
        name,
        defineRoute({ name, page: () => null, ...(type ? { arguments: { type, typeName: name } } : {}) }),
      ];
    }),
  );
  AppNavigator.install({ routes, initialRoute: '/main', host: new FakeAppLifecycleHost() });
}

// The models are disposed first, while the navigator and the services they were opened with are
// still in place.
afterEach(() => {
  for (const model of models.splice(0)) model.dispose();
  AppNavigator.reset();
  locator.reset();
  vi.restoreAllMocks();
});

/** A main page for `signedIn`, initialised; its "after the next frame" steps wait in `frames`. */
async function openPage(
  signedIn: User | null,
  tabViewModels?: UserMainPageDependencies['tabViewModels'],
): Promise<UserMainPageModel> {
  // One main page at a time, as in the app.
  for (const model of models.splice(0)) model.dispose();
  // The user is signed in before the model is made, so the model starts with that user, or with
  // nobody when null is given.
  session.signIn(signedIn);
  const model = new UserMainPageModel({
    lifecycle,
    // Queued rather than run, so that work meant for after the frame cannot mix with `initialise`.
    afterNextFrame: (callback) => void frames.push(callback),
    // The tabs' own view models need the whole app; stand-ins unless the test gives its own.
    tabViewModels: { training: () => null, profile: () => null, notifications: () => null, ...tabViewModels },
  });
  models.push(model);
  await model.initialise();
  return model;
}

async function runFrames(): Promise<void> {
  // `splice(0)` empties the queue before the callbacks run, so a callback queued by one of them
  // waits for the next call instead of running in this one.
  for (const frame of frames.splice(0)) frame();
  await flush();
}

/**
 * Lets promise chains advance by five microtask turns. It runs no timers, so it also works under
 * fake timers; a chain that needs more turns would still be unfinished afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Route names from the bottom of the stack to the top, so the last entry is the page in front.
 */
function stack(): string[] {
  return AppNavigator.pages.map((page) => page.route.name);
}

function top() {
  return AppNavigator.pages.at(-1)!;
}

describe('the tabs', () => {
  // Coaches and admins have Athletes first and no Paces, athletes have Paces second and no
  // Athletes. The swap keeps the length at five and Notifications at index 3 for everyone.
  it.each([
    ['a coach', coach, ['athletes', 'training', 'profile', 'notifications', 'more']],
    ['an admin', user(9, 'admin'), ['athletes', 'training', 'profile', 'notifications', 'more']],
    ['an athlete', athlete, ['training', 'paces', 'profile', 'notifications', 'more']],
  ])('%s has its five tabs with Notifications at position 3', async (_name, signedIn, tabs) => {
    const model = await openPage(signedIn);
    expect(model.tabs).toEqual(tabs);
    expect(model.tabController.notificationsTabIndex).toBe(3);
    expect(model.tabController.length).toBe(5);
  });

  it('labels the Profile tab with the full name, else "Profile"', async () => {
    expect((await openPage(coach)).profileLabel).toBe('Mara Quill');
    expect((await openPage(athlete)).profileLabel).toBe('Profile');
  });

  it('reports each change of tab to analytics by its screen name, not the opening', async () => {
    const model = await openPage(coach);
    model.tabController.index = model.tabController.profileTabIndex;
    model.tabController.index = 0;
    // Two changes give two entries, so the opening on index 0 has added none.
    expect(screens).toEqual(['/profile', '/athletes']);

    const athletePage = await openPage(athlete);
    // The paces index can be null, as a coach has no such tab; for an athlete it is present.
    // `screens` still holds the coach's entries, hence the look at the last one only.
    athletePage.tabController.index = athletePage.tabController.pacesTabIndex!;
    expect(screens.at(-1)).toBe('/athlete-paces');
  });

  it('opened with nobody signed in (a sign-out while its code loaded), it hands over to the welcome page and acts on nothing', async () => {
    const model = await openPage(null);
    expect(model.userContext).toBeNull();
    expect(stack()).toEqual(['/home']);
    // Sent after the page has gone to `/home`: a page without a user must not open anything for
    // it.
    push.tap(new PushMessage({ route: 'training-videos' }));
    await flush();
    expect(stack()).toEqual(['/home']);
  });
});

describe("the tabs' view models", () => {
  it('loads the notifications when their tab is selected with nothing loaded, and not again once loaded', async () => {
    // The fake's `load` leaves `hasItems` alone, so the test itself decides when the feed counts
    // as loaded.
    const notifications = { hasItems: false, load: vi.fn(async () => {}), dispose: vi.fn() };
    const model = await openPage(athlete, { notifications: () => notifications });
    const controller = model.tabController;
    controller.index = controller.notificationsTabIndex;
    expect(notifications.load).toHaveBeenCalledTimes(1);
    notifications.hasItems = true;
    // The index has to leave the tab first, so that selecting it again is a real change.
    controller.index = 0;
    controller.index = controller.notificationsTabIndex;
    expect(notifications.load).toHaveBeenCalledTimes(1);
  });

  it("makes each tab's view model when the tab first asks for it, once, and none after the page is gone", async () => {
    const made: string[] = [];
    const profile = { initialise: vi.fn(async () => {}), dispose: vi.fn() };
    const model = await openPage(athlete, {
      // The comma expression notes the creation and then returns the fake, so `made` lists the
      // factories in the order they were called.
      training: () => (made.push('training'), { setSelectedDate: vi.fn(), dispose: vi.fn() }),
      profile: () => (made.push('profile'), profile),
      notifications: () => (made.push('notifications'), { hasItems: true, load: vi.fn(), dispose: vi.fn() }),
    });
    // The page's first frame builds only the shown tab: the others start nothing with it.
    expect(made).toEqual([]);
    expect(model.profileViewModel).toBe(profile);
    expect(model.profileViewModel).toBe(profile);
    // Two reads of the getter gave one creation and one `initialise`: the first read makes the
    // view model and the second returns the same one.
    expect([made, profile.initialise.mock.calls.length]).toEqual([['profile'], 1]);
    model.dispose();
    expect(profile.dispose).toHaveBeenCalledTimes(1);
    // After disposal the getters answer null without calling their factories, so nothing is
    // created that no one would dispose.
    expect([model.trainingViewModel, model.notificationsViewModel, made]).toEqual([null, null, ['profile']]);
  });

  it('moves the training calendar to a date given with the Training tab, then forgets the date', async () => {
    const training = { setSelectedDate: vi.fn(), dispose: vi.fn() };
    const profile = { initialise: vi.fn(async () => {}), dispose: vi.fn() };
    const model = await openPage(coach, { training: () => training, profile: () => profile });
    // This read creates the profile view model, so that the disposal checked at the end has one to
    // act on. The training one is never read here; the move to the date creates it.
    expect(model.profileViewModel).toBe(profile);
    const date = DateTime.utc(2025, 6, 20);
    model.tabController.showTrainingTab(false, { date });
    expect(training.setSelectedDate).toHaveBeenCalledWith(date, []);
    // The date is cleared in a step queued for after the frame, so it must still be run here.
    await runFrames();
    expect(model.tabController.date).toBeNull();

    model.dispose();
    expect([training.dispose.mock.calls.length, profile.dispose.mock.calls.length]).toEqual([1, 1]);
  });
});

// Only positive integers give a text. 99 is the last number shown in full and 100 the first to
// become "99+"; a fraction, a numeric string and null all give an empty text, which hides the
// badge.
describe('unseenCountText', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2.5, ''],
    ['12', ''],
    [null, ''],
  ])('%j gives %j', (count, text) => expect(unseenCountText(count)).toBe(text));
});

describe('the session refresh after a settled tab change', () => {
  it('signs out and tells the user when a pending refresh is refused, and only then', async () => {
    const toast = vi.spyOn(shellToasts, 'showAlertToast').mockImplementation(() => {});
    const model = await openPage(athlete);
    await runFrames(); // the check after opening
    model.tabController.index = 2;
    await runFrames();
    // Settled changes with no refresh pending must leave the session alone, so neither call is
    // recorded.
    expect(session.calls).toEqual([]);

    session.pendingRefresh = true;
    session.refreshAnswer = false;
    model.tabController.index = 3;
    await runFrames();
    // The order matters: the sign-out follows the refused refresh and never comes ahead of it.
    expect(session.calls).toEqual(['refresh', 'signOut']);
    expect(toast).toHaveBeenCalledWith('Session refresh failed. Please sign in.');
    expect(stack()).toEqual(['/home']);
  });

  it('waits for an animated change to settle before it tries', async () => {
    vi.useFakeTimers();
    try {
      session.pendingRefresh = true;
      const model = await openPage(athlete);
      // Drops the step queued by the opening, so that the counts below concern the animated change
      // alone.
      frames.length = 0;
      model.tabController.animateTo(2);
      expect(frames).toHaveLength(0);
      vi.runAllTimers();
      // The end of the animation queues a single step, however many timers ran on the way.
      expect(frames).toHaveLength(1);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave fake timers on for the
      // tests that follow; `afterEach` does not restore them.
      vi.useRealTimers();
    }
  });
});

describe('the assistant on resume', () => {
  // Only the identity of these objects is compared, so the cast stubs need no other fields.
  const older = { id: 'older' } as unknown as TavikbotQuestion;
  const newer = { id: 'newer' } as unknown as TavikbotQuestion;

  it('returns to the main page and opens the older of two waiting questions, also once after opening', async () => {
    pendingQuestions = async () => [older, newer];
    await openPage(athlete);
    // A page the user opened by hand. It must be gone from the stack once the question opens,
    // unlike a page opened by a push.
    void AppNavigator.pushNamed('/pending-workouts');
    await runFrames();
    expect(stack()).toEqual(['/main', '/tavikbot']);
    expect((top().args as TavikbotPageArguments).question).toBe(older);

    AppNavigator.popToRoot();
    lifecycle.setState('paused');
    // Gives a question wrongly opened on "paused" time to appear before the stack is checked; only
    // "resumed" may open one.
    await flush();
    expect(stack()).toEqual(['/main']);
    lifecycle.setState('resumed');
    await flush();
    expect(stack()).toEqual(['/main', '/tavikbot']);
  });

  it('opens the question over the page a tapped push opened, which stays beneath it', async () => {
    pendingQuestions = async () => [older];
    await openPage(athlete);
    push.tap(new PushMessage({ eventId: 'e-1', eventUserId: athlete.userId }));
    await flush();
    // The check after opening was still queued when the push was tapped, so the question arrives
    // second and lands on top of the event's page.
    await runFrames();
    expect(stack()).toEqual(['/main', '/event-details', '/tavikbot']);

    // Once that page is closed, a question returns to the main page as before.
    AppNavigator.popToRoot();
    // Pushed directly, not by a tapped message, so the earlier exception for a push's page must no
    // longer apply and this page is removed.
    void AppNavigator.pushNamed('/pending-workouts');
    lifecycle.setState('resumed');
    await flush();
    expect(stack()).toEqual(['/main', '/tavikbot']);
  });

  it('logs a failed sync and shows nothing', async () => {
    pendingQuestions = async () => {
      throw new AppError('offline');
    };
    await openPage(athlete);
    await runFrames();
    expect(stack()).toEqual(['/main']);
    expect(log.lines('ERROR').join('\n')).toContain("Failed to sync the assistant's pending questions");
  });
});

describe('push taps', () => {
  // Opens a page before the tap, so that each expected stack also shows that the tap first
  // returned to the main page. With the route `training-videos`, for example, the stack holds that
  // page once, not twice.
  async function tap(signedIn: User, fields: ConstructorParameters<typeof PushMessage>[0]) {
    const model = await openPage(signedIn);
    void AppNavigator.pushNamed('/training-videos');
    const message = new PushMessage(fields);
    push.tap(message);
    await flush();
    return { model, message };
  }

  it.each([
    ['training-preferences', '/automated-setup'],
    ['pending-workouts', '/pending-workouts'],
    ['training-videos', '/training-videos'],
    ['tavikbot-question-17', '/pending-questions'],
  ])('route %s opens %s over the main page', async (route, opened) => {
    await tap(athlete, { route });
    expect(stack()).toEqual(['/main', opened]);
  });

  it('hands the pending workouts the signed-in user, and selects the Training tab for "training-calendar"', async () => {
    await tap(athlete, { route: 'pending-workouts' });
    expect((top().args as PendingWorkoutsPageArguments).user.userId).toBe(athlete.userId);
    // The second tap opens a new page for the coach, which disposes the athlete's. For a coach the
    // Training tab is at index 1, so the selection is a visible change from the opening index 0.
    const { model } = await tap(coach, { route: 'training-calendar' });
    expect(stack()).toEqual(['/main']);
    expect(model.tabController.index).toBe(model.tabController.trainingTabIndex);
  });

  it('only returns to the main page for an unknown route without event or user', async () => {
    const { model } = await tap(coach, { route: 'somewhere-else' });
    expect(stack()).toEqual(['/main']);
    expect(model.tabController.index).toBe(0);
  });

  // The text decides when there is one: "LEFT A COMMENT" opens the comments even with flags 0, and
  // a planned workout opens the workout even with flags 1. Flags count only without a text, where
  // 1 means comments and 2 does not.
  it.each([
    ['Mara LEFT A COMMENT on your run', 0, 'forceCommentsLoad'],
    [null, 1, 'forceCommentsLoad'],
    [null, 2, 'workout'],
    ['Your coach planned a workout', 1, 'workout'],
  ])(
    'an event message with text %j and flags %i opens the details at %s',
    async (message, flags, section) => {
      await tap(athlete, { message, flags, eventId: 'e-1', eventUserId: athlete.userId });
      expect(stack()).toEqual(['/main', '/event-details']);
      const args = top().args as EventDetailsPageArguments;
      expect([args.eventId, args.user?.userId, args.initialSection.name]).toEqual([
        'e-1',
        athlete.userId,
        section,
      ]);
    },
  );

  // Both events reach a coach, but the lookup finds only user 2. For user 3 it answers null, so no
  // details open and the tab changes to index 3 instead.
  it("opens a coach's athlete's event for that athlete, and the Notifications tab for a stranger's", async () => {
    await tap(coach, { eventId: 'e-2', eventUserId: athlete.userId });
    expect((top().args as EventDetailsPageArguments).user?.userId).toBe(athlete.userId);
    const { model } = await tap(coach, { eventId: 'e-3', eventUserId: stranger.userId });
    expect(stack()).toEqual(['/main']);
    expect(model.tabController.index).toBe(model.tabController.notificationsTabIndex);
  });

  // The same message means different things by who is signed in: the coach goes on to the
  // athlete's page, while the athlete is the person meant and stays on the main page.
  it("without an event: a coach gets the Athletes tab and the athlete's page, an athlete about themself the Training tab", async () => {
    const { model } = await tap(coach, { eventUserId: athlete.userId });
    expect(model.tabController.index).toBe(0);
    expect(stack()).toEqual(['/main', '/athlete-main']);
    expect((top().args as AthleteMainPageArguments).user.userId).toBe(athlete.userId);

    const own = await tap(athlete, { eventUserId: athlete.userId });
    expect(stack()).toEqual(['/main']);
    expect(own.model.tabController.index).toBe(own.model.tabController.trainingTabIndex);
  });

  it('acts on a message once, also when a later page hears it again', async () => {
    const { message } = await tap(athlete, { route: 'training-videos' });
    expect(message.handled).toBe(true);
    // Clears the page the first tap opened, so that a second handling would show up as a new page
    // on the stack.
    AppNavigator.popToRoot();
    push.tap(message);
    await openPage(athlete); // replays the message to a new page
    await flush();
    expect(stack()).toEqual(['/main']);
  });

  it('keeps a message tapped while nobody is signed in for the page after the sign-in', async () => {
    const message = new PushMessage({ route: 'training-videos' });
    const first = await openPage(athlete);
    // The page stays alive after this sign-out and still hears the tap, so it has to leave the
    // message unhandled for a later page.
    session.authUser.next(null); // signed out: the page goes home
    push.tap(message);
    await flush();
    expect(message.handled).toBe(false);
    // The model is still listed in `models`, so `openPage` disposes it a second time; `dispose`
    // must therefore allow repeated calls.
    first.dispose();

    // The sign-out left the old stack at `/home`; a fresh navigator starts again from `/main`.
    installNavigator();
    await openPage(athlete);
    await flush();
    expect(message.handled).toBe(true);
    expect(stack()).toEqual(['/main', '/training-videos']);
  });
});

// The match on the text ignores case. An empty text is treated like null, so flags 1 then decides,
// whereas a text about something else outweighs the same flag.
describe('isCommentMessage', () => {
  it.each([
    [{ message: 'Ann left a comment', flags: 2 }, true],
    [{ message: 'Ann Left A Comment', flags: 0 }, true],
    [{ message: 'Ann liked your run', flags: 1 }, false],
    [{ message: null, flags: 1 }, true],
    [{ message: '', flags: 1 }, true],
    [{ message: null, flags: 0 }, false],
  ])('%j → %s', (message, expected) => expect(isCommentMessage(message)).toBe(expected));
});

describe('disposal', () => {
  it("ends the user context's document listener and every subscription", async () => {
    // The locator makes the service once and keeps it, so this is the instance the model will
    // listen on.
    const data = locator.get(DataService) as FakeDataService;
    const model = await openPage(athlete);
    expect(data.listenersOf('user_2')).toBe(1);
    model.dispose();
    // Emptied so that `afterEach` does not dispose the model again; the checks rest on the one
    // call above.
    models.length = 0;
    expect(data.listenersOf('user_2')).toBe(0);
    // A subscription to the signed-in user that was left over would react to this null and replace
    // `/main` with `/home`.
    session.authUser.next(null);
    expect(stack()).toEqual(['/main']);
  });
});
