import type { User } from '../../../model/core/user';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import { FeedNotificationStatus } from '../../../model/feed_notifications/feed_notification_status';
import type { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { feedMessageKindOf } from '../feed_messages/feed_message_kinds';
import { userNameOf, whoOf, type FeedUsersById } from './feed_notifications_display_support';
import { FeedNotificationsFormat as F } from './feed_notifications_format';
import { FeedRichText, type FeedRowList } from './feed_rich_text';

/**
 * The display text of every feed entry; the feed's list item asks here for each entry it shows.
 * Each message type writes its own text (see `feed_messages/`).
 */
export class FeedNotificationsDisplay {
  private constructor() {}

  /** The entry's text; `sender` is the user the map holds for the entry's `fromUserId`, or null. */
  static itemMessage(item: FeedNotificationItem, sender: User | null, users: FeedUsersById): FeedRichText {
    const kind = feedMessageKindOf(item.messageType);
    // The feed does not show entries without a type; anything else shows its member's name.
    const spans = kind ? kind.text(item, sender, users) : [F.span(String(item.messageType))];
    return new FeedRichText(spans, item.status === FeedNotificationStatus.read);
  }

  /** The rows under the entry's text (a calendar update's); null for every other entry. */
  static itemSecondaryMessage(item: FeedNotificationItem): FeedRowList | null {
    return feedMessageKindOf(item.messageType)?.rows?.(item) ?? null;
  }

  /** The person as the subject of a sentence: "Your coach", "Your athlete Ann Lee", "Ann Lee", "User". */
  static who(user: User | null, relation: NotificationRelation): string {
    return whoOf(user, relation);
  }

  /** The person's name, else "A coach" or "An athlete" by the relation (empty between two users). */
  static userName(user: User | null, relation: NotificationRelation): string {
    return userNameOf(user, relation);
  }
}
