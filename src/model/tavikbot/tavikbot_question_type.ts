import { defineSparseEnum } from '../core/enumeration';

/** The kinds of question the test call can create, by wire value (0, 4, 5 and 6 are never asked for). */
export const TavikbotQuestionType = defineSparseEnum('TavikbotQuestionType', {
  workoutsSkipped: 1,
  firstEasyCompleted: 2,
  firstQualityCompleted: 3,
  manyWorkoutsSkipped: 7,
  gpsExceededPlan: 8,
  updatePreferencesOnNewCycle: 9,
  basePhaseCompleted: 10,
  monthNotCompleted: 11,
  updateWeeklyMileage: 12,
  crossTrainingHint: 13,
  adaptiveTrainingHint: 14,
  resyncQuestions: 15,
  resetQuestions: 16,
});
export type TavikbotQuestionType = (typeof TavikbotQuestionType.values)[number];
