/*
 * fromJson hands over the result of json.string unchanged, so productName may be null and text
 * built from it must allow for that.
 */
import type { JsonObject } from '../../core/json_object';

/** Payload of athletePurchasedPrivateCoaching. */
export class AthletePurchasedPrivateCoachingNotificationPayload {
  constructor(readonly productName: string | null) {}

  static fromJson(json: JsonObject): AthletePurchasedPrivateCoachingNotificationPayload {
    return new AthletePurchasedPrivateCoachingNotificationPayload(json.string('productName'));
  }
}
