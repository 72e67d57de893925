/*
 * Joins the buyer's name from the sender and the plan's name from the payload into one sentence,
 * and leads the tap to the buyer by the item's fromUserId.
 */
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { AthletePurchasedTrainingPlanNotificationPayload } from '../../../model/feed_notifications/payloads/athlete_purchased_training_plan_notification_payload';
import { readFeedPayload, userNameOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** An athlete bought the coach's training plan; the tap opens the athlete's calendar. */
export const athletePurchasedTrainingPlanMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.athletePurchasedTrainingPlan,
  // Three spans form the sentence, with the plan name in bold; a missing name leaves an empty bold
  // part.
  text(item, sender) {
    const payload = readFeedPayload(item, AthletePurchasedTrainingPlanNotificationPayload.fromJson);
    return [
      F.span(`${userNameOf(sender, NotificationRelation.athleteToCoach)} has purchased your `),
      F.strong(payload.productName ?? ''),
      F.span('.'),
    ];
  },
  // Uses fromUserId and not userId, since the calendar to show is the sender's.
  onTap: (item, open) => open.showAthleteCalendar(item.fromUserId),
};
