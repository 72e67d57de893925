import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';

export type ProductSurveyFields = Omit<Partial<ProductSurvey>, keyof JsonModel | 'isSameSurvey'>;

/** The set-up survey of a plan the athlete owns; `athletePlanId` with `purchaseId` identifies it. */
export class ProductSurvey extends JsonModel {
  /** The athlete. */
  userId = 0;
  athletePlanId = 0;
  purchaseId = 0;
  title: string | null = null;
  /** The athlete has submitted the survey. */
  userSetup = false;
  /** The coach's set-up flag. */
  coachSetup = false;

  constructor(fields: ProductSurveyFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProductSurvey {
    return new ProductSurvey({
      userId: json.integer('userId'),
      athletePlanId: json.integer('athletePlanId'),
      purchaseId: json.integer('purchaseId'),
      title: json.string('title'),
      userSetup: json.boolean('userSetup'),
      coachSetup: json.boolean('coachSetup'),
    });
  }

  /** Both describe the survey of the same plan purchase. */
  isSameSurvey(other: ProductSurvey): boolean {
    return this.athletePlanId === other.athletePlanId && this.purchaseId === other.purchaseId;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      athletePlanId: this.athletePlanId,
      purchaseId: this.purchaseId,
      title: this.title,
      userSetup: this.userSetup,
      coachSetup: this.coachSetup,
    };
  }
}
