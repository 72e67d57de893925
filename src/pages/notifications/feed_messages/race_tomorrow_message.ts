import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { CalendarEventMessagePayload } from '../../../model/feed_notifications/payloads/calendar_event_message_payload';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** The day before a race; the tap opens the race. */
export const raceTomorrowMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.raceTomorrow,
  text: () => [F.span('It’s almost race day. Don’t forget to warm up and pace well tomorrow. Good luck!')],
  onTap(item, open) {
    const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
    return open.showEvent(payload.eventId, item.userId);
  },
};
