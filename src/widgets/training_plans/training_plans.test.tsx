// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppError } from '../../core/app_error';
import { locator } from '../../core/locator';
import { ProductSurvey } from '../../model/core/product_survey';
import { TrainingPlanProduct } from '../../model/core/training_plan_product';
import { setPlatformOverride } from '../../platform/app_platform';
import { ProductRepository, type PendingSurveysOptions } from '../../repositories/product_repository';
import { MethodError } from '../../services/channels/method_error';
import type { ShowWebAppPageOptions } from '../../services/channels/web_browser_channel';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { registerViewModelFakes } from '../core/view_model_test_support';
import { trainingPlanPurchaseUrl } from './training_plan_purchase';
import type { TrainingPlanPurchaseItem } from './training_plan_purchase_item';
import { TrainingPlansList } from './training_plans_list';
import { TrainingPlansViewModel } from './training_plans_view_model';

/**
 * A promise settled from outside, so a test decides when a request answers. The executor runs
 * synchronously, which is why `resolve` and `reject` are assigned by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The arguments of one survey callback: `[[], null]` is an empty list that was read, `[null,
 * error]` a failed read.
 */
type Delivery = [ProductSurvey[] | null, AppError | null];

/**
 * Replaces the product repository with the two methods the view model calls. Tests set its fields
 * before the call they examine, and may change them between calls.
 */
class FakeProducts {
  /** The catalogue request's answer; a new deferred per request when `manual`. */
  plans: TrainingPlanProduct[] | Error = [];
  /**
   * While null, requests are answered from `plans`. A test sets it to an empty array to collect
   * one deferred per request, in call order, and settles them in whichever order it needs.
   */
  manual: ReturnType<typeof deferred<TrainingPlanProduct[]>>[] | null = null;
  /** Per survey request, what it delivers (in order); the last entry serves every later request. */
  surveyRequests: Delivery[][] = [[[[], null]]];
  /**
   * One entry per survey request, so a test can check the number of requests as well as their
   * options.
   */
  readonly surveyOptions: (PendingSurveysOptions | undefined)[] = [];

  getTrainingPlans(): Promise<TrainingPlanProduct[]> {
    if (this.manual) {
      const next = deferred<TrainingPlanProduct[]>();
      this.manual.push(next);
      return next.promise;
    }
    // Read at call time, so changing `plans` between two loads gives the second one a different
    // outcome.
    return this.plans instanceof Error ? Promise.reject(this.plans) : Promise.resolve(this.plans);
  }

  async getPendingSurveys(
    callback: (surveys: ProductSurvey[] | null, error: AppError | null) => void,
    options?: PendingSurveysOptions,
  ): Promise<void> {
    this.surveyOptions.push(options);
    // With entries A and B the first request takes A off the queue, and the second and later ones
    // get B. The last entry is never removed, so the queue cannot run empty.
    const deliveries = this.surveyRequests.length > 1 ? this.surveyRequests.shift()! : this.surveyRequests[0];
    // Every delivery is made before the returned promise settles; the view model relies on this,
    // as it reads the last delivery after its await.
    for (const [surveys, error] of deliveries) callback(surveys, error);
  }
}

/**
 * Replaces the in-app browser: it records the page, waits for `gate`, then returns or throws
 * `answer`.
 */
class FakeBrowser {
  readonly opened: [string, ShowWebAppPageOptions | undefined][] = [];
  /**
   * True reports a purchase, false a page closed without one, and an Error is thrown to the
   * caller.
   */
  answer: boolean | Error = true;
  /**
   * Null does not hold the page up; a pending promise keeps it open, so a test can look at the
   * model in the middle of a start.
   */
  gate: Promise<void> | null = null;

  async showWebAppPage(url: string, options?: ShowWebAppPageOptions): Promise<boolean | null> {
    this.opened.push([url, options]);
    await this.gate;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * The default texts carry the length, which shows which product of a group describes the panel: 18
 * weeks of "Half" gives "Half in 18". `fields` is spread last and so overrides them.
 */
const product = (
  productId: number,
  name: string,
  durationInWeeks: number,
  fields: Partial<TrainingPlanProduct> = {},
) =>
  new TrainingPlanProduct({
    productId,
    name,
    durationInWeeks,
    fullDescription: `${name} in ${durationInWeeks}`,
    targetGroup: `For ${durationInWeeks}`,
    minimumRequirements: `${durationInWeeks} mpw`,
    ...fields,
  });

/**
 * Each call builds a new object, so `survey(1)` before and after a purchase is matched by
 * `isSameSurvey`, not by identity. `userSetup` true marks a survey already filled in, which a
 * start must pass over.
 */
const survey = (planId: number, userSetup = false) =>
  new ProductSurvey({
    userId: 1002,
    athletePlanId: planId,
    purchaseId: planId * 10,
    title: `Plan ${planId}`,
    userSetup,
  });

let products: FakeProducts;
let browser: FakeBrowser;

// Both fakes must be registered before a model is created, because the model looks them up in its
// field initialisers.
beforeEach(() => {
  registerViewModelFakes();
  products = new FakeProducts();
  browser = new FakeBrowser();
  locator.registerLazySingleton(ProductRepository, () => products as unknown as ProductRepository);
  locator.registerLazySingleton(WebBrowserChannel, () => browser as unknown as WebBrowserChannel);
});

// Rendered trees are unmounted while the locator is still set up, and the platform chosen by one
// test is not carried into the next.
afterEach(() => {
  cleanup();
  setPlatformOverride(null);
  locator.reset();
});

/**
 * The plans are set before `initialise`, which awaits the first load, so both lists are filled
 * when this returns.
 */
async function loadedModel(plans: TrainingPlanProduct[]): Promise<TrainingPlansViewModel> {
  products.plans = plans;
  const model = TrainingPlansViewModel.createInstance();
  await model.initialise();
  return model;
}

const names = (items: readonly TrainingPlanPurchaseItem[]) => items.map((i) => i.name);

describe('TrainingPlansViewModel catalogue', () => {
  it('groups the products by name in first-seen order, each described by its longest product', async () => {
    const model = await loadedModel([
      product(1, 'Half', 6),
      product(2, 'Base', 8),
      product(3, 'Half', 18),
      product(4, 'Hills', 10, { isSpecialtyPlan: true }),
      product(5, 'Half', 12),
      product(6, 'Base', 10, { isSpecialtyPlan: true }),
    ]);
    // Order follows the first product of each name: "Half" (id 1) comes before "Base" (id 2),
    // although longer "Half" products arrive later.
    expect(names(model.standardPlans)).toEqual(['Half', 'Base']);
    expect(names(model.specialtyPlans)).toEqual(['Hills', 'Base']);
    const half = model.standardPlans[0];
    expect(half).toMatchObject({
      durationText: '18, 12 or 6 week plan',
      description: 'Half in 18',
      targetGroup: 'For 18',
      minimumRequirements: '18 mpw',
      imageAssetPath: 'images/training_plans/standard_plans.jpg',
    });
    // The lengths arrive as 6, 18, 12 and are sorted to 18, 12, 6, which are the ids 3, 5, 1.
    expect(half.products.map((p) => p.productId)).toEqual([3, 5, 1]);
    // The same name in both lists makes a panel in each.
    expect(model.specialtyPlans[1]).toMatchObject({
      durationText: '10 week plan',
      imageAssetPath: 'images/training_plans/specialty_plans.jpg',
    });
  });

  // Only the last comma turns into "or": "18, 12 week plan" becomes "18 or 12 week plan". A single
  // length has no comma and stays as it is.
  it.each([
    [[18, 12], '18 or 12 week plan'],
    [[12], '12 week plan'],
    [[4, 16, 8, 12], '16, 12, 8 or 4 week plan'],
  ])('writes the lengths %j as "%s"', async (weeks, text) => {
    const model = await loadedModel(weeks.map((w, n) => product(n, 'Plan', w)));
    expect(model.standardPlans.map((i) => i.durationText)).toEqual([text]);
  });

  it.each([null, ''])('puts the fixed texts in for a target group and minimum of %j', async (value) => {
    const model = await loadedModel([
      product(1, 'Easy', 4, { targetGroup: value, minimumRequirements: value }),
    ]);
    expect(model.standardPlans[0]).toMatchObject({
      targetGroup: 'Customizable for athletes of all levels.',
      minimumRequirements: 'No minimum miles per week (mpw).',
    });
  });

  it('keeps one panel open across both lists', async () => {
    const model = await loadedModel([
      product(1, 'Half', 12),
      product(2, 'Hills', 8, { isSpecialtyPlan: true }),
    ]);
    const [half] = model.standardPlans;
    const [hills] = model.specialtyPlans;
    let notified = 0;
    model.addListener(() => notified++);
    // The second argument is the panel's state at the time of the tap, so false asks for it to
    // open.
    model.onPanelHeaderTap(half, false);
    expect(model.expandedItem).toBe(half);
    model.onPanelHeaderTap(hills, false);
    expect(model.expandedItem).toBe(hills);
    model.onPanelHeaderTap(hills, true);
    expect(model.expandedItem).toBeNull();
    // One notification per tap: opening "Hills" replaces the open item in a single assignment,
    // with no separate closing of "Half".
    expect(notified).toBe(3);
  });
});

describe('TrainingPlansViewModel loading', () => {
  it('shows a failed load with the prefix, keeps the lists, and a retry replaces the error', async () => {
    const model = await loadedModel([product(1, 'Half', 12)]);
    products.plans = new DataError(DataErrorCode.networkNotAvailable);
    await model.reloadPlans();
    expect(model.isBusy).toBe(false);
    expect(model.modelErrorMessage).toBe(
      `Failed to load training plans: ${new DataError(DataErrorCode.networkNotAvailable).localizedMessage}`,
    );
    // The failed request leaves the method before either list is assigned, so the earlier plans
    // survive.
    expect(names(model.standardPlans)).toEqual(['Half']);

    products.plans = [product(2, 'Base', 8)];
    await model.reloadPlans();
    expect(model.modelErrorMessage).toBeNull();
    expect(names(model.standardPlans)).toEqual(['Base']);
  });

  // A TypeError is no AppError, so it is rethrown instead of becoming the error text; the
  // `finally` block still ends the busy state.
  it('clears busy and lets an unexpected failure through', async () => {
    products.plans = new TypeError('boom');
    const model = TrainingPlansViewModel.createInstance();
    await expect(model.reloadPlans()).rejects.toThrow('boom');
    expect(model.isBusy).toBe(false);
    expect(model.modelErrorMessage).toBeNull();
  });

  it('never applies a load that was cancelled by dispose or replaced by a newer one', async () => {
    products.manual = [];
    const model = TrainingPlansViewModel.createInstance();
    const first = model.reloadPlans();
    const second = model.reloadPlans();
    // The newer request is answered first. The older one was cancelled when the second load began,
    // so its late answer is dropped.
    products.manual[1].resolve([product(2, 'Newer', 8)]);
    await second;
    products.manual[0].resolve([product(1, 'Older', 8)]);
    await first;
    expect(names(model.standardPlans)).toEqual(['Newer']);

    const third = model.reloadPlans();
    // Dispose cancels the load still running, so its answer leaves the lists alone.
    model.dispose();
    products.manual[2].resolve([product(3, 'Late', 8)]);
    await third;
    expect(names(model.standardPlans)).toEqual(['Newer']);
  });
});

describe('TrainingPlansViewModel plan set-up start', () => {
  // Two lengths of one name make a single item whose `product` is id 7, the 18 week one. The
  // subscription comes before any start because a Subject does not replay earlier values.
  async function planModel() {
    const model = await loadedModel([product(5, 'Half', 6), product(7, 'Half', 18)]);
    const started: ProductSurvey[] = [];
    model.onSurveySetupStart$.subscribe((s) => started.push(s));
    return { model, item: model.standardPlans[0], started };
  }

  it("opens the longest product's purchase page and signals the one new survey still to fill in", async () => {
    const { model, item, started } = await planModel();
    // The first request gives the list before the purchase, the second the one after it. Survey 1
    // was there before and 3 is already filled in, which leaves 2.
    products.surveyRequests = [
      [[[survey(1)], null]],
      // The cached list first, then the server's.
      [
        [[survey(1)], null],
        [[survey(1), survey(2), survey(3, true)], null],
      ],
    ];
    let gate!: () => void;
    browser.gate = new Promise((resolve) => (gate = resolve));
    const running = model.startPlanSetup(item);
    await Promise.resolve();
    // The starting item is set before the first await, so the flag holds from the call until the
    // page closes.
    expect(model.isStartingSetup(item)).toBe(true);
    // A second tap while the first runs does nothing.
    await model.startPlanSetup(item);
    gate();
    await running;

    // A single entry also shows that the second tap opened no page.
    expect(browser.opened).toEqual([
      [trainingPlanPurchaseUrl(7), { title: 'Half', successUrlContains: 'purchase-success' }],
    ]);
    expect(products.surveyOptions).toEqual([{ refresh: true }, { refresh: true }]);
    expect(started.map((s) => s.athletePlanId)).toEqual([2]);
    expect(model.isStartingSetup()).toBe(false);
    expect(model.setupError(item)).toBeNull();
    expect(model.isPurchased(item)).toBe(false);
  });

  it('does nothing more when the purchase page is closed before the purchase', async () => {
    const { model, item, started } = await planModel();
    browser.answer = false;
    await model.startPlanSetup(item);
    // Only the list before the purchase was read; without a purchase there is nothing to compare
    // it with.
    expect(products.surveyOptions).toHaveLength(1);
    expect([started, model.setupError(item), model.isPurchased(item)]).toEqual([[], null, false]);
  });

  const fetchFailure = new DataError(DataErrorCode.fetchFailed);
  // Each row holds the case's name, the survey deliveries per request, the browser's answer, the
  // expected message and whether the plan counts as bought. It does so only once the browser has
  // reported the purchase. In the last row one entry serves both requests, so the lists before and
  // after are equal.
  it.each<[string, Delivery[][], boolean | Error, RegExp, boolean]>([
    [
      'the surveys cannot be read first',
      [[[null, fetchFailure]]],
      true,
      /^Your plans could not be checked: /,
      false,
    ],
    [
      'the purchase page cannot open',
      [[[[], null]]],
      new MethodError('INVALID_URL'),
      /^The page could not be opened/,
      false,
    ],
    [
      'the surveys cannot be read after the purchase',
      [
        [[[], null]],
        [
          [[], null],
          [null, fetchFailure],
        ],
      ],
      true,
      /^Your plan is bought, but its set-up could not be loaded: /,
      true,
    ],
    ['no new survey is listed', [[[[survey(1)], null]]], true, /survey is not ready yet/, true],
  ])('shows why when %s', async (_, requests, answer, message, purchased) => {
    const { model, item, started } = await planModel();
    products.surveyRequests = requests;
    browser.answer = answer;
    await model.startPlanSetup(item);
    expect(model.setupError(item)).toMatch(message);
    expect(model.isPurchased(item)).toBe(purchased);
    expect(started).toEqual([]);
    expect(model.isStartingSetup()).toBe(false);
  });

  it('after a purchase whose survey was not found, looks again without buying again', async () => {
    const { model, item, started } = await planModel();
    // In turn: the list before the purchase, the list after it with nothing new, and the list for
    // the second start, where survey 2 appears.
    products.surveyRequests = [
      [[[survey(1)], null]],
      [[[survey(1)], null]],
      [[[survey(1), survey(2)], null]],
    ];
    await model.startPlanSetup(item);
    expect(model.isPurchased(item)).toBe(true);
    // This start compares with the list kept from before the purchase, so it makes one survey
    // request and skips the browser.
    await model.startPlanSetup(item);
    expect(browser.opened).toHaveLength(1);
    expect(started.map((s) => s.athletePlanId)).toEqual([2]);
    expect([model.setupError(item), model.isPurchased(item)]).toEqual([null, false]);
  });
});

describe('TrainingPlansList', () => {
  const infoText = /^Custom Training Plans are individualized schedules/;

  // The second box, below the lists, is for iOS only.
  it.each([
    ['web', 1],
    ['ios', 2],
  ] as const)(
    'on %s shows the info box %i time(s) and both headings, also for an empty catalogue',
    async (platform, count) => {
      setPlatformOverride(platform);
      render(<TrainingPlansList />);
      // Waits for the load to finish, since an activity indicator takes the place of the headings
      // until then.
      expect(await screen.findByRole('heading', { name: 'Standard Training Plans' })).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Specialty Training Plans' })).toBeTruthy();
      expect(screen.getAllByText(infoText)).toHaveLength(count);
      expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    },
  );

  it('opens a panel from its header and closes the other one', async () => {
    products.plans = [product(1, 'Half', 12), product(2, 'Hills', 8, { isSpecialtyPlan: true })];
    render(<TrainingPlansList />);
    const half = await screen.findByRole('button', { name: /Half/ });
    const hills = screen.getByRole('button', { name: /Hills/ });
    fireEvent.click(half);
    expect(half.getAttribute('aria-expanded')).toBe('true');
    // The region takes its name from the header button, so the plan's name finds the matching
    // body.
    const region = screen.getByRole('region', { name: /Half/ });
    expect(within(region).getByRole('button', { name: 'Get This Plan' })).toBeTruthy();
    fireEvent.click(hills);
    expect([half.getAttribute('aria-expanded'), hills.getAttribute('aria-expanded')]).toEqual([
      'false',
      'true',
    ]);
  });

  it('shows a failed load with Retry, which loads again', async () => {
    products.plans = new DataError(DataErrorCode.networkNotAvailable);
    render(<TrainingPlansList />);
    expect((await screen.findByRole('alert')).textContent).toMatch(/^Failed to load training plans: /);
    products.plans = [product(1, 'Half', 12)];
    // The async `act` lets the reload's promises settle and the resulting renders run before the
    // next check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('button', { name: /Half/ })).toBeTruthy();
  });

  it('hands each started plan survey to its owner', async () => {
    products.plans = [product(1, 'Half', 12)];
    // Empty before the purchase and survey 4 after it; the fake browser reports a purchase by
    // default.
    products.surveyRequests = [[[[], null]], [[[survey(4)], null]]];
    const started: number[] = [];
    render(<TrainingPlansList onSurveySetupStart={(s) => started.push(s.athletePlanId)} />);
    fireEvent.click(await screen.findByRole('button', { name: /Half/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Get This Plan' })));
    expect(started).toEqual([4]);
  });
});
