import { defineEnum } from '../core/enumeration';

/** The plan's training phase; none until automated training is set up. */
export const AutomatedTrainingPhase = defineEnum('AutomatedTrainingPhase', [
  'none',
  'base',
  'basicQuality',
  'advancedQuality',
]);
export type AutomatedTrainingPhase = (typeof AutomatedTrainingPhase.values)[number];
