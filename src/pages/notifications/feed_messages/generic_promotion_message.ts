import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { GenericPromotionMessageType } from '../../../model/feed_notifications/generic_promotion_message_type';
import { GenericPromotionNotificationPayload } from '../../../model/feed_notifications/payloads/generic_promotion_notification_payload';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** The three consult promotions have texts of their own; any other says what its payload says. */
function promotionText(payload: GenericPromotionNotificationPayload): string {
  switch (payload.messageType) {
    case GenericPromotionMessageType.trainingPlanConsultationGeneral:
      return 'How’s training going? Click here to get the most out of your plan with a Coaching Consult.';
    case GenericPromotionMessageType.trainingPlanConsultationStrength:
      return 'Are you getting the most out of your plan? Click here to consult with a coach on strength and nutrition.';
    case GenericPromotionMessageType.trainingPlanConsultationRace:
      return 'Good luck in your upcoming race. Click to set up a Coaching Consult to discuss race strategy.';
    default:
      return payload.message ?? '';
  }
}

/** A promotion; the tap opens its address in the web app when it has one. */
export const genericPromotionMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.genericPromotion,
  text: (item) => [
    F.span(promotionText(readFeedPayload(item, GenericPromotionNotificationPayload.fromJson))),
  ],
  async onTap(item, open) {
    const { actionUrl } = readFeedPayload(item, GenericPromotionNotificationPayload.fromJson);
    if (!actionUrl) return;
    return open.showWebAppPage(actionUrl);
  },
};
