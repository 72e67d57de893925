import { defineEnum } from './enumeration';

/** The kind of a product of the plan catalogue, sent as its index. */
export const ProductType = defineEnum('ProductType', [
  'none',
  'trainingPlan',
  'privateCoaching',
  'coachModule',
  'zelo',
  'consultation',
]);
export type ProductType = (typeof ProductType.values)[number];
