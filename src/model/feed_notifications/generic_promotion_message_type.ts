import { defineEnum } from '../core/enumeration';

/** The offer a promotion notification is about, sent as its index. */
export const GenericPromotionMessageType = defineEnum('GenericPromotionMessageType', [
  'unknown',
  'trainingPlanConsultationGeneral',
  'trainingPlanConsultationStrength',
  'trainingPlanConsultationRace',
]);
export type GenericPromotionMessageType = (typeof GenericPromotionMessageType.values)[number];
