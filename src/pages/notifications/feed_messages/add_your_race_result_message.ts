/*
 * Builds the feed text and the tap for one message type from the item's payload, which each method
 * reads afresh because the object keeps no state.
 */
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { CalendarEventMessagePayload } from '../../../model/feed_notifications/payloads/calendar_event_message_payload';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** After a race: a reminder to log its result; the tap opens the race. */
export const addYourRaceResultMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.addYourRaceResult,
  // The race name stands in bold within the question; a missing name becomes an empty string, so
  // the rest of the text still appears.
  text(item) {
    const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
    return [
      F.span("How'd your "),
      F.strong(payload.eventName ?? ''),
      F.span(' go? Remember to add your race result to get your latest ZELO.'),
      F.gap(),
      F.strong('Click here to log the details.'),
    ];
  },
  onTap(item, open) {
    const payload = readFeedPayload(item, CalendarEventMessagePayload.fromJson);
    // The event is addressed by the payload's eventId together with the item's own userId.
    return open.showEvent(payload.eventId, item.userId);
  },
};
