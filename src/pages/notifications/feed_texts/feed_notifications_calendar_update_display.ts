/*
 * Writes the feed text for changes to calendar events. The main text is a full sentence for a
 * single update and a title for a batch; the second block then holds the changed fields of that
 * single event or one row per update of the batch. Both methods parse the payload on their own and
 * branch on the number of updates, so their branches have to stay in step. `updateSpans` words one
 * update for the sentence as well as for the rows.
 */
import { StringUtils } from '../../../core/string_utils';
import { tr } from '../../../core/translations';
import type { CalendarEventUpdate } from '../../../model/calendar_events/calendar_event_update';
import { EventUpdateAction } from '../../../model/calendar_events/event_update_action';
import type { User } from '../../../model/core/user';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { FeedNotificationStatus } from '../../../model/feed_notifications/feed_notification_status';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { CalendarUpdateNotificationPayload } from '../../../model/feed_notifications/payloads/calendar_update_notification_payload';
import { AppLayout } from '../../../theme/app_layout';
import { DateTime } from '../../../utils/extensions/date_time';
import { readFeedPayload, relationFromSenderType, whoOf } from './feed_notifications_display_support';
import { FeedNotificationsEventChangesDisplay } from './feed_notifications_event_changes_display';
import { FeedNotificationsFormat as F } from './feed_notifications_format';
import { FeedRowList, type FeedSpan } from './feed_rich_text';

/** A batch lists every update up to this many; a longer one lists the first four and a count. */
const maxListedUpdates = 5;
/**
 * One below the limit, so a shortened batch fills five rows together with its count. The count is
 * therefore at least 2: six updates give four rows and “and 2 more updates”.
 */
const rowsBeforeCount = 4;

/**
 * An action without a case gives an empty word instead of an error, and the rest of the sentence
 * is still written.
 */
function actionWord(action: EventUpdateAction): string {
  switch (action) {
    case EventUpdateAction.create:
      return 'added';
    case EventUpdateAction.update:
      return 'updated';
    case EventUpdateAction.remove:
      return 'deleted';
    case EventUpdateAction.changeDate:
      return 'moved';
    default:
      return '';
  }
}

/** What was done to the event: "moved a **Tempo** from **Apr 1st** to **Apr 3rd**", or the event and its day. */
function updateSpans(update: CalendarEventUpdate, lead: string): FeedSpan[] {
  // `lead` is the sender with a trailing blank in a sentence and empty in a row. The article
  // follows the event's name, as in “a Tempo” but “an Easy run”.
  const opening = F.span(
    `${lead}${actionWord(update.action)} ${StringUtils.articleForNoun(update.eventName)} `,
  );
  // A move needs both days in the text, so it does not use the usual form with one day in
  // brackets.
  if (update.action === EventUpdateAction.changeDate) {
    return [
      opening,
      F.strong(update.eventName ?? ''),
      F.span(' from '),
      F.strong(F.monthDay(update.movedFromDate)),
      F.span(' to '),
      F.strong(F.monthDay(update.eventDate)),
    ];
  }
  return [opening, ...F.eventNameAndDate(update.eventName, update.eventDate)];
}

function byTriggeredAt(a: CalendarEventUpdate, b: CalendarEventUpdate): number {
  // Updates without a time stamp go first, in their order.
  if (a.triggeredAt === null || b.triggeredAt === null) {
    // A missing stamp counts as 0 and a present one as 1, so missing against present gives -1. Two
    // missing ones give 0 and keep their order, because the sort is stable.
    return (a.triggeredAt === null ? 0 : 1) - (b.triggeredAt === null ? 0 : 1);
  }
  return DateTime.compare(a.triggeredAt, b.triggeredAt);
}

/** The texts of a calendar update: one changed event, or a batch with a row per event. */
export class FeedNotificationsCalendarUpdateDisplay {
  private constructor() {}

  static itemMessage(item: FeedNotificationItem, sender: User | null): FeedSpan[] {
    const payload = readFeedPayload(item, CalendarUpdateNotificationPayload.fromJson);
    const relation = relationFromSenderType(item.fromUserType);
    const who = whoOf(sender, relation);
    const updates = payload.actions;
    if (updates.length === 0) return [];
    // The full stop is added here and not in `updateSpans`, since the rows of a batch go without
    // one.
    if (updates.length === 1) return [...updateSpans(updates[0], `${who} `), F.span('.')];
    // A coach changes the reader's calendar; in any other relation the calendar is taken to be the
    // sender's.
    const whose = relation === NotificationRelation.coachToAthlete ? 'your' : 'their';
    return [F.span(`${who} updated ${whose} calendar:`)];
  }

  /** One updated event: its changes; a batch: a row per event; otherwise null. */
  static itemSecondaryMessage(item: FeedNotificationItem): FeedRowList | null {
    const payload = readFeedPayload(item, CalendarUpdateNotificationPayload.fromJson);
    const read = item.status === FeedNotificationStatus.read;
    const updates = payload.actions;
    if (updates.length === 0) return null;
    if (updates.length === 1) return FeedNotificationsEventChangesDisplay.eventChanges(updates[0], read);

    // Sorts a copy, because `sort` works in place and would reorder the payload's own list.
    const sorted = [...updates].sort(byTriggeredAt);
    const listed = sorted.length <= maxListedUpdates ? sorted : sorted.slice(0, rowsBeforeCount);
    const rows: FeedSpan[][] = listed.map((update) => updateSpans(update, ''));
    // True just when the list was cut, that is from six updates on.
    if (listed.length < sorted.length) {
      const more = sorted.length - rowsBeforeCount;
      rows.push([F.span(`${tr('and')} `), F.strong(`${more} ${tr('more updates')}`)]);
    }
    return new FeedRowList(rows, read, AppLayout.notificationListItemPadding);
  }
}
