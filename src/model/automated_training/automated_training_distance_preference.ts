import { defineEnum } from '../core/enumeration';

/** Whether planned workouts are given by distance or by duration. */
export const AutomatedTrainingDistancePreference = defineEnum('AutomatedTrainingDistancePreference', [
  'none',
  'distance',
  'time',
]);
export type AutomatedTrainingDistancePreference = (typeof AutomatedTrainingDistancePreference.values)[number];
