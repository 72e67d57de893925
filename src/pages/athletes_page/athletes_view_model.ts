// The coach's athletes by group, each with today's workouts, as the coach–athlete fetcher keeps them.
import { AppSettings } from '../../core/app_settings';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { locator } from '../../core/locator';
import type { CoachAthleteGroup } from '../../model/core/coach_athlete_group';
import { AthleteDataSynchronizer } from '../../repositories/athlete_data_synchronizer';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { PageOverlayMixin } from '../../widgets/core/activity_overlay';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';

/**
 * The Athletes tab's view model. The groups are the fetcher's own list, taken over whole on each
 * of its updates; the page is busy only while no athlete is known yet and a summary pull runs or
 * the fetcher has not answered for the coach (a start that draws the main page sooner than the
 * host answers its queries shows no "No athletes" card to a coach with athletes).
 */
export abstract class AthletesViewModel extends PageOverlayMixin(UserContextViewModel) {
  static createInstance(userContext: UserContext): AthletesViewModel {
    return new _AthletesViewModel(userContext);
  }

  abstract get groups(): readonly CoachAthleteGroup[];
  /** Whether today's workouts show under each athlete (the stored preference, true when never set). */
  abstract get showTodaysWorkouts(): boolean;
  abstract toggleShowTodaysWorkouts(): Promise<void>;
}

class _AthletesViewModel extends AthletesViewModel {
  private readonly _settings = locator.get(AppSettings);
  private readonly _fetcher = locator.get(CoachAthleteFetcher);
  private readonly _synchronizer = locator.get(AthleteDataSynchronizer);
  private readonly _subscriptions = new StreamListenerMixin();
  private _groups: readonly CoachAthleteGroup[] = [];
  private _syncing = false;
  /** Whether the fetcher's pictures of the signed-in coach are in; empty groups before that mean nothing yet. */
  private _answered = false;

  get groups(): readonly CoachAthleteGroup[] {
    return this._groups;
  }

  get showTodaysWorkouts(): boolean {
    return this._settings.showTodaysWorkouts;
  }

  override async initialise(): Promise<void> {
    this.setBusy(true);
    this._subscriptions.subscribeTo(this._fetcher.updated, () => {
      this._groups = this._fetcher.athleteGroups;
      this._updateIsBusy();
      this.notifyListeners();
    });
    this._subscriptions.subscribeTo(this._synchronizer.isBusy, (busy) => {
      this._syncing = busy;
      this._updateIsBusy();
    });
    this._subscriptions.subscribeTo(this._fetcher.answered, (answered) => {
      this._answered = answered;
      this._updateIsBusy();
    });
    void this._synchronizer.syncAthleteSummary();
    this._groups = this._fetcher.athleteGroups;
    this._updateIsBusy();
    await super.initialise();
  }

  async toggleShowTodaysWorkouts(): Promise<void> {
    await this._settings.setShowTodaysWorkouts(!this._settings.showTodaysWorkouts);
    this.notifyListeners();
  }

  private _updateIsBusy(): void {
    this.setBusy((this._syncing || !this._answered) && this._groups.length === 0);
  }

  override dispose(): void {
    this._subscriptions.cancelAllSubscriptions();
    super.dispose();
  }
}
