import { defineEnum } from '../core/enumeration';

/**
 * The kind of today's quality session in a workout hint: R repetitions, T threshold, I interval,
 * M marathon pace, E easy, and their combinations (TR threshold then repetitions, MTM
 * marathon-threshold-marathon, …).
 */
export const AutomatedTrainingWorkoutHintType = defineEnum('AutomatedTrainingWorkoutHintType', [
  'none',
  'R',
  'RR',
  'T',
  'TR',
  'I',
  'IR',
  'M',
  'MTM',
  'RTR',
  'RIR',
  'RER',
  'MEM',
  'TET',
  'unknown',
]);
export type AutomatedTrainingWorkoutHintType = (typeof AutomatedTrainingWorkoutHintType.values)[number];
