/*
 * Supplies the one-sentence text for a declined invitation; it needs the sender alone, so no
 * payload is read.
 */
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { userNameOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** An athlete turned down the coach's invitation; the tap opens nothing. */
export const athleteDeclinedCoachingMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.athleteDeclinedCoaching,
  // The item is ignored. The name is resolved with the athlete-to-coach relation, because here the
  // athlete is the sender.
  text: (_, sender) => [
    F.span(
      `${userNameOf(sender, NotificationRelation.athleteToCoach)} has declined your coaching invitation.`,
    ),
  ],
};
