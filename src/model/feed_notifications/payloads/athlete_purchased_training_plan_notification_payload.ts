/*
 * The product name is taken straight from json.string and may be null, so whoever words the
 * notification needs a fallback.
 */
import type { JsonObject } from '../../core/json_object';

/** Payload of athletePurchasedTrainingPlan. */
export class AthletePurchasedTrainingPlanNotificationPayload {
  constructor(readonly productName: string | null) {}

  static fromJson(json: JsonObject): AthletePurchasedTrainingPlanNotificationPayload {
    return new AthletePurchasedTrainingPlanNotificationPayload(json.string('productName'));
  }
}
