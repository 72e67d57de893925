/*
 * Composes a rating message from payload and sender, and sends the tap to a web page whose address
 * is built from the item alone.
 */
import { UrlBuilder } from '../../../core/url_builder';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { AthleteSubmittedReviewNotificationPayload } from '../../../model/feed_notifications/payloads/athlete_submitted_review_notification_payload';
import { readFeedPayload, userNameOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** An athlete rated the coach; the tap opens the coach's marketplace profile. */
export const athleteSubmittedReviewMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.athleteSubmittedReview,
  // The rating goes into the bold part as it is, so a rating of 5 reads '5-star'; the reviewer's
  // name follows in plain text.
  text(item, sender) {
    const payload = readFeedPayload(item, AthleteSubmittedReviewNotificationPayload.fromJson);
    return [
      F.span('You received a '),
      F.strong(`${payload.rating}-star`),
      F.span(` review from ${userNameOf(sender, NotificationRelation.athleteToCoach)}.`),
    ];
  },
  // The profile belongs to userId, the coach who was rated, not to the athlete who sent the
  // review.
  onTap: (item, open) => open.showWebAppPage(UrlBuilder.marketplaceProfileUrl(item.userId), true),
};
