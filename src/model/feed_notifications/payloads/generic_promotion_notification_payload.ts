import { tryLaunchUrl } from '../../../core/core';
import type { JsonObject } from '../../core/json_object';
import { GenericPromotionMessageType } from '../generic_promotion_message_type';

/** Payload of genericPromotion: an offer with a text and an address to act on it. */
export class GenericPromotionNotificationPayload {
  constructor(
    readonly messageType: GenericPromotionMessageType,
    readonly message: string | null,
    /** Where the offer leads, as the server sent it. */
    readonly actionUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): GenericPromotionNotificationPayload {
    return new GenericPromotionNotificationPayload(
      json.enumValue('messageType', GenericPromotionMessageType.values, GenericPromotionMessageType.unknown),
      json.string('message'),
      json.string('actionUrl'),
    );
  }

  /**
   * Opens the offer's address through the module's URL opening, which refuses any address that is
   * not http, https or mailto. Nothing happens without an address.
   */
  async openAction(): Promise<void> {
    if (this.actionUrl) await tryLaunchUrl(this.actionUrl);
  }
}
