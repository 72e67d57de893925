/*
 * Names the uploaded plan in the text and opens the training list at the plan's start date, both
 * taken from the same payload type.
 */
import { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { TrainingPlanUploadedNotificationPayload } from '../../../model/feed_notifications/payloads/training_plan_uploaded_notification_payload';
import { readFeedPayload } from '../feed_texts/feed_notifications_display_support';
import { FeedNotificationsFormat as F } from '../feed_texts/feed_notifications_format';
import type { FeedMessageKind } from './feed_message_kind';

/** A training plan put on the recipient's calendar; the tap opens its first day. */
export const corvaneTrainingPlanUploadedMessage: FeedMessageKind = {
  type: FeedNotificationMessageType.corvaneTrainingPlanUploaded,
  // The trim covers a missing plan name: '' gives ' training plan', which is cut to 'training
  // plan' without the leading space.
  text(item) {
    const payload = readFeedPayload(item, TrainingPlanUploadedNotificationPayload.fromJson);
    return [
      F.span('Your '),
      F.strong(`${payload.planName ?? ''} training plan`.trim()),
      F.span(' has been uploaded to your calendar.'),
    ];
  },
  onTap(item, open) {
    const payload = readFeedPayload(item, TrainingPlanUploadedNotificationPayload.fromJson);
    // The list is that of the signed-in user, not of the item's userId; with nobody signed in, the
    // id passed is 0.
    return open.showTrainingList(open.authUser?.userId ?? 0, payload.planStartDate);
  },
};
