/*
 * Reads the reviewer and the rating as integers without a range check; a payload lacking them
 * gives 0 for both instead of failing.
 */
import type { JsonObject } from '../../core/json_object';

/** Payload of athleteSubmittedReview. */
export class AthleteSubmittedReviewNotificationPayload {
  constructor(
    /** The reviewing athlete. */
    readonly userId: number,
    readonly rating: number,
  ) {}

  static fromJson(json: JsonObject): AthleteSubmittedReviewNotificationPayload {
    return new AthleteSubmittedReviewNotificationPayload(json.integer('userId'), json.integer('rating'));
  }
}
