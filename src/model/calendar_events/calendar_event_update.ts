/*
 * Turns the JSON of one update entry into a value whose fields cannot be reassigned. The
 * constructor is private, so entries come from `fromJson`; the class defines no `toJson` of its
 * own.
 */
import type { DateTime } from '../../utils/extensions/date_time';
import type { JsonObject } from '../core/json_object';
import { CalendarEventType } from './calendar_event';
import { CalendarEventChanges } from './calendar_event_changes';
import { EventUpdateAction } from './event_update_action';

/** One entry of a calendar-update notification: which event of which user changed, when and how. */
export class CalendarEventUpdate {
  private constructor(
    readonly triggeredAt: DateTime | null,
    readonly action: EventUpdateAction,
    readonly eventId: string | null,
    readonly eventType: CalendarEventType,
    readonly eventUserId: number,
    readonly eventName: string | null,
    /** After a move, the new date. */
    readonly eventDate: DateTime | null,
    readonly movedFromDate: DateTime | null,
    readonly eventUpdateChanges: CalendarEventChanges,
  ) {}

  /**
   * The arguments are positional, and `eventDate` and `movedFromDate` share a type, so swapping
   * them would still compile. An action index outside 0 to 4 becomes unknown, but an unreadable
   * event type becomes easyRun, not a neutral value.
   */
  static fromJson(json: JsonObject): CalendarEventUpdate {
    return new CalendarEventUpdate(
      json.dateTime('triggeredAt'),
      json.enumValue('action', EventUpdateAction.values, EventUpdateAction.unknown),
      json.string('eventId'),
      json.enumValue('eventType', CalendarEventType.values, CalendarEventType.easyRun),
      json.integer('eventUserId'),
      json.string('eventName'),
      json.dateTime('eventDate'),
      json.dateTime('movedFromDate'),
      CalendarEventChanges.from(json.integer('eventUpdateChanges')),
    );
  }
}
