import { CalendarEventStatus } from '../../../model/calendar_events/calendar_event';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { CalendarEventMessagePayload } from '../../../model/feed_notifications/payloads/calendar_event_message_payload';
import { CalendarEventStatusMessagePayload } from '../../../model/feed_notifications/payloads/calendar_event_status_message_payload';
import { EventStatusFormatter } from '../../../utils/formatting/event_status_formatter';
import { readFeedPayload, whoOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

let statusFormatter: EventStatusFormatter | undefined;

/** An athlete marked a workout completed, skipped or modified; the tap opens the workout. */
export const eventStatusChangedMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.eventStatusChanged,
  text(item, sender) {
    const payload = readFeedPayload(item, CalendarEventStatusMessagePayload.fromJson);
    const who = whoOf(sender, NotificationRelation.athleteToCoach);
    const event = F.eventNameAndDate(payload.eventName, payload.eventDate);
    if (payload.eventStatus === CalendarEventStatus.completed) {
      return [F.span(`${who} marked their `), ...event, F.span(' complete.')];
    }
    statusFormatter ??= new EventStatusFormatter();
    const label = statusFormatter.format(payload.eventStatus).toLowerCase();
    return [F.span(`${who} ${label} their `), ...event, F.span('.')];
  },
  onTap(item, open) {
    const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
    return open.showEvent(payload.eventId, payload.eventUserId);
  },
};
