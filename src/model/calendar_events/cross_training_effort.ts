import { defineEnum } from '../core/enumeration';

/** The effort of a cross-training session, stored as its index. */
export const CrossTrainingEffort = defineEnum('CrossTrainingEffort', ['none', 'easy', 'moderate', 'hard']);
export type CrossTrainingEffort = (typeof CrossTrainingEffort.values)[number];
