import { defineEnum } from '../core/enumeration';

/** The kind of a cross-training session, stored as its index. */
export const CrossTrainingType = defineEnum('CrossTrainingType', [
  'unknown',
  'elliptical',
  'bike',
  'swim',
  'strength',
  'other',
  'crossFit',
  'yoga',
  'rowing',
  'stepping',
]);
export type CrossTrainingType = (typeof CrossTrainingType.values)[number];
