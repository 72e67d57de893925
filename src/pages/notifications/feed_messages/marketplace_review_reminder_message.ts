import { UrlBuilder } from '../../../core/url_builder';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { userNameOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** A reminder to rate the coach; the tap opens the coach's marketplace profile. */
export const marketplaceReviewReminderMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.marketplaceReviewReminder,
  text: (_, sender) => [
    F.span('Please rate your coaching experience with '),
    F.strong(userNameOf(sender, NotificationRelation.coachToAthlete)),
    F.span(' on the ZELO Marketplace.'),
  ],
  onTap: (item, open) => open.showWebAppPage(UrlBuilder.marketplaceProfileUrl(item.fromUserId), true),
};
