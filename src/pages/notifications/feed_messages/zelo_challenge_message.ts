import { Routes } from '../../../routes/app_routes';
import { UrlBuilder } from '../../../core/url_builder';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { VirtualRaceEventNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_event_notification_payload';
import { VirtualRaceNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_notification_payload';
import { VirtualRaceResultNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_result_notification_payload';
import { VirtualRaceUpcomingNotificationPayload } from '../../../model/feed_notifications/payloads/virtual_race_upcoming_notification_payload';
import { VirtualRaceMessageType as Challenge } from '../../../model/feed_notifications/virtual_race_message_type';
import { DateTime } from '../../../utils/extensions/date_time';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsZeloChallengeDisplay } from '../feed_texts/feed_notifications_zelo_challenge_display';
import type { FeedMessageKind, FeedTapTarget } from './feed_message_kind';

function subType(item: FeedNotificationItem): Challenge {
  return readFeedPayload(item, VirtualRaceNotificationPayload.fromJson).messageType;
}

async function onTap(item: FeedNotificationItem, open: FeedTapTarget): Promise<void> {
  switch (subType(item)) {
    case Challenge.signUpConfirmation:
      return open.showWebAppPage(UrlBuilder.zeloChallengeUrl());
    case Challenge.upcomingChallenge:
    case Challenge.virtualRaceNotScheduledReminder: {
      const payload = readFeedPayload(item, VirtualRaceUpcomingNotificationPayload.fromJson);
      return open.showTrainingList(item.userId, payload.startDateTime);
    }
    case Challenge.submitResultReminder:
    case Challenge.raceResultConfirmation:
    case Challenge.resultWithoutGpsReminder:
    case Challenge.gpsSyncedWithoutResultReminder: {
      const payload = readFeedPayload(item, VirtualRaceEventNotificationPayload.fromJson);
      return open.showEvent(payload.eventId, item.userId);
    }
    case Challenge.resultsPublished:
    case Challenge.virtualRaceResultsLive: {
      const payload = readFeedPayload(item, VirtualRaceResultNotificationPayload.fromJson);
      return open.showWebAppPage(UrlBuilder.virtualRaceResultsUrl(payload.challengeId));
    }
    case Challenge.noGpsSetupReminder:
      return open.showPage(Routes.connectedApps);
    case Challenge.athleteSignUpConfirmation:
      return open.showAthleteCalendar(item.fromUserId);
    case Challenge.challengeNeverScheduledReminder:
    case Challenge.virtualRaceEndsTodayReminder:
      return open.showTrainingList(item.userId, DateTime.now());
    case Challenge.raceScheduledConfirmation:
      return;
    default:
      return open.showWebAppPage(UrlBuilder.zeloChallengeUrl());
  }
}

/**
 * The virtual races of the ZELO Challenge: sign-ups, reminders and results, by sub-type; the feed
 * leaves out entries of a sub-type it does not know.
 */
export const zeloChallengeMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.zeloChallenge,
  isSupported: (item) => subType(item) !== Challenge.unknown,
  text: (item, sender) => FeedNotificationsZeloChallengeDisplay.itemMessage(item, sender),
  badge: (item) =>
    item.fromUserType === FeedNotificationUserType.coach ||
    item.fromUserType === FeedNotificationUserType.athlete
      ? null
      : { avatar: 'challenge' },
  onTap,
};
