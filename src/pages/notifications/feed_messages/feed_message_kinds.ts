import type { FeedNotificationItem } from '../../../model/feed_notifications/feed_notification_item';
import type { FeedNotificationMessageType } from '../../../model/feed_notifications/feed_notification_message_type';
import { addYourRaceResultMessage } from './add_your_race_result_message';
import { athleteAcceptedCoachingMessage } from './athlete_accepted_coaching_message';
import { athleteDeclinedCoachingMessage } from './athlete_declined_coaching_message';
import { athletePurchasedPrivateCoachingMessage } from './athlete_purchased_private_coaching_message';
import { athletePurchasedTrainingPlanMessage } from './athlete_purchased_training_plan_message';
import { athleteRemovedCoachMessage } from './athlete_removed_coach_message';
import { athleteSubmittedReviewMessage } from './athlete_submitted_review_message';
import { athleteSubmittedSurveyMessage } from './athlete_submitted_survey_message';
import { automatedTrainingMessage } from './automated_training_message';
import { calendarUpdateMessage } from './calendar_update_message';
import { coachInvitedAthleteMessage } from './coach_invited_athlete_message';
import { coachRemovedAthleteMessage } from './coach_removed_athlete_message';
import { corvaneTrainingPlanUploadedMessage } from './corvane_training_plan_uploaded_message';
import { eventStatusChangedMessage } from './event_status_changed_message';
import type { FeedMessageKind } from './feed_message_kind';
import { genericPromotionMessage } from './generic_promotion_message';
import { gpsDataImportedMessage } from './gps_data_imported_message';
import { marketplaceReviewReminderMessage } from './marketplace_review_reminder_message';
import { pendingSurveyReminderMessage } from './pending_survey_reminder_message';
import { raceTomorrowMessage } from './race_tomorrow_message';
import { workoutCommentUpdateMessage } from './workout_comment_update_message';
import { zeloChallengeMessage } from './zelo_challenge_message';
import { zeloChangedMessage } from './zelo_changed_message';

/** Every feed message type the feed shows, one row each; an entry of any other type is left out. */
export const feedMessageKinds: readonly FeedMessageKind[] = [
  calendarUpdateMessage,
  zeloChangedMessage,
  workoutCommentUpdateMessage,
  corvaneTrainingPlanUploadedMessage,
  coachInvitedAthleteMessage,
  athleteAcceptedCoachingMessage,
  athleteDeclinedCoachingMessage,
  athleteRemovedCoachMessage,
  coachRemovedAthleteMessage,
  athleteSubmittedSurveyMessage,
  athletePurchasedTrainingPlanMessage,
  athletePurchasedPrivateCoachingMessage,
  addYourRaceResultMessage,
  gpsDataImportedMessage,
  athleteSubmittedReviewMessage,
  marketplaceReviewReminderMessage,
  pendingSurveyReminderMessage,
  genericPromotionMessage,
  zeloChallengeMessage,
  eventStatusChangedMessage,
  automatedTrainingMessage,
  raceTomorrowMessage,
];

let byType: ReadonlyMap<FeedNotificationMessageType, FeedMessageKind> | undefined;

/** The row of a message type; undefined for `none` and any type without one. */
export function feedMessageKindOf(type: FeedNotificationMessageType): FeedMessageKind | undefined {
  byType ??= new Map(feedMessageKinds.map((kind) => [kind.type, kind]));
  return byType.get(type);
}

/** Whether the feed shows an entry: its type has a row, and the row does not refuse it. */
export function isSupportedFeedEntry(item: FeedNotificationItem): boolean {
  const kind = feedMessageKindOf(item.messageType);
  return kind !== undefined && (kind.isSupported?.(item) ?? true);
}
