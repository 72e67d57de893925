// A coach's view of one athlete: the athlete's context, the tab selection and the tab view models,
// and the pull of the athlete's current month when the page opens.
import { AppAnalytics } from '../../services/app_analytics';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { CalendarDataSynchronizer } from '../../repositories/calendar_data_synchronizer';
import { BaseViewModel, UserContext } from '../../widgets/core/base_view_model';
import { TabController } from '../../widgets/core/tab_controller';
import {
  createProfileViewModel,
  createTrainingViewModel,
  type ProfileTabViewModel,
  type TrainingTabViewModel,
} from '../user_main_page/main_tab_pages';
import type { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';

export type AthleteTab = 'training' | 'paces' | 'equivalent' | 'profile';

export const athleteTabs: readonly AthleteTab[] = ['training', 'paces', 'equivalent', 'profile'];

const athleteTabScreenNames: Readonly<Record<AthleteTab, string>> = {
  training: '/athlete-training',
  paces: '/athlete-paces',
  equivalent: '/athlete-equivalent',
  profile: '/athlete-profile',
};

export class AthleteMainPageModel extends BaseViewModel {
  private readonly _analytics = locator.get(AppAnalytics);
  readonly userContext: UserContext;
  readonly tabController = new TabController({ length: athleteTabs.length, initialIndex: 0 });
  readonly trainingViewModel: TrainingTabViewModel | null;
  readonly profileViewModel: ProfileTabViewModel | null;
  private _currentIndex = 0;

  constructor(
    args: AthleteMainPageArguments,
    {
      tabViewModels = {},
    }: {
      /** Makes the tabs' view models; the tab pages' own by default. */
      tabViewModels?: { training?: typeof createTrainingViewModel; profile?: typeof createProfileViewModel };
    } = {},
  ) {
    super();
    this.userContext = new UserContext(args.user, { onUserChanged: () => this.notifyListeners() });
    // The Training tab shows the calendar as loading until this first pull ends.
    const synchronizer = locator.get(CalendarDataSynchronizer);
    const pull = () => synchronizer.syncCurrentEvents(args.user.userId);
    const calendarSync = { started: pull(), restart: pull };
    this.disposables.add(this.tabController.addListener(() => this._onTabChanged()));
    const create = { training: createTrainingViewModel, profile: createProfileViewModel, ...tabViewModels };
    this.trainingViewModel = create.training({
      isAthleteView: true,
      userContext: this.userContext,
      selectedDate: args.selectedDate,
      calendarSync,
    });
    this.profileViewModel = create.profile(this.userContext);
    void this.profileViewModel?.initialise();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** The Profile tab's label: the athlete's full name, else "Profile". */
  get profileLabel(): string {
    const name = this.userContext.user?.fullName ?? '';
    return name !== '' ? name : tr('Profile');
  }

  /** The tab bar and the tab view follow the controller themselves: the page is not rebuilt. */
  private _onTabChanged(): void {
    if (this.disposed) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this.tabController.index !== this._currentIndex) {
      this._currentIndex = this.tabController.index;
      void this._analytics.setCurrentScreen(athleteTabScreenNames[athleteTabs[this._currentIndex]]);
    }
  }

  override dispose(): void {
    super.dispose();
    this.tabController.dispose();
    this.trainingViewModel?.dispose();
    this.profileViewModel?.dispose();
    this.userContext.dispose();
  }
}
