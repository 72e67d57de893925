/*
 * Holds the title and the two ends of a race window as read-only values. The ends are read
 * independently, so one can be null while the other is set, and each needs its own check.
 */
import type { DateTime } from '../../../utils/extensions/date_time';
import type { JsonObject } from '../../core/json_object';

/** Payload of the challenge sub-type virtualRaceNotScheduledReminder: the race window. */
export class VirtualRaceUpcomingNotificationPayload {
  constructor(
    readonly challengeTitle: string | null,
    readonly startDateTime: DateTime | null,
    readonly endDateTime: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): VirtualRaceUpcomingNotificationPayload {
    return new VirtualRaceUpcomingNotificationPayload(
      json.string('challengeTitle'),
      json.dateTime('startDateTime'),
      json.dateTime('endDateTime'),
    );
  }
}
