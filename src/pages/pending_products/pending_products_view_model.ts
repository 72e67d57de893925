// The pending set-up surveys of the plans the athlete owns: those still to fill in first, then
// those waiting for the coach. Followed for as long as the view model lives.
import type { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { locator } from '../../core/locator';
import type { ProductSurvey } from '../../model/core/product_survey';
import { ProductRepository } from '../../repositories/product_repository';
import { BaseViewModel } from '../../widgets/core/base_view_model';

const tag = 'PendingProdcuSesction';

export abstract class PendingProductsViewModel extends BaseViewModel {
  static createInstance(): PendingProductsViewModel {
    return new _PendingProductsViewModel();
  }

  abstract get surveys(): readonly ProductSurvey[];
}

class _PendingProductsViewModel extends PendingProductsViewModel {
  /**
   * Looked up on construction, so the repository must be registered before `createInstance` is
   * called.
   */
  private readonly _products = locator.get(ProductRepository);
  private readonly _subscriptions = new StreamListenerMixin();
  private _surveys: readonly ProductSurvey[] = [];

  get surveys(): readonly ProductSurvey[] {
    return this._surveys;
  }

  /**
   * The first load finishes before changes are followed. The page may be gone by then, and a
   * subscription made after `dispose` has cancelled them all would stay open, hence the check in
   * between.
   */
  override async initialise(): Promise<void> {
    await super.initialise();
    await this._getPendingSurveys();
    if (this.disposed) return;
    this._subscriptions.subscribeTo(
      this._products.onProductSurveysChanged$,
      () => void this._getPendingSurveys(),
    );
  }

  override dispose(): void {
    this._subscriptions.cancelAllSubscriptions();
    super.dispose();
  }

  private _getPendingSurveys(): Promise<void> {
    // The repository may call back several times for one request; each result passes through the
    // handler on its own.
    return this._products.getPendingSurveys((surveys, error) => this._onPendingSurveysResult(surveys, error));
  }

  /**
   * A failed result is logged and leaves the list and its listeners untouched, so the last good
   * surveys stay on screen.
   */
  private _onPendingSurveysResult(surveys: ProductSurvey[] | null, error: AppError | null): void {
    if (error !== null || surveys === null) {
      Log.error(tag, 'Failed to fetch pending surveys', error);
      return;
    }
    // Filtering twice keeps the given order within both groups: A (set up), B, C becomes B, C, A.
    this._surveys = [...surveys.filter((s) => !s.userSetup), ...surveys.filter((s) => s.userSetup)];
    this.notifyListeners();
  }
}
