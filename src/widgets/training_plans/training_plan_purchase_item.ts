import type { TrainingPlanProduct } from '../../model/core/training_plan_product';

export const standardPlansImage = 'images/training_plans/standard_plans.jpg';
export const specialtyPlansImage = 'images/training_plans/specialty_plans.jpg';

// Shown as written when the plan leaves them out.
export const defaultTargetGroup = 'Customizable for athletes of all levels.';
export const defaultMinimumRequirements = 'No minimum miles per week (mpw).';

/**
 * One panel of the catalogue: the products of one plan name (the plan in its several lengths),
 * described by the longest of them.
 */
export class TrainingPlanPurchaseItem {
  constructor(
    readonly imageAssetPath: string,
    readonly name: string,
    /** Such as "18, 12 or 6 week plan". */
    readonly durationText: string,
    readonly description: string,
    readonly targetGroup: string,
    readonly minimumRequirements: string,
    /** The plan's products, longest first. */
    readonly products: readonly TrainingPlanProduct[],
  ) {}

  /** The longest product: the one the panel describes and the purchase page opens with. */
  get product(): TrainingPlanProduct {
    return this.products[0];
  }
}
