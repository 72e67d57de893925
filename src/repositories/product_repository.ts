import { Subject, type Observable } from 'rxjs';
import { AppCache } from '../services/app_cache/app_cache';
import type { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import { AppError } from '../core/app_error';
import { StreamListenerMixin } from '../core/stream_listener_mixin';
import { locator } from '../core/locator';
import { JsonModel } from '../model/core/json_model';
import type { JsonMap, JsonObject } from '../model/core/json_object';
import { ProductSurvey } from '../model/core/product_survey';
import type { TrainingPlanProduct } from '../model/core/training_plan_product';
import { ProductsApi } from '../services/api/products_api';
import { SessionService } from '../services/session_service_base';
import { DateTime } from '../utils/extensions/date_time';

export interface ProductRepositoryOptions {
  /** Where the surveys cache keeps its entries; the page's own database by default. */
  cacheDatabase?: AppCacheDatabase;
}

/** Receives the pending surveys, or the error of fetching them. */
export type PendingSurveysCallback = (surveys: ProductSurvey[] | null, error: AppError | null) => void;

export interface PendingSurveysOptions {
  /** Ask the server even within ten minutes of the last fetch (after a purchase, say). */
  refresh?: boolean;
}

const cacheName = 'product_surveys';
const cacheExpiryDays = 30;
const cacheMaxEntries = 30;
const _kMinManualSyncSecondsOffset = 600.0;

/**
 * The training-plan catalogue, fetched once per process, and the signed-in user's pending plan
 * surveys: cached per user on disk, delivered from the cache first and then fresh from the server,
 * with at most one server fetch every ten minutes.
 */
export abstract class ProductRepository {
  static createInstance(options: ProductRepositoryOptions = {}): ProductRepository {
    return new _ProductRepository(
      locator.get(SessionService),
      locator.get(ProductsApi),
      AppCache.createInstance(
        (json) => _UserProductSurvey.fromJson(json),
        cacheExpiryDays,
        cacheMaxEntries,
        cacheName,
        options.cacheDatabase ? { database: options.cacheDatabase } : {},
      ),
    );
  }

  /** The catalogue; a failed request reaches the caller and the next call asks again. */
  abstract getTrainingPlans(): Promise<TrainingPlanProduct[]>;

  /**
   * Delivers the user's pending surveys to `callback`: the cached list, then the fresh one (or the
   * error), or within ten minutes of the last fetch only the cached list. Nothing is delivered while
   * nobody is signed in. An AppError goes to the callback, never to the returned promise.
   */
  abstract getPendingSurveys(
    callback: PendingSurveysCallback,
    options?: PendingSurveysOptions,
  ): Promise<void>;

  /**
   * Marks the cached survey (and the given one) set up and signals the change; a survey that is not
   * cached changes nothing. Marks are written one after the other.
   */
  abstract markProductSurveyUserSetup(survey: ProductSurvey): Promise<void>;

  /** Fires true after a survey was marked set up. */
  abstract get onProductSurveysChanged$(): Observable<boolean>;
}

/** What the cache keeps per user: the pending surveys. */
class _UserProductSurvey extends JsonModel {
  constructor(readonly items: ProductSurvey[] | null) {
    super();
  }

  static fromJson(json: JsonObject): _UserProductSurvey {
    return new _UserProductSurvey(json.list('items', (o) => ProductSurvey.fromJson(o)));
  }

  toJson(): JsonMap {
    return { items: (this.items ?? []).map((survey) => survey.toJson()) };
  }
}

class _ProductRepository extends ProductRepository {
  private readonly _listeners = new StreamListenerMixin();
  private readonly _onProductSurveysChanged = new Subject<boolean>();
  private _trainingPlans: TrainingPlanProduct[] | null = null;
  private _lastFetchTime: DateTime | null = null;
  /** The marks in flight: each waits for the previous one, so none overwrites another's change. */
  private _marking: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _sessionService: SessionService,
    private readonly _api: ProductsApi,
    private readonly _cache: AppCache<_UserProductSurvey>,
  ) {
    super();
    // Another user, or nobody: the next request goes to the server.
    this._listeners.subscribeTo(this._sessionService.authUser, () => {
      this._lastFetchTime = null;
    });
  }

  get onProductSurveysChanged$(): Observable<boolean> {
    return this._onProductSurveysChanged.asObservable();
  }

  async getTrainingPlans(): Promise<TrainingPlanProduct[]> {
    if (this._trainingPlans !== null) return this._trainingPlans;
    const plans = await this._api.getTrainingPlans();
    this._trainingPlans = plans;
    return plans;
  }

  async getPendingSurveys(
    callback: PendingSurveysCallback,
    { refresh = false }: PendingSurveysOptions = {},
  ): Promise<void> {
    const user = this._sessionService.authUser.value;
    if (user == null) return;
    const key = String(user.userId);
    const fetch = async () => {
      const surveys = await this._api.getPendingSurveys();
      this._lastFetchTime = DateTime.now();
      return new _UserProductSurvey(surveys);
    };

    if (!refresh && this._isThrottled()) {
      let entry: _UserProductSurvey;
      try {
        entry = await this._cache.getOrFetch(key, fetch);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        callback(null, error);
        return;
      }
      callback(entry.items, null);
      return;
    }
    await this._cache.getAndFetch(key, fetch, (entry, error) => callback(entry?.items ?? null, error));
  }

  markProductSurveyUserSetup(survey: ProductSurvey): Promise<void> {
    const marked = this._marking.then(() => this._markUserSetup(survey));
    this._marking = marked.catch(() => undefined);
    return marked;
  }

  private async _markUserSetup(survey: ProductSurvey): Promise<void> {
    const key = String(survey.userId);
    const entry = await this._cache.get(key);
    const cached = entry?.items?.find((item) => item.isSameSurvey(survey));
    if (!entry || !cached) return;
    cached.userSetup = true;
    survey.userSetup = true;
    this._lastFetchTime = null;
    await this._cache.put(key, entry);
    this._onProductSurveysChanged.next(true);
  }

  /** Within ten minutes of the last fetch (or before it, when the clock was set back). */
  private _isThrottled(): boolean {
    if (this._lastFetchTime === null) return false;
    const elapsedSeconds = Math.trunc(DateTime.now().difference(this._lastFetchTime) / 1e6);
    return elapsedSeconds < _kMinManualSyncSecondsOffset;
  }
}
