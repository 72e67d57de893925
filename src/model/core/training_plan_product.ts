/*
 * Holds one catalogue plan and converts it to and from JSON. `fromJson` collects the values into a
 * fields object, and the constructor lays them over the property defaults. `toJson` writes the
 * same keys back, with the price flattened to a bare number of cents.
 */
import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';
import { Price } from './price';

export type TrainingPlanProductFields = Omit<Partial<TrainingPlanProduct>, keyof JsonModel>;

/** A plan of the training-plan catalogue. */
export class TrainingPlanProduct extends JsonModel {
  productId = 0;
  name: string | null = null;
  /** The short description. */
  description: string | null = null;
  fullDescription: string | null = null;
  /** For whom the plan is meant. */
  targetGroup: string | null = null;
  minimumRequirements: string | null = null;
  /** Position in the catalogue. */
  sortOrder = 0;
  durationInWeeks = 0;
  price: Price = new Price(0);
  isSpecialtyPlan = false;

  constructor(fields: TrainingPlanProductFields = {}) {
    super();
    // Runs after the property initialisers, so a given field replaces its default and an omitted
    // one keeps it. A key passed explicitly as undefined would overwrite the default too.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TrainingPlanProduct {
    return new TrainingPlanProduct({
      productId: json.integer('productId'),
      name: json.string('name'),
      description: json.string('description'),
      fullDescription: json.string('fullDescription'),
      targetGroup: json.string('targetGroup'),
      minimumRequirements: json.string('minimumRequirements'),
      sortOrder: json.integer('sortOrder'),
      durationInWeeks: json.integer('durationInWeeks'),
      price: new Price(json.integer('priceInCents'), 'USD'),
      isSpecialtyPlan: json.boolean('isSpecialtyPlan'),
    });
  }

  /**
   * The currency is not written: `fromJson` puts every price back together as USD.
   */
  toJson(): JsonMap {
    return {
      productId: this.productId,
      name: this.name,
      description: this.description,
      fullDescription: this.fullDescription,
      targetGroup: this.targetGroup,
      minimumRequirements: this.minimumRequirements,
      sortOrder: this.sortOrder,
      durationInWeeks: this.durationInWeeks,
      priceInCents: this.price.priceInCents,
      isSpecialtyPlan: this.isSpecialtyPlan,
    };
  }
}
