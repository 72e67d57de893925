import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModel, DocumentModelJsonMode, type DocumentJsonOptions } from '../core/document_model';
import type { JsonMap } from '../core/json_object';
import type { User } from '../core/user';
import { CalendarEventStatus, type CalendarEvent } from './calendar_event';
import { CalendarEventChanges } from './calendar_event_changes';
import type { SyncAction } from './sync_action';

export interface SyncActionRequestOptions {
  eventId?: string | null;
  eventStatus?: CalendarEventStatus;
  eventUpdateChanges?: CalendarEventChanges | null;
  previousEventDate?: DateTime | null;
}

/**
 * A document asking the server to act on a change made on the device. It is written once, in
 * `createFields`, replicated to the server and never read back.
 */
export class SyncActionRequest extends DocumentModel {
  /** Its own version-1 UUID, drawn apart from the one in the document id. */
  readonly guid: string;
  /** When the request was made, in UTC. */
  readonly createdAt: DateTime;
  readonly syncAction: SyncAction;
  /** The signed-in user who caused the change. */
  readonly triggeredByUserId: number;
  /** The user concerned: the event's owner, or the target of a user action. */
  readonly userId: number;
  /** Guid of the event; absent for user actions. */
  readonly eventId: string | null;
  /** The event's date before a move. */
  readonly previousEventDate: DateTime | null;
  readonly eventUpdateChanges: CalendarEventChanges | null;
  /** The event's status when the request is made; planned for user actions. */
  readonly eventStatus: CalendarEventStatus;
  readonly syncFlags = 1;

  constructor(
    triggeredBy: User,
    syncAction: SyncAction,
    userId: number,
    {
      eventId = null,
      eventStatus = CalendarEventStatus.planned,
      eventUpdateChanges = null,
      previousEventDate = null,
    }: SyncActionRequestOptions = {},
  ) {
    super({
      documentId: `syncAction_${DocumentModel.newGuid()}`,
      type: 'syncAction',
      channels: [triggeredBy.documentId ?? `user_${triggeredBy.userId}`],
    });
    this.userId = userId;
    this.syncAction = syncAction;
    this.eventId = eventId;
    this.previousEventDate = previousEventDate;
    this.eventUpdateChanges = eventUpdateChanges;
    this.eventStatus = eventStatus;
    this.createdAt = DateTime.now().toUtc();
    this.guid = DocumentModel.newGuid();
    this.triggeredByUserId = triggeredBy.userId;
  }

  /** A request about a user (a new ZELO score, a joined challenge, a watch-calendar sync). */
  static userAction(triggeredBy: User, syncAction: SyncAction, targetUser: User): SyncActionRequest {
    return new SyncActionRequest(triggeredBy, syncAction, targetUser.userId);
  }

  /** A request about one event of its owner's calendar, with the event's current status. */
  static eventAction(
    event: CalendarEvent,
    triggeredBy: User,
    syncAction: SyncAction,
    {
      eventUpdateChanges,
      previousEventDate = null,
    }: { eventUpdateChanges?: CalendarEventChanges | null; previousEventDate?: DateTime | null } = {},
  ): SyncActionRequest {
    return new SyncActionRequest(triggeredBy, syncAction, event.userId, {
      eventId: event.guid,
      eventStatus: event.status,
      eventUpdateChanges: eventUpdateChanges ?? CalendarEventChanges.empty,
      previousEventDate,
    });
  }

  /** The request's keys in `createFields` and `allFields`; an update (never made) has the document keys only. */
  override toJson({ mode = DocumentModelJsonMode.allFields }: DocumentJsonOptions = {}): JsonMap {
    const json = super.toJson({ mode });
    if (mode === DocumentModelJsonMode.updateFields) return json;
    json.guid = this.guid;
    json.createdAt = DateTimeConverter.toIsoString(this.createdAt);
    json.syncAction = this.syncAction.index;
    json.triggeredByUserId = this.triggeredByUserId;
    json.userId = this.userId;
    json.eventId = this.eventId;
    json.previousEventDate = this.previousEventDate
      ? DateTimeConverter.toIsoString(this.previousEventDate)
      : null;
    json.eventUpdateChanges = this.eventUpdateChanges?.eventUpdateChanges ?? 0;
    json.eventStatus = this.eventStatus.index;
    json.syncFlags = this.syncFlags;
    return json;
  }
}
