import type { DateTime } from '../../../utils/extensions/date_time';
import type { JsonObject } from '../../core/json_object';

/** Payload of workoutCommentUpdate: a comment on one event. */
export class WorkoutCommentNotificationPayload {
  constructor(
    /** The event's identifier. */
    readonly guid: string | null,
    /** The event's owner. */
    readonly eventUserId: number,
    readonly eventName: string | null,
    readonly eventDate: DateTime | null,
    /** The comment. */
    readonly body: string | null,
  ) {}

  static fromJson(json: JsonObject): WorkoutCommentNotificationPayload {
    return new WorkoutCommentNotificationPayload(
      json.string('guid'),
      json.integer('eventUserId'),
      json.string('eventName'),
      json.dateTime('eventDate'),
      json.string('body'),
    );
  }
}
