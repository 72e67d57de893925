// The training-plan catalogue: the plans of the server's catalogue as two lists of panels
// (standard and specialty), one panel per plan name, at most one panel open; and the start of a
// plan's set-up from its panel (the purchase page, then the plan's new set-up survey).
import { Subject, type Observable } from 'rxjs';
import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import type { ProductSurvey } from '../../model/core/product_survey';
import type { TrainingPlanProduct } from '../../model/core/training_plan_product';
import { ProductRepository } from '../../repositories/product_repository';
import { MethodError } from '../../services/channels/method_error';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { BaseViewModel } from '../core/base_view_model';
import { trainingPlanPurchaseSuccessMarker, trainingPlanPurchaseUrl } from './training_plan_purchase';
import {
  defaultMinimumRequirements,
  defaultTargetGroup,
  specialtyPlansImage,
  standardPlansImage,
  TrainingPlanPurchaseItem,
} from './training_plan_purchase_item';

const tag = 'TrainingPlans';

export abstract class TrainingPlansViewModel extends BaseViewModel {
  static createInstance(): TrainingPlansViewModel {
    return new _TrainingPlansViewModel();
  }

  abstract get standardPlans(): readonly TrainingPlanPurchaseItem[];
  abstract get specialtyPlans(): readonly TrainingPlanPurchaseItem[];

  /** The item whose panel is open, in either list; null when all are closed. */
  abstract get expandedItem(): TrainingPlanPurchaseItem | null;
  abstract set expandedItem(item: TrainingPlanPurchaseItem | null);

  /** Loads the catalogue and rebuilds both lists; a failure becomes the error text. */
  abstract reloadPlans(): Promise<void>;

  /** A tap on a panel's header: an open panel closes, a closed one opens (and the open one closes). */
  abstract onPanelHeaderTap(item: TrainingPlanPurchaseItem, isExpanded: boolean): void;

  /**
   * Opens the plan's purchase page in the in-app browser; once it reports the purchase, finds the
   * plan's new set-up survey and signals it on `onSurveySetupStart$`. When the survey could not be
   * found after a purchase, the next call looks for it again without opening the purchase page.
   * Ignored while a start runs.
   */
  abstract startPlanSetup(item: TrainingPlanPurchaseItem): Promise<void>;

  /** The new survey of each started plan, once per start. */
  abstract get onSurveySetupStart$(): Observable<ProductSurvey>;

  /** The start of a plan's set-up is running (for that item, or for any when none is given). */
  abstract isStartingSetup(item?: TrainingPlanPurchaseItem): boolean;

  /** The plan was bought here, but its set-up has not started yet. */
  abstract isPurchased(item: TrainingPlanPurchaseItem): boolean;

  /** Why the last start of the item's set-up failed; null when it did not. */
  abstract setupError(item: TrainingPlanPurchaseItem): string | null;
}

/** One catalogue request; once cancelled, its outcome is never applied. */
class _PendingLoad {
  cancelled = false;
}

/** The surveys a purchase added, still to be filled in; the last of them is the newest. */
function newSurvey(before: readonly ProductSurvey[], after: readonly ProductSurvey[]): ProductSurvey | null {
  const added = after.filter((s) => !s.userSetup && !before.some((b) => b.isSameSurvey(s)));
  return added[added.length - 1] ?? null;
}

/** "18, 12, 6" becomes "18, 12 or 6 week plan". */
function durationText(products: readonly TrainingPlanProduct[]): string {
  const text = `${products.map((p) => Math.trunc(p.durationInWeeks).toFixed(0)).join(', ')} week plan`;
  const lastComma = text.lastIndexOf(',');
  return lastComma < 0 ? text : `${text.substring(0, lastComma)} or${text.substring(lastComma + 1)}`;
}

const orDefault = (text: string | null, fallback: string) => (text == null || text === '' ? fallback : text);

class _TrainingPlansViewModel extends TrainingPlansViewModel {
  private readonly _products = locator.get(ProductRepository);
  private readonly _browser = locator.get(WebBrowserChannel);
  private readonly _onSurveySetupStart = new Subject<ProductSurvey>();
  private _pendingLoad: _PendingLoad | null = null;
  private _standardPlans: readonly TrainingPlanPurchaseItem[] = [];
  private _specialtyPlans: readonly TrainingPlanPurchaseItem[] = [];
  private _expandedItem: TrainingPlanPurchaseItem | null = null;
  private _startingItem: TrainingPlanPurchaseItem | null = null;
  /** Per bought plan whose survey was not found yet: the surveys there were before the purchase. */
  private readonly _purchases = new Map<TrainingPlanPurchaseItem, readonly ProductSurvey[]>();
  private readonly _setupErrors = new Map<TrainingPlanPurchaseItem, string>();

  get standardPlans(): readonly TrainingPlanPurchaseItem[] {
    return this._standardPlans;
  }

  get specialtyPlans(): readonly TrainingPlanPurchaseItem[] {
    return this._specialtyPlans;
  }

  get expandedItem(): TrainingPlanPurchaseItem | null {
    return this._expandedItem;
  }

  set expandedItem(item: TrainingPlanPurchaseItem | null) {
    this.setState(() => (this._expandedItem = item));
  }

  get onSurveySetupStart$(): Observable<ProductSurvey> {
    return this._onSurveySetupStart.asObservable();
  }

  override async initialise(): Promise<void> {
    await this.reloadPlans();
  }

  async reloadPlans(): Promise<void> {
    // A newer load replaces one still running.
    if (this._pendingLoad) this._pendingLoad.cancelled = true;
    const load = new _PendingLoad();
    this._pendingLoad = load;
    this.setBusy(true);
    this.setError(null);
    try {
      const products = await this._products.getTrainingPlans();
      if (load.cancelled) return;
      this._standardPlans = this._buildPurchaseItems(products.filter((p) => !p.isSpecialtyPlan));
      this._specialtyPlans = this._buildPurchaseItems(products.filter((p) => p.isSpecialtyPlan));
    } catch (error) {
      if (load.cancelled) return;
      if (!(error instanceof AppError)) throw error;
      this.setError(`Failed to load training plans: ${errorMessageOf(error)}`);
    } finally {
      if (!load.cancelled) {
        this._pendingLoad = null;
        this.setBusy(false);
      }
    }
  }

  onPanelHeaderTap(item: TrainingPlanPurchaseItem, isExpanded: boolean): void {
    this.expandedItem = isExpanded ? null : item;
  }

  isStartingSetup(item?: TrainingPlanPurchaseItem): boolean {
    return item === undefined ? this._startingItem !== null : this._startingItem === item;
  }

  isPurchased(item: TrainingPlanPurchaseItem): boolean {
    return this._purchases.has(item);
  }

  setupError(item: TrainingPlanPurchaseItem): string | null {
    return this._setupErrors.get(item) ?? null;
  }

  async startPlanSetup(item: TrainingPlanPurchaseItem): Promise<void> {
    if (this._startingItem !== null || this.disposed) return;
    this.setState(() => {
      this._startingItem = item;
      this._setupErrors.delete(item);
    });
    try {
      let before = this._purchases.get(item);
      if (before === undefined) {
        let known: readonly ProductSurvey[];
        try {
          known = await this._pendingSurveys();
        } catch (error) {
          if (!(error instanceof AppError)) throw error;
          this._failSetup(item, tr('Your plans could not be checked: {}', [errorMessageOf(error)]), error);
          return;
        }
        if (this.disposed) return;
        let bought: boolean | null;
        try {
          bought = await this._browser.showWebAppPage(trainingPlanPurchaseUrl(item.product.productId), {
            title: item.name,
            successUrlContains: trainingPlanPurchaseSuccessMarker,
          });
        } catch (error) {
          if (!(error instanceof AppError || error instanceof MethodError)) throw error;
          this._failSetup(item, tr('The page could not be opened. Please try again.'), error);
          return;
        }
        // Closed before the purchase went through: nothing was bought.
        if (bought !== true) return;
        this._purchases.set(item, known);
        before = known;
      }
      let surveys: readonly ProductSurvey[];
      try {
        surveys = await this._pendingSurveys();
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        this._failSetup(
          item,
          tr('Your plan is bought, but its set-up could not be loaded: {}', [errorMessageOf(error)]),
          error,
        );
        return;
      }
      const survey = newSurvey(before, surveys);
      if (survey === null) {
        this._failSetup(
          item,
          tr('Your plan is bought, but its set-up survey is not ready yet. Please try again in a moment.'),
          null,
        );
        return;
      }
      this._purchases.delete(item);
      if (!this.disposed) this._onSurveySetupStart.next(survey);
    } finally {
      this.setState(() => (this._startingItem = null));
    }
  }

  override dispose(): void {
    if (this._pendingLoad) this._pendingLoad.cancelled = true;
    this._pendingLoad = null;
    this._onSurveySetupStart.complete();
    super.dispose();
  }

  private _failSetup(item: TrainingPlanPurchaseItem, message: string, error: unknown): void {
    if (error === null) Log.error(tag, 'No new set-up survey is listed after the purchase');
    else Log.error(tag, 'Failed to start the plan set-up', error);
    this._setupErrors.set(item, message);
  }

  /** The server's list of the user's pending surveys, not the cached one. */
  private async _pendingSurveys(): Promise<readonly ProductSurvey[]> {
    const result: { surveys: ProductSurvey[] | null; error: AppError | null } = {
      surveys: null,
      error: null,
    };
    await this._products.getPendingSurveys(
      (surveys, error) => {
        // The cached list comes first; the server's list (or its error) last.
        result.surveys = surveys;
        result.error = error;
      },
      { refresh: true },
    );
    if (result.error) throw result.error;
    if (result.surveys === null) throw new DataError(DataErrorCode.notAuthenticated, 'Nobody is signed in');
    return result.surveys;
  }

  private _buildPurchaseItems(products: readonly TrainingPlanProduct[]): TrainingPlanPurchaseItem[] {
    const groups = new Map<string, TrainingPlanProduct[]>();
    for (const product of products) {
      const name = product.name ?? '';
      const group = groups.get(name);
      if (group) group.push(product);
      else groups.set(name, [product]);
    }
    return [...groups.values()].map((group) => this._createProductGroup(group));
  }

  private _createProductGroup(group: readonly TrainingPlanProduct[]): TrainingPlanPurchaseItem {
    const products = [...group].sort((a, b) => b.durationInWeeks - a.durationInWeeks);
    const longest = products[0];
    return new TrainingPlanPurchaseItem(
      longest.isSpecialtyPlan ? specialtyPlansImage : standardPlansImage,
      longest.name ?? '',
      durationText(products),
      longest.fullDescription ?? '',
      orDefault(longest.targetGroup, defaultTargetGroup),
      orDefault(longest.minimumRequirements, defaultMinimumRequirements),
      products,
    );
  }
}
