import { defineSparseEnum } from '../core/enumeration';

/**
 * The sub-type of an automated-training notification, by its wire value. The values 1 and 22 are
 * not used by the module and read as unknown, like every value not listed.
 */
export const AutomatedTrainingMessageType = defineSparseEnum('AutomatedTrainingMessageType', {
  newMonthAdded: 0,
  tavikbotQuestion: 2,
  fewPendingWorkouts: 3,
  preferencesUpdated: 4,
  athleteInactive: 5,
  fullWeekCompleted: 6,
  futureRaceAdded: 7,
  futureRaceUpdatedPlan: 8,
  restDay: 9,
  qualitySessionDay: 10,
  easyRunDay: 11,
  weeklyGpsExceeded: 12,
  zeloRecordRaceResult: 13,
  tavikbotUpdatedZELO: 14,
  tavikbotAddedDayOff: 15,
  tavikbotAddedChallenge: 16,
  tavikbotConfirmsCorrectZELO: 17,
  stridesDay: 18,
  workoutDaysInRow: 19,
  workoutHint: 20,
  raceCompleted: 21,
  unknown: 23,
});
export type AutomatedTrainingMessageType = (typeof AutomatedTrainingMessageType.values)[number];
