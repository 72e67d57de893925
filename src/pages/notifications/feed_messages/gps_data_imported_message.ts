import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { CalendarEventMessagePayload } from '../../../model/feed_notifications/payloads/calendar_event_message_payload';
import { readFeedPayload, whoOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** Activity data synced to a workout, the recipient's or an athlete's; the tap opens the workout. */
export const gpsDataImportedMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.gpsDataImported,
  text(item, sender) {
    const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
    const opening =
      item.fromUserType === FeedNotificationUserType.athlete
        ? `${whoOf(sender, NotificationRelation.athleteToCoach)} synced activity data to their `
        : 'Your activity data synced to your ';
    return [F.span(opening), ...F.eventNameAndDate(payload.eventName, payload.eventDate), F.span('.')];
  },
  onTap(item, open) {
    const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
    return open.showEvent(payload.eventId, payload.eventUserId);
  },
};
