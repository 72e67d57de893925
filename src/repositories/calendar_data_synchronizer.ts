import { AppSettings } from '../core/app_settings';
import { Log } from '../core/log';
import { Result } from '../core/result';
import { locator } from '../core/locator';
import { CalendarEventsApi } from '../services/api/calendar_events_api';
import { DataError } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { SessionService } from '../services/session_service_base';
import { CalendarUtils } from '../utils/extensions/calendar_utils';
import { DateTime } from '../utils/extensions/date_time';
import { isManualSyncDue, recordManualSync } from './manual_sync_throttle';
import { UserRepository } from './user_repository';

const tag = 'CalendarDataSynchronizer';

/**
 * Has the host pull the current month of one user's calendar from the server, at most every ten
 * minutes per user (the time of the last pull is kept in the settings), and has that user's
 * calendar channel followed from the start of each call. The documents reach the screens through
 * the usual live queries.
 */
export abstract class CalendarDataSynchronizer {
  private static _instance: CalendarDataSynchronizer | null = null;

  /** The process's synchroniser, made on the first call. */
  static instance(): CalendarDataSynchronizer {
    return (CalendarDataSynchronizer._instance ??= CalendarDataSynchronizer.createInstance());
  }

  /** A new synchroniser over the services of the service locator. */
  static createInstance(): CalendarDataSynchronizer {
    return new _CalendarDataSynchronizer(
      locator.get(SessionService),
      locator.get(DataService),
      locator.get(UserRepository),
      locator.get(AppSettings),
      locator.get(CalendarEventsApi),
    );
  }

  /**
   * Pulls the user's events of the current local month; a `DataError` is logged and is the
   * result's error (a page may show it). Does nothing while nobody is signed in. Callers start it
   * without waiting.
   */
  abstract syncCurrentEvents(userId: number): Promise<Result<void>>;
}

/** The key of a user's calendar pull, the same text as the user's calendar channel. */
function calendarSyncKey(userId: number): string {
  return `user_${Math.trunc(userId).toFixed(0)}_calendar`;
}

class _CalendarDataSynchronizer extends CalendarDataSynchronizer {
  constructor(
    private readonly _sessionService: SessionService,
    private readonly _dataService: DataService,
    private readonly _userRepository: UserRepository,
    private readonly _appSettings: AppSettings,
    private readonly _api: CalendarEventsApi,
  ) {
    super();
  }

  async syncCurrentEvents(userId: number): Promise<Result<void>> {
    if (this._sessionService.authUser.value == null) return Result.success(undefined);
    const key = calendarSyncKey(userId);
    if (this._shouldSkipManualSync(key)) {
      await this._subscribeToUserCalendarChannel(userId);
      return Result.success(undefined);
    }
    // The channel is followed while the pull runs, so that a slow pull does not hold back what the
    // host replicates. Nobody waits for it: a failure ends in the app's guarded zone.
    void this._subscribeToUserCalendarChannel(userId);
    Log.debug(tag, `Start sync for user: ${userId}`);
    const now = DateTime.now();
    try {
      const documentIds = await this._api.getEventDocumentIdsForUser(
        userId,
        CalendarUtils.firstDayOfMonth(now),
        CalendarUtils.lastDayOfMonth(now),
      );
      await this._dataService.pullDocuments(documentIds);
      this._updateLastManualSync(key);
      return Result.success(undefined);
    } catch (error) {
      if (!(error instanceof DataError)) throw error;
      Log.error(tag, 'Failed to sync events', error);
      return Result.failure(error);
    }
  }

  private _shouldSkipManualSync(key: string): boolean {
    return !isManualSyncDue(this._appSettings, key);
  }

  private _updateLastManualSync(key: string): void {
    recordManualSync(this._appSettings, key, tag);
  }

  /** Another user's calendar channel; the signed-in user's own is always replicated. */
  private async _subscribeToUserCalendarChannel(userId: number): Promise<void> {
    const signedInId = this._sessionService.authUser.value?.userId ?? 0;
    if (signedInId !== userId) await this._userRepository.subscribeToCalendarChannel(userId);
  }
}
