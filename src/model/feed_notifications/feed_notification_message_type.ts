import { defineSparseEnum } from '../core/enumeration';

/** The kind of a notification, by its wire value; 13 is not used and reads as none, like any unknown value. */
export const FeedNotificationMessageType = defineSparseEnum('FeedNotificationMessageType', {
  none: 0,
  calendarUpdate: 1,
  zeloChanged: 2,
  workoutCommentUpdate: 3,
  corvaneTrainingPlanUploaded: 4,
  coachInvitedAthlete: 5,
  athleteAcceptedCoaching: 6,
  athleteDeclinedCoaching: 7,
  athleteRemovedCoach: 8,
  coachRemovedAthlete: 9,
  athleteSubmittedSurvey: 10,
  athletePurchasedTrainingPlan: 11,
  athletePurchasedPrivateCoaching: 12,
  addYourRaceResult: 14,
  gpsDataImported: 15,
  athleteSubmittedReview: 16,
  marketplaceReviewReminder: 17,
  pendingSurveyReminder: 18,
  genericPromotion: 19,
  zeloChallenge: 20,
  eventStatusChanged: 21,
  automatedTraining: 22,
  raceTomorrow: 23,
});
export type FeedNotificationMessageType = (typeof FeedNotificationMessageType.values)[number];
