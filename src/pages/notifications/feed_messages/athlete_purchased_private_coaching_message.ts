/*
 * Turns a purchase item into a sentence and a tap target: the sender gives the name, the payload
 * the product, and the item the athlete whose calendar opens.
 */
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { AthletePurchasedPrivateCoachingNotificationPayload } from '../../../model/feed_notifications/payloads/athlete_purchased_private_coaching_notification_payload';
import { readFeedPayload, userNameOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** An athlete bought the coach's private coaching; the tap opens the athlete's calendar. */
export const athletePurchasedPrivateCoachingMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.athletePurchasedPrivateCoaching,
  // The product name is set in bold between two plain spans; when it is missing, an empty string
  // takes its place.
  text(item, sender) {
    const payload = readFeedPayload(item, AthletePurchasedPrivateCoachingNotificationPayload.fromJson);
    return [
      F.span(`${userNameOf(sender, NotificationRelation.athleteToCoach)} has purchased your `),
      F.strong(payload.productName ?? ''),
      F.span('.'),
    ];
  },
  // The calendar is that of fromUserId, the athlete who sent the message, and the payload is not
  // needed.
  onTap: (item, open) => open.showAthleteCalendar(item.fromUserId),
};
