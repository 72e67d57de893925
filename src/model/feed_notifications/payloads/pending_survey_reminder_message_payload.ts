import { ProductType } from '../../core/product_type';
import type { JsonObject } from '../../core/json_object';

/** Payload of pendingSurveyReminder: the survey of an owned plan still waits to be filled in. */
export class PendingSurveyReminderMessagePayload {
  constructor(
    readonly productName: string | null,
    readonly productType: ProductType,
    readonly athletePlanId: number,
    readonly productSurveyId: number,
  ) {}

  static fromJson(json: JsonObject): PendingSurveyReminderMessagePayload {
    return new PendingSurveyReminderMessagePayload(
      json.string('productName'),
      json.enumValue('productType', ProductType.values, ProductType.trainingPlan),
      json.integer('athletePlanId'),
      json.integer('productSurveyId'),
    );
  }
}
