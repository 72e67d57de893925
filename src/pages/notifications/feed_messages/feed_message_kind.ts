import type { User } from '../../../model/core/user';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import type { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import type { EventDetailsInitialSection } from '../../../routes/event_details_page_arguments';
import type { DateTime } from '../../../utils/extensions/date_time';
import type { FeedUsersById } from '../feed_texts/feed_notifications_display_support';
import type { FeedRowList, FeedSpan } from '../feed_texts/feed_rich_text';

/** What a tap needs of the signed-in home page's tab controller. */
export interface TrainingTabController {
  /** Selects the Training tab, which then shows `date`. */
  showTrainingTab(animate: boolean, options: { date: DateTime | null }): void;
}

/**
 * Where a tapped entry can lead. The notifications action handler gives one to each tap; a failed
 * load or navigation rejects.
 */
export interface FeedTapTarget {
  /** The signed-in user, or null. */
  readonly authUser: User | null;
  /** A user's training calendar at `date`: the own Training tab, or another user's calendar page. */
  showTrainingList(userId: number, date: DateTime | null): Promise<void>;
  /** A user's training calendar today. */
  showAthleteCalendar(userId: number): Promise<void>;
  /** The details of an event of `ownerId`, opened at `section` (the workout unless told). */
  showEvent(eventId: string | null, ownerId: number, section?: EventDetailsInitialSection): Promise<void>;
  /** A page of the web app in the host's in-app browser. */
  showWebAppPage(url: string, useBrowserMode?: boolean): Promise<void>;
  /** An app page by its route name. */
  showPage(route: string, args?: unknown): Promise<void>;
}

/** What an entry shows in place of its sender's picture. */
type FeedBadge = { readonly zeloScore: number } | { readonly avatar: 'challenge' };

/**
 * One type of feed message: everything the feed does differently for it. A module per type
 * defines one; the table in `feed_message_kinds.ts` lists them all.
 */
export interface FeedMessageKind {
  readonly type: FeedNotificationMessageType;
  /** Whether the feed shows the entry; every entry of the type when absent. */
  isSupported?(item: FeedNotificationItem): boolean;
  /** The entry's text; `sender` is the user the map holds for the entry's `fromUserId`, or null. */
  text(item: FeedNotificationItem, sender: User | null, users: FeedUsersById): FeedSpan[];
  /** The rows under the text, or null; none when absent. */
  rows?(item: FeedNotificationItem): FeedRowList | null;
  /** The badge in place of the sender's picture, or null for the usual one. */
  badge?(item: FeedNotificationItem): FeedBadge | null;
  /** Opens what the entry is about; a tap opens nothing when absent. */
  onTap?(item: FeedNotificationItem, open: FeedTapTarget): Promise<void>;
}
