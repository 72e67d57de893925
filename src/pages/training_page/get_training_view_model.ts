// Whether the athlete's own Training tab offers "Get Training": an athlete with no coach and no
// adaptive training, looking at a period with nothing planned.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { locator } from '../../core/locator';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import type { User } from '../../model/core/user';
import { UserType } from '../../model/core/user_type';
import { AutomatedTrainingService } from '../../services/automated_training/automated_training_service';
import { BaseViewModel } from '../../widgets/core/base_view_model';

const tag = 'TrainingPage';

/**
 * The rule: an athlete (not a coach's or an administrator's account) without a coach, whose
 * preferences are known to set no adaptive training, and whose shown period has been counted
 * with no workout in it.
 */
export function offersGetTraining(
  user: User | null,
  {
    hasAdaptiveTraining,
    periodCounted,
    workoutsCount,
  }: {
    hasAdaptiveTraining: boolean | null;
    periodCounted: boolean;
    workoutsCount: number;
  },
): boolean {
  if (!user || user.userType !== UserType.athlete || user.userOptionFlags.hasCoach) return false;
  return hasAdaptiveTraining === false && periodCounted && workoutsCount === 0;
}

export abstract class GetTrainingViewModel extends BaseViewModel {
  static createInstance(): GetTrainingViewModel {
    return new _GetTrainingViewModel();
  }

  /** True with preferences that set a goal, false with none or without a goal, null until known. */
  abstract get hasAdaptiveTraining(): boolean | null;
}

class _GetTrainingViewModel extends GetTrainingViewModel {
  hasAdaptiveTraining: boolean | null = null;
  private readonly _service = locator.get(AutomatedTrainingService);
  private readonly _subscriptions = new StreamListenerMixin();
  private _started = false;

  override async initialise(): Promise<void> {
    void super.initialise();
    if (this._started || this.disposed) return;
    this._started = true;
    // Every later copy (the setup wizard's submit among them) decides again.
    this._subscriptions.subscribeTo(this._service.preferences, (preferences) =>
      this.setState(() => (this.hasAdaptiveTraining = preferences.goal !== AutomatedTrainingGoalType.none)),
    );
    if (!this.sessionService.authUser.value) return;
    try {
      const preferences = await this._service.getPreferences();
      if (preferences === null && this.hasAdaptiveTraining === null)
        this.setState(() => (this.hasAdaptiveTraining = false));
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      // Unknown: the offer stays hidden rather than offered to an athlete who has a plan.
      Log.error(tag, 'Failed to load the training preferences', error);
    }
  }

  override dispose(): void {
    super.dispose();
    this._subscriptions.cancelAllSubscriptions();
  }
}
