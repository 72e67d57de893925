/*
 * Weekday choices stored as positions in this list, so reordering them changes saved plans.
 */
import { defineEnum } from '../core/enumeration';

/** What a weekday may hold. */
export const AutomatedTrainingDayType = defineEnum('AutomatedTrainingDayType', [
  'none',
  'off',
  'easy',
  'longRun',
  'quality',
]);
export type AutomatedTrainingDayType = (typeof AutomatedTrainingDayType.values)[number];
