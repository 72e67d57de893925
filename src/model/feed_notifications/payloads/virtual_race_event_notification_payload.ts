import type { DateTime } from '../../../utils/extensions/date_time';
import type { JsonObject } from '../../core/json_object';

/** Payload of the challenge sub-type raceScheduledConfirmation: the race event that was scheduled. */
export class VirtualRaceEventNotificationPayload {
  constructor(
    readonly challengeTitle: string | null,
    /** The identifier of the scheduled race event. */
    readonly eventId: string | null,
    /** The race day; null when the payload has none (the texts then leave the date out). */
    readonly eventDate: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): VirtualRaceEventNotificationPayload {
    return new VirtualRaceEventNotificationPayload(
      json.string('challengeTitle'),
      json.string('eventId'),
      json.dateTime('eventDate'),
    );
  }
}
