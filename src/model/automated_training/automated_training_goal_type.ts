import { defineEnum } from '../core/enumeration';

/** The goal race distance of the plan; baseFitness is general fitness without a race. */
export const AutomatedTrainingGoalType = defineEnum('AutomatedTrainingGoalType', [
  'none',
  'baseFitness',
  'k5',
  'k10',
  'halfMarathon',
  'marathon',
]);
export type AutomatedTrainingGoalType = (typeof AutomatedTrainingGoalType.values)[number];
