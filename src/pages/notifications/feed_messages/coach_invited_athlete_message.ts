import { UrlBuilder } from '../../../core/url_builder';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { CoachInvitedAthleteNotificationPayload } from '../../../model/feed_notifications/payloads/coach_invited_athlete_notification_payload';
import { readFeedPayload, userNameOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** A coach's invitation; the tap opens it in the web app. */
export const coachInvitedAthleteMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.coachInvitedAthlete,
  text: (_, sender) => [
    F.span(
      `${userNameOf(sender, NotificationRelation.coachToAthlete)} has requested to coach you. Click here to accept the invitation.`,
    ),
  ],
  async onTap(item, open) {
    const { invitationUrl } = readFeedPayload(item, CoachInvitedAthleteNotificationPayload.fromJson);
    // Without an address there is nothing to open; the channel would refuse the bare query.
    if (!invitationUrl) return;
    return open.showWebAppPage(UrlBuilder.mobileAppModeUrl(invitationUrl));
  },
};
