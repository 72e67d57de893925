import { CalendarEventUpdate } from '../../calendar_events/calendar_event_update';
import type { JsonObject } from '../../core/json_object';

/** Payload of calendarUpdate: the events of one athlete's calendar that were changed. */
export class CalendarUpdateNotificationPayload {
  constructor(
    /** The athlete whose calendar changed. */
    readonly athleteId: number,
    /** One entry per changed event; empty when the payload lists none. */
    readonly actions: readonly CalendarEventUpdate[],
  ) {}

  static fromJson(json: JsonObject): CalendarUpdateNotificationPayload {
    return new CalendarUpdateNotificationPayload(
      json.integer('athleteId'),
      json.list('actions', (o) => CalendarEventUpdate.fromJson(o)) ?? [],
    );
  }
}
