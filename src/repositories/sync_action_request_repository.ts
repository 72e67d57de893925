import { Log } from '../core/log';
import { locator } from '../core/locator';
import { CalendarEventType, type CalendarEvent } from '../model/calendar_events/calendar_event';
import { CalendarEventChanges } from '../model/calendar_events/calendar_event_changes';
import { SyncAction } from '../model/calendar_events/sync_action';
import { SyncActionRequest } from '../model/calendar_events/sync_action_request';
import type { User } from '../model/core/user';
import { SyncActionRequestRepositoryChannel } from '../services/channels/sync_action_request_repository_channel';
import { DataError } from '../services/data/data_error';
import { SessionService } from '../services/session_service_base';
import type { DateTime } from '../utils/extensions/date_time';

const tag = 'SyncActionRequestRepository';

/** The event kinds that go to the watch calendar of a user who syncs one. */
const watchCalendarTypes: ReadonlySet<CalendarEventType> = new Set<CalendarEventType>([
  CalendarEventType.easyRun,
  CalendarEventType.qualitySession,
]);

/**
 * Asks the server for the follow-up work of a local change by writing a sync-action request into
 * the host's database. A request that cannot be saved is logged and reported, never handed back:
 * the change it follows stands either way. Each operation completes once its requests are written
 * or their failures logged.
 */
export abstract class SyncActionRequestRepository {
  static createInstance(): SyncActionRequestRepository {
    return new _SyncActionRequestRepository(
      locator.get(SyncActionRequestRepositoryChannel),
      locator.get(SessionService),
    );
  }

  /** `user` is the owner of the calendar that changed. */
  abstract onEventAdded(event: CalendarEvent, user: User): Promise<void>;
  abstract onEventUpdated(event: CalendarEvent, changes: CalendarEventChanges, user: User): Promise<void>;
  /** For an event saved in place of the one it was made from. */
  abstract onEventConverted(event: CalendarEvent, user: User): Promise<void>;
  /** The request carries the event's new status. */
  abstract onEventStatusChanged(event: CalendarEvent, user: User): Promise<void>;
  abstract onEventMoved(event: CalendarEvent, user: User, previousDate: DateTime | null): Promise<void>;
  /** `user` is the user whose ZELO score changed. */
  abstract onZeloUpdated(user: User): Promise<void>;
  abstract onUserJoinedChallenge(user: User): Promise<void>;
}

class _SyncActionRequestRepository extends SyncActionRequestRepository {
  constructor(
    private readonly _channel: SyncActionRequestRepositoryChannel,
    private readonly _sessionService: SessionService,
  ) {
    super();
  }

  async onEventAdded(event: CalendarEvent, user: User): Promise<void> {
    await this._queueEventAction(event, SyncAction.calendarEventAdded);
    await this._queueSyncWithGarminCalendarIfNeeded(event, user);
  }

  async onEventUpdated(event: CalendarEvent, changes: CalendarEventChanges, user: User): Promise<void> {
    await this._queueEventAction(event, SyncAction.calendarEventUpdated, { eventUpdateChanges: changes });
    await this._queueSyncWithGarminCalendarIfNeeded(event, user);
  }

  async onEventConverted(event: CalendarEvent, user: User): Promise<void> {
    await this._queueEventAction(event, SyncAction.calendarEventUpdated, {
      eventUpdateChanges: CalendarEventChanges.empty,
    });
    await this._queueSyncWithGarminCalendarIfNeeded(event, user);
  }

  async onEventStatusChanged(event: CalendarEvent, user: User): Promise<void> {
    await this._queueEventAction(event, SyncAction.calendarEventStatusChanged);
    await this._queueSyncWithGarminCalendarIfNeeded(event, user);
  }

  async onEventMoved(event: CalendarEvent, user: User, previousDate: DateTime | null): Promise<void> {
    await this._queueEventAction(event, SyncAction.calendarEventMoved, { previousEventDate: previousDate });
    await this._queueSyncWithGarminCalendarIfNeeded(event, user);
  }

  async onZeloUpdated(user: User): Promise<void> {
    await this._queueUserAction(SyncAction.userZeloUpdated, user);
    await this._queueSyncFutureEventsWithGarminCalendarIfNeeded(user);
  }

  async onUserJoinedChallenge(user: User): Promise<void> {
    await this._queueUserAction(SyncAction.userJoinedChallenge, user);
  }

  private async _queueSyncWithGarminCalendarIfNeeded(
    event: CalendarEvent | null | undefined,
    user: User | null | undefined,
  ): Promise<void> {
    if (!event || !user?.userOptionFlags.garminCalendarSync) return;
    if (!watchCalendarTypes.has(event.eventType)) return;
    await this._queueEventAction(event, SyncAction.syncEventWithGarminCalendar);
  }

  private async _queueSyncFutureEventsWithGarminCalendarIfNeeded(
    user: User | null | undefined,
  ): Promise<void> {
    if (!user?.userOptionFlags.garminCalendarSync) return;
    await this._queueUserAction(SyncAction.syncFutureEventsWithGarminCalendar, user);
  }

  private async _queueEventAction(
    event: CalendarEvent,
    action: SyncAction,
    options: { eventUpdateChanges?: CalendarEventChanges; previousEventDate?: DateTime | null } = {},
  ): Promise<void> {
    const signedIn = this._signedInUser(action);
    if (signedIn) await this._queueRequest(SyncActionRequest.eventAction(event, signedIn, action, options));
  }

  private async _queueUserAction(action: SyncAction, user: User): Promise<void> {
    const signedIn = this._signedInUser(action);
    if (signedIn) await this._queueRequest(SyncActionRequest.userAction(signedIn, action, user));
  }

  /** The user who triggers every request; without one nothing can be asked of the server. */
  private _signedInUser(action: SyncAction): User | null {
    const user = this._sessionService.authUser.value;
    if (!user) Log.warn(tag, `Nobody is signed in, sync action not queued: ${action.toString()}`);
    return user;
  }

  private async _queueRequest(request: SyncActionRequest): Promise<void> {
    try {
      await this._channel.addRequest(request);
    } catch (error) {
      if (!(error instanceof DataError)) throw error;
      // Not awaited: the report goes out on its own, and its failure must not reach the caller.
      Log.fatal(tag, 'Failed to save sync action request', error, error.stack ?? null).catch(() => undefined);
      return;
    }
    Log.info(tag, `Sync action queued: ${request.serialize()}`);
  }
}
