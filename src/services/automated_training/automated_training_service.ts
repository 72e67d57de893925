import { Subject, type Observable } from 'rxjs';
import { Result } from '../../core/result';
import { locator } from '../../core/locator';
import type { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { AutomatedTrainingApi } from '../api/automated_training_api';

/**
 * Reads and submits the athlete's automated-training preferences, and publishes every copy the
 * server hands back. Failures (`ApiError`) reach the caller and publish nothing.
 */
export abstract class AutomatedTrainingService {
  private static _instance: AutomatedTrainingService | null = null;

  /** The process's service, made on the first call. */
  static instance(): AutomatedTrainingService {
    return (AutomatedTrainingService._instance ??= AutomatedTrainingService.createInstance());
  }

  /** A new service over the REST client of the service locator. */
  static createInstance(): AutomatedTrainingService {
    return new _AutomatedTrainingService(locator.get(AutomatedTrainingApi));
  }

  /** Every preferences object received from the server from now on; not replayed, never null. */
  abstract get preferences(): Observable<AutomatedTrainingPreferences>;

  /** The signed-in user's preferences, or null when the server has none. */
  abstract getPreferences(): Promise<AutomatedTrainingPreferences | null>;

  /**
   * Submits the preferences (the server plans the workouts); a success carrying the server's
   * follow-up question, or null. The question is not cached here: the next question sync takes it.
   */
  abstract submitPreferences(
    preferences: AutomatedTrainingPreferences,
  ): Promise<Result<TavikbotQuestion | null>>;
}

class _AutomatedTrainingService extends AutomatedTrainingService {
  private readonly _preferences = new Subject<AutomatedTrainingPreferences>();

  constructor(private readonly _api: AutomatedTrainingApi) {
    super();
  }

  get preferences(): Observable<AutomatedTrainingPreferences> {
    return this._preferences.asObservable();
  }

  async getPreferences(): Promise<AutomatedTrainingPreferences | null> {
    const preferences = await this._api.getPreferences();
    this._publish(preferences);
    return preferences;
  }

  async submitPreferences(
    preferences: AutomatedTrainingPreferences,
  ): Promise<Result<TavikbotQuestion | null>> {
    const response = await this._api.submitPreferences(preferences);
    this._publish(response.value);
    return Result.success(response.question);
  }

  /** A reply without preferences has nothing to tell the listeners. */
  private _publish(preferences: AutomatedTrainingPreferences | null): void {
    if (preferences !== null) this._preferences.next(preferences);
  }
}
