import { BehaviorSubject, type Observable } from 'rxjs';
import { AppSettings } from '../core/app_settings';
import { Log } from '../core/log';
import { StreamListenerMixin } from '../core/stream_listener_mixin';
import { locator } from '../core/locator';
import { UserType } from '../model/core/user_type';
import { CalendarEventsApi } from '../services/api/calendar_events_api';
import { DataError } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { SessionService } from '../services/session_service_base';
import { DateTime } from '../utils/extensions/date_time';
import { isManualSyncDue, recordManualSync } from './manual_sync_throttle';

const tag = 'AthleteDataSynchronizer';
const athleteSummaryKey = 'athlete_summary';

/**
 * Has the host pull the documents behind a coach's athletes list (the relations, the athletes and
 * today's events) at most every ten minutes (the time of the last pull is kept in the settings),
 * and again after each session renewal. Athletes have no such list.
 */
export abstract class AthleteDataSynchronizer {
  private static _instance: AthleteDataSynchronizer | null = null;

  /** The process's synchroniser, made on the first call. */
  static instance(): AthleteDataSynchronizer {
    return (AthleteDataSynchronizer._instance ??= AthleteDataSynchronizer.createInstance());
  }

  /** A new synchroniser over the services of the service locator; it follows session renewals at once. */
  static createInstance(): AthleteDataSynchronizer {
    return new _AthleteDataSynchronizer(
      locator.get(SessionService),
      locator.get(DataService),
      locator.get(AppSettings),
      locator.get(CalendarEventsApi),
    );
  }

  /**
   * Pulls the athlete summary of today for a signed-in coach or administrator; a `DataError` is
   * logged. Callers start it without waiting.
   */
  abstract syncAthleteSummary(): Promise<void>;

  /** True while a pull runs; replayed to new listeners. */
  abstract get isBusy(): Observable<boolean>;
}

class _AthleteDataSynchronizer extends AthleteDataSynchronizer {
  private readonly _listeners = new StreamListenerMixin();
  private readonly _isBusy = new BehaviorSubject<boolean>(false);

  constructor(
    private readonly _sessionService: SessionService,
    private readonly _dataService: DataService,
    private readonly _appSettings: AppSettings,
    private readonly _api: CalendarEventsApi,
  ) {
    super();
    // Held for the life of the process.
    this._listeners.subscribeTo(this._sessionService.onSessionRefreshed, () => {
      void this.syncAthleteSummary();
    });
  }

  get isBusy(): Observable<boolean> {
    return this._isBusy.asObservable();
  }

  async syncAthleteSummary(): Promise<void> {
    const user = this._sessionService.authUser.value;
    if (user == null || user.userType === UserType.athlete) return;
    if (this._shouldSkipManualSync()) return;
    Log.debug(tag, 'Start athlete data sync');
    try {
      this._isBusy.next(true);
      const summary = await this._api.getAthleteSummary(DateTime.now().asUtcDate());
      await this._dataService.pullDocuments(summary.allDocumentIds);
      this._updateLastManualSync();
      Log.debug(tag, 'Athlete data sync complete');
    } catch (error) {
      if (!(error instanceof DataError)) throw error;
      Log.error(tag, 'Failed to sync athlete summary', error);
    } finally {
      this._isBusy.next(false);
    }
  }

  private _shouldSkipManualSync(): boolean {
    return !isManualSyncDue(this._appSettings, athleteSummaryKey);
  }

  private _updateLastManualSync(): void {
    recordManualSync(this._appSettings, athleteSummaryKey, tag);
  }
}
