/*
 * Pairs an event's name and day with its new status, so the notification can be worded without
 * loading the event.
 */
import type { DateTime } from '../../../utils/extensions/date_time';
import { CalendarEventStatus } from '../../calendar_events/calendar_event';
import type { JsonObject } from '../../core/json_object';

/** Payload of eventStatusChanged, for its text: which event got which status. */
export class CalendarEventStatusMessagePayload {
  constructor(
    readonly eventName: string | null,
    readonly eventDate: DateTime | null,
    readonly eventStatus: CalendarEventStatus,
  ) {}

  /**
   * A status without a member, such as 4, falls back to planned, which an absent status gives too;
   * 3 reads as completed.
   */
  static fromJson(json: JsonObject): CalendarEventStatusMessagePayload {
    return new CalendarEventStatusMessagePayload(
      json.string('eventName'),
      json.dateTime('eventDate'),
      json.enumValue('eventStatus', CalendarEventStatus.values, CalendarEventStatus.planned),
    );
  }
}
