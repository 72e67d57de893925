import type { CalendarEventUpdate } from '../../../model/calendar_events/calendar_event_update';
import { EventUpdateAction } from '../../../model/calendar_events/event_update_action';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { CalendarUpdateNotificationPayload } from '../../../model/feed_notifications/payloads/calendar_update_notification_payload';
import { DateTime } from '../../../utils/extensions/date_time';
import { FeedNotificationsCalendarUpdateDisplay } from '../feed_texts/feed_notifications_calendar_update_display';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import type { FeedMessageKind } from './feed_message_kind';

/** Updates without a day go last. */
function byEventDate(a: CalendarEventUpdate, b: CalendarEventUpdate): number {
  if (a.eventDate === null || b.eventDate === null) {
    return (a.eventDate === null ? 1 : 0) - (b.eventDate === null ? 1 : 0);
  }
  return DateTime.compare(a.eventDate, b.eventDate);
}

/** Events a coach or an athlete added, changed, moved or deleted: one, or a batch with a row each. */
export const calendarUpdateMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.calendarUpdate,
  text: (item, sender) => FeedNotificationsCalendarUpdateDisplay.itemMessage(item, sender),
  rows: (item) => FeedNotificationsCalendarUpdateDisplay.itemSecondaryMessage(item),
  async onTap(item, open) {
    // One event opens that event (a deleted one its day); a batch opens the earliest day.
    const payload = readFeedPayload(item, CalendarUpdateNotificationPayload.fromJson);
    const updates = payload.actions;
    if (updates.length === 0) return;
    if (updates.length === 1) {
      const update = updates[0];
      if (update.action === EventUpdateAction.remove) {
        return open.showTrainingList(payload.athleteId, update.eventDate);
      }
      return open.showEvent(update.eventId, update.eventUserId);
    }
    const earliest = [...updates].sort(byEventDate)[0];
    return open.showTrainingList(payload.athleteId, earliest.eventDate);
  },
};
