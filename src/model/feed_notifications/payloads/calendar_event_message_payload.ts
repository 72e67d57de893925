import type { DateTime } from '../../../utils/extensions/date_time';
import type { JsonObject } from '../../core/json_object';

/**
 * Payload naming one calendar event: addYourRaceResult, gpsDataImported, raceTomorrow, and the tap
 * of eventStatusChanged.
 */
export class CalendarEventMessagePayload {
  constructor(
    /** The event's identifier as the event details page takes it. */
    readonly eventId: string | null,
    /** The event's owner. */
    readonly eventUserId: number,
    readonly eventName: string | null,
    readonly eventDate: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): CalendarEventMessagePayload {
    return new CalendarEventMessagePayload(
      json.string('eventId'),
      json.integer('eventUserId'),
      json.string('eventName'),
      json.dateTime('eventDate'),
    );
  }
}
