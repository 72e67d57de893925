import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationUserType } from '../../../model/feed_notifications/feed_notification_user_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { NumberPatternFormatter } from '../../../utils/formatting/number_pattern_formatter';
import { relationFromSenderType, whoOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import type { FeedMessageKind } from './feed_message_kind';

let zeloFormat: NumberPatternFormatter | undefined;

/** The new score; an entry without one reads as 0. */
function zeloOf(item: FeedNotificationItem): number {
  return item.messagePayload?.number('zelo') ?? 0;
}

/** A coach set an athlete's ZELO, or an athlete updated their own. */
export const zeloChangedMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.zeloChanged,
  text(item, sender) {
    const relation = relationFromSenderType(item.fromUserType);
    zeloFormat ??= new NumberPatternFormatter('0.0');
    const verb =
      relation === NotificationRelation.athleteToCoach ? ' updated their ZELO to ' : ' updated your ZELO to ';
    return [F.span(whoOf(sender, relation) + verb), F.strong(zeloFormat.format(zeloOf(item))), F.span('.')];
  },
  badge: (item) =>
    item.fromUserType === FeedNotificationUserType.coach ? null : { zeloScore: zeloOf(item) },
  // The coach's change opens the athlete's own calendar; an athlete's, that athlete's.
  onTap: (item, open) =>
    open.showAthleteCalendar(
      item.fromUserType === FeedNotificationUserType.coach ? item.userId : item.fromUserId,
    ),
};
