import { defineEnum } from '../core/enumeration';

/** Kind of a quality-session set, stored as its index; a missing or unknown index reads as rest. */
export const QualitySessionType = defineEnum('QualitySessionType', [
  'rest',
  'easy',
  'marathon',
  'threshold',
  'interval',
  'repetition',
  'hills',
  'text',
  'fastReps',
]);
export type QualitySessionType = (typeof QualitySessionType.values)[number];
