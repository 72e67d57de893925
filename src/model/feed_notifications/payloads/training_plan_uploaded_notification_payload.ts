/*
 * Turns the JSON of an uploaded-plan notification into a read-only pair of name and start date;
 * either can be null, so a reader has to handle both gaps.
 */
import type { DateTime } from '../../../utils/extensions/date_time';
import type { JsonObject } from '../../core/json_object';

/** Payload of corvaneTrainingPlanUploaded. */
export class TrainingPlanUploadedNotificationPayload {
  constructor(
    readonly planName: string | null,
    readonly planStartDate: DateTime | null,
  ) {}

  static fromJson(json: JsonObject): TrainingPlanUploadedNotificationPayload {
    return new TrainingPlanUploadedNotificationPayload(
      json.string('planName'),
      json.dateTime('planStartDate'),
    );
  }
}
