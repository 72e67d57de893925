/*
 * Supplies a one-sentence text made from the sender's name, with neither a payload nor a tap
 * handler.
 */
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { NotificationRelation } from '../../../model/feed_notifications/notification_relation';
import { userNameOf } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** A coach let the athlete go; the tap opens nothing. */
export const coachRemovedAthleteMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.coachRemovedAthlete,
  // The relation is coach to athlete, as the coach is the sender and the athlete the reader.
  text: (_, sender) => [
    F.span(`${userNameOf(sender, NotificationRelation.coachToAthlete)} has removed you as an athlete.`),
  ],
};
