import { StringUtils } from '../../../core/string_utils';
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import {
  NotificationRelation,
  NotificationRelationConverter,
} from '../../../model/feed_notifications/notification_relation';
import { WorkoutCommentNotificationPayload } from '../../../model/feed_notifications/payloads/workout_comment_notification_payload';
import { EventDetailsInitialSection } from '../../../routes/event_details_page_arguments';
import { readFeedPayload, whoOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedSpan } from '../feed_texts/feed_rich_text';
import type { FeedMessageKind } from './feed_message_kind';

/** A comment on a workout, quoted; the tap opens the event at its comments. */
export const workoutCommentUpdateMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.workoutCommentUpdate,
  text(item, sender, users) {
    const payload = readFeedPayload(item, WorkoutCommentNotificationPayload.fromJson);
    const relation = NotificationRelationConverter.fromCalendarAction(
      item.fromUserId,
      item.userId,
      payload.eventUserId,
    );
    const who = whoOf(sender, relation);
    let opening: string;
    if (relation === NotificationRelation.coachToAthlete) opening = `${who} left a comment on your `;
    else if (relation === NotificationRelation.athleteToCoach) opening = `${who} left a comment on their `;
    else {
      const owner = users.get(payload.eventUserId);
      opening = `${who} left a comment on ${owner ? owner.fullName : 'athlete'}'s `;
    }
    const spans: FeedSpan[] = [F.span(opening), ...F.eventNameAndDate(payload.eventName, payload.eventDate)];
    if (StringUtils.isNotEmpty(payload.body)) {
      spans.push(F.span(':\r\n'), F.comment(payload.body, item.status));
    } else {
      spans.push(F.span('.'));
    }
    return spans;
  },
  onTap(item, open) {
    const payload = readFeedPayload(item, WorkoutCommentNotificationPayload.fromJson);
    return open.showEvent(payload.guid, payload.eventUserId, EventDetailsInitialSection.forceCommentsLoad);
  },
};
