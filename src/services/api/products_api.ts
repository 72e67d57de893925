/*
 * Reads two lists from the server, the plan catalogue and the pending surveys, and maps the items
 * to models. Both methods treat a reply without its list as an empty one. Callers must expect
 * different errors: ApiError from getTrainingPlans, DataError from getPendingSurveys.
 */
import { AppSettings } from '../../core/app_settings';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { ProductSurvey } from '../../model/core/product_survey';
import { TrainingPlanProduct } from '../../model/core/training_plan_product';
import { DataError, DataErrorCode } from '../data/data_error';
import { readReply } from './api_failures';
import { ApiError, ZeloApi } from './zelo_api';

/** The catalogue of training plans and the set-up surveys still pending for owned plans. */
export abstract class ProductsApi extends ZeloApi {
  static createInstance(): ProductsApi {
    return new _ProductsApi(locator.get(AppSettings));
  }

  abstract getTrainingPlans(): Promise<TrainingPlanProduct[]>;
  abstract getPendingSurveys(): Promise<ProductSurvey[]>;
}

class _ProductsApi extends ProductsApi {
  constructor(appSettings: AppSettings) {
    super(appSettings);
  }

  async getTrainingPlans(): Promise<TrainingPlanProduct[]> {
    const reply = await this.httpGet(UrlBuilder.apiUrl('/v2/products'));
    return readReply(reply, (r) => r.list('products', (o) => TrainingPlanProduct.fromJson(o)) ?? []);
  }

  async getPendingSurveys(): Promise<ProductSurvey[]> {
    try {
      // The await has to stay inside the try; returning the bare promise would let its rejection
      // slip past the catch.
      const reply = await this.httpGet(UrlBuilder.apiUrl('/v1/training-plans/pending'));
      return readReply(reply, (r) => r.list('items', (o) => ProductSurvey.fromJson(o)) ?? []);
    } catch (e) {
      // fetchFailed is the fallback for an ApiError without a closer match, such as a 500, whereas
      // a 404 becomes notFound. Errors of other types are rethrown as they are.
      if (e instanceof ApiError) throw DataError.fromApiError(e, DataErrorCode.fetchFailed);
      throw e;
    }
  }
}
