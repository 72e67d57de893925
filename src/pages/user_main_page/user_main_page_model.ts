// What the user main page does beside showing its tabs: it follows the signed-in user, routes
// tapped push messages, retries a session refresh after each settled tab change, and opens a
// question the assistant waits on when the app comes back to the foreground.
import { AppAnalytics } from '../../services/app_analytics';
import { Routes } from '../../routes/app_routes';
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { UserType } from '../../model/core/user_type';
import type { User } from '../../model/core/user';
import type { PushMessage } from '../../model/feed_notifications/push_message';
import {
  appLifecycleHost,
  type AppLifecycleHost,
  type AppLifecycleState,
} from '../../platform/app_lifecycle';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { PushNotificationsService } from '../../services/push_notifications_service';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { BaseViewModel, UserContext } from '../../widgets/core/base_view_model';
import { shellToasts } from '../../widgets/core/shell_toasts';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import { AutomatedTrainingSetupPageArguments } from '../../routes/automated_training_setup_page_arguments';
import {
  EventDetailsInitialSection,
  EventDetailsPageArguments,
} from '../../routes/event_details_page_arguments';
import { PendingWorkoutsPageArguments } from '../../routes/pending_workouts_page_arguments';
import { SignInPageArguments } from '../../routes/sign_in_page_arguments';
import { MainTabController } from './main_tab_controller';
import {
  createNotificationsViewModel,
  createProfileViewModel,
  createTrainingViewModel,
  type NotificationsTabViewModel,
  type ProfileTabViewModel,
  type TrainingTabViewModel,
} from './main_tab_pages';

const tag = 'UserMainPage';

export type MainTab = 'athletes' | 'training' | 'paces' | 'profile' | 'notifications' | 'more';

/** The screen name reported to analytics for each tab. */
const mainTabScreenNames: Readonly<Record<MainTab, string>> = {
  athletes: '/athletes',
  training: '/training',
  paces: '/athlete-paces',
  profile: '/profile',
  notifications: '/notifications',
  more: '/more',
};

/** The tabs in order, with the Athletes tab for coaches and administrators and the Paces tab for athletes. */
function mainTabs(controller: Pick<MainTabController, 'withAthletesTab' | 'withPacesTab'>): MainTab[] {
  return [
    ...(controller.withAthletesTab ? (['athletes'] as const) : []),
    'training',
    ...(controller.withPacesTab ? (['paces'] as const) : []),
    'profile',
    'notifications',
    'more',
  ];
}

/** The badge text of an unseen count: nothing below 1, "99+" above 99. A value that is not an integer counts as 0. */
export function unseenCountText(count: unknown): string {
  const value = typeof count === 'number' && Number.isInteger(count) ? count : 0;
  if (value > 99) return '99+';
  if (value < 1) return '';
  return String(value);
}

/** Whether a push message is about a comment: its text says so, or, without text, its flags are 1. */
export function isCommentMessage(message: Pick<PushMessage, 'message' | 'flags'>): boolean {
  if (message.message != null && message.message !== '') {
    return message.message.toLowerCase().includes('left a comment');
  }
  return message.flags === 1;
}

export interface UserMainPageDependencies {
  lifecycle?: AppLifecycleHost;
  /** Runs `callback` after the next frame. */
  afterNextFrame?: (callback: () => void) => void;
  /** Makes the tabs' view models; the tab pages' own by default. */
  tabViewModels?: {
    training?: typeof createTrainingViewModel;
    profile?: typeof createProfileViewModel;
    notifications?: typeof createNotificationsViewModel;
  };
}

export class UserMainPageModel extends BaseViewModel {
  private readonly _analytics = locator.get(AppAnalytics);
  private readonly _push = locator.get(PushNotificationsService);
  private readonly _fetcher = locator.get(CoachAthleteFetcher);
  private readonly _lifecycle: AppLifecycleHost;
  private readonly _afterNextFrame: (callback: () => void) => void;

  /** Null when nobody was signed in as the page opened: the page is then empty and does nothing. */
  readonly userContext: UserContext | null;
  readonly tabController: MainTabController;
  readonly tabs: readonly MainTab[];
  /** Makes each tab's view model, once, when the tab is first built or first needs it. */
  private readonly _create: Required<NonNullable<UserMainPageDependencies['tabViewModels']>>;
  private _training: TrainingTabViewModel | null | undefined;
  private _profile: ProfileTabViewModel | null | undefined;
  private _notifications: NotificationsTabViewModel | null | undefined;
  private _currentIndex = 0;
  /** The stack key of the page the last tapped push message opened, or null. */
  private _pushPageKey: number | null = null;

  constructor({ lifecycle, afterNextFrame, tabViewModels = {} }: UserMainPageDependencies = {}) {
    super();
    this._lifecycle = lifecycle ?? appLifecycleHost();
    this._afterNextFrame = afterNextFrame ?? ((callback) => void requestAnimationFrame(() => callback()));
    const signedIn = this.sessionService.authUser.value;
    this.userContext = signedIn
      ? new UserContext(signedIn, {
          onUserChanged: (user) => {
            if (user) this.notifyListeners();
          },
        })
      : null;

    const contextUser = this.userContext?.user ?? null;
    const sameUser = contextUser != null && signedIn != null && contextUser.userId === signedIn.userId;
    const type = signedIn?.userType;
    this.tabController = new MainTabController({
      withAthletesTab: sameUser && (type === UserType.coach || type === UserType.admin),
      withPacesTab: sameUser && type === UserType.athlete,
      initialIndex: this._currentIndex,
    });
    this.tabs = mainTabs(this.tabController);
    this.disposables.add(this.tabController.addListener(() => this._onTabChanged()));

    this._create = {
      training: createTrainingViewModel,
      profile: createProfileViewModel,
      notifications: createNotificationsViewModel,
      ...tabViewModels,
    };
  }

  /*
   * The tabs' view models are made as their tabs are built: the page's first frame makes only the
   * shown tab's, and the others start their queries and requests after it. None once the page is
   * disposed, nor while nobody is signed in.
   */

  get trainingViewModel(): TrainingTabViewModel | null {
    if (this._training === undefined && this.userContext && !this.disposed)
      this._training = this._create.training({ isAthleteView: false, userContext: this.userContext });
    return this._training ?? null;
  }

  get profileViewModel(): ProfileTabViewModel | null {
    if (this._profile === undefined && this.userContext && !this.disposed) {
      this._profile = this._create.profile(this.userContext);
      void this._profile?.initialise();
    }
    return this._profile ?? null;
  }

  get notificationsViewModel(): NotificationsTabViewModel | null {
    if (this._notifications === undefined && this.userContext && !this.disposed)
      this._notifications = this._create.notifications();
    return this._notifications ?? null;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get currentTab(): MainTab {
    return this.tabs[this._currentIndex] ?? 'training';
  }

  /** The Profile tab's label: the user's full name, else "Profile". */
  get profileLabel(): string {
    const name = this.userContext?.user?.fullName ?? '';
    return name !== '' ? name : tr('Profile');
  }

  override async initialise(): Promise<void> {
    // Followed whatever the page opened with: a sign-out while the page's code was loading
    // leaves nobody signed in, and the welcome page takes over at once.
    this.disposables.add(
      this.sessionService.authUser.subscribe((user) => {
        if (user == null) this._leaveSignedOut();
      }),
    );
    if (!this.userContext) return;
    this.disposables.add(
      this._push.onMessageTap$.subscribe((message) => void this.onPushMessageTap(message)),
    );
    this.disposables.add(
      this._lifecycle.onStateChange((state) => void this.didChangeAppLifecycleState(state)),
    );
    this._afterNextFrame(() => {
      if (!this.disposed) void this.didChangeAppLifecycleState('resumed');
    });
  }

  /** The tab bar and the tab view follow the controller themselves: the page is not rebuilt. */
  private _onTabChanged(): void {
    if (this.disposed) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const controller = this.tabController;
    if (controller.date) this.trainingViewModel?.setSelectedDate(controller.date, []);
    if (!controller.indexIsChanging) {
      this._afterNextFrame(() => {
        if (this.disposed) return;
        controller.clearParams();
        void this.refreshSessionIfNeeded();
      });
    }
    if (controller.index !== this._currentIndex) {
      this._currentIndex = controller.index;
      void this._analytics.setCurrentScreen(mainTabScreenNames[this.currentTab]);
      const notifications = this.notificationsViewModel;
      if (this.currentTab === 'notifications' && notifications && !notifications.hasItems)
        void notifications.load();
    }
  }

  /** To the welcome page; when the server ended the session, on to sign-in, which says so. */
  private _leaveSignedOut(): void {
    const email = this.userContext?.user?.email ?? '';
    const ended = this.sessionService.sessionHasEnded;
    void AppNavigator.pushNewRoot(Routes.home);
    if (!ended) return;
    void AppNavigator.pushNamed(
      Routes.signIn,
      new SignInPageArguments(email, tr('Your session has ended. Please sign in again.')),
    );
  }

  /** After a settled tab change: a refresh that found the server unreachable is tried again; a refused one signs out. */
  async refreshSessionIfNeeded(): Promise<void> {
    const session = this.sessionService;
    if (!session.isPendingSessionRefresh) return;
    if (await session.refreshSessionIfNeeded()) return;
    if (session.sessionHasEnded) return;
    await session.signOut();
    shellToasts.showAlertToast(tr('Session refresh failed. Please sign in.'));
  }

  /** On resume (and once after the page opened): opens the oldest question the assistant waits on. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    let questions;
    try {
      questions = await locator.get(TavikbotService).syncPendingQuestions();
    } catch (error) {
      // Offline, most likely: the next resume tries again.
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, "Failed to sync the assistant's pending questions", error);
      return;
    }
    if (this.disposed || questions.length === 0) return;
    // The assistant's code loads first, in a task of its own: the push then draws the page at once.
    await AppNavigator.preload(Routes.tavikbot);
    if (this.disposed) return;
    // What a tapped push message opened stays, under the question: the person asked for it (at a
    // cold start the tap is handled as the page opens, and the question comes in after that).
    if (!this._isPushPageOpen()) AppNavigator.popToRoot();
    void AppNavigator.showTavikbot(questions[0]);
  }

  /** Whether the page the last tapped push message opened is still on the stack. */
  private _isPushPageOpen(): boolean {
    const key = this._pushPageKey;
    return key !== null && AppNavigator.pages.some((page) => page.key === key);
  }

  /** Notes the page a push message just opened (the top one, when it is not the main page). */
  private _notePushPage(): void {
    const pages = AppNavigator.pages;
    this._pushPageKey = pages.length > 1 ? (pages[pages.length - 1]?.key ?? null) : null;
  }

  async onPushMessageTap(message: PushMessage): Promise<void> {
    if (this.disposed) return;
    // A message tapped while nobody is signed in stays unhandled for the page after the sign-in.
    const user = this.sessionService.authUser.value;
    if (!user) return;
    if (message.handled) return;
    message.handled = true;

    AppNavigator.popToRoot();
    this._pushPageKey = null;
    if (message.route !== '') {
      // A route this version does not know: the main page, as it is.
      if (this._showPushRoute(message.route, user)) this._notePushPage();
      else Log.warn(tag, `Unknown push route: ${message.route}`);
      return;
    }

    const controller = this.tabController;
    const isComment = isCommentMessage(message);
    if (message.eventId == null || message.eventId === '') {
      if (message.eventUserId <= 0) return;
      if (message.eventUserId === user.userId) {
        controller.showTrainingTab(false);
        return;
      }
      const other = this._fetcher.getUser(message.eventUserId);
      if (controller.withAthletesTab) {
        controller.showAthletesTab();
        if (!other) return;
        const closed = AppNavigator.pushNamed(Routes.athleteMain, new AthleteMainPageArguments(other));
        this._notePushPage();
        await closed;
        return;
      }
      controller.showTrainingTab(false);
      return;
    }

    const eventUser: User | null =
      message.eventUserId === user.userId ? user : this._fetcher.getUser(message.eventUserId);
    if (!eventUser) {
      AppNavigator.popToRoot();
      controller.showNotificationsTab();
      return;
    }
    void AppNavigator.showEventDetails(
      EventDetailsPageArguments.fromEventId(
        message.eventId,
        eventUser,
        isComment ? EventDetailsInitialSection.forceCommentsLoad : EventDetailsInitialSection.workout,
      ),
    );
    this._notePushPage();
  }

  /** Opens what a push message's route names; false for a route it does not know. */
  private _showPushRoute(route: string, user: User): boolean {
    switch (route) {
      case 'training-preferences':
        void AppNavigator.pushNamed(Routes.automatedSetup, new AutomatedTrainingSetupPageArguments());
        return true;
      case 'training-calendar':
        this.tabController.showTrainingTab(false);
        return true;
      case 'pending-workouts':
        void AppNavigator.pushNamed(Routes.pendingWorkouts, new PendingWorkoutsPageArguments(user));
        return true;
      case 'training-videos':
        void AppNavigator.pushNamed(Routes.trainingVideos);
        return true;
    }
    if (route.startsWith('tavikbot-question')) {
      void AppNavigator.pushNamed(Routes.pendingQuestions);
      return true;
    }
    return false;
  }

  override dispose(): void {
    super.dispose();
    this.tabController.dispose();
    this._training?.dispose();
    this._profile?.dispose();
    this._notifications?.dispose();
    this.userContext?.dispose();
  }
}
