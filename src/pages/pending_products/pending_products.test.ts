/*
 * Checks the view model that lists pending surveys and the action that shows one survey in the
 * browser, with a fake repository and a fake browser registered in the locator. A test first sets
 * what the fakes deliver or how they fail, then builds the model or action. Reloads are driven
 * through `changed`, while the course of a survey is driven through `navigate` and `close`. The
 * results are read from the model's list and from what the fakes recorded.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppError } from '../../core/app_error';
import { locator } from '../../core/locator';
import { ProductSurvey } from '../../model/core/product_survey';
import { ProductRepository } from '../../repositories/product_repository';
import { MethodError } from '../../services/channels/method_error';
import type { UrlChangedListener } from '../../services/channels/web_browser_channel';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { SubmitProductSurveyAction } from '../../flows/submit_product_survey/submit_product_survey_action';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { PendingProductsViewModel } from './pending_products_view_model';

type Delivery = [ProductSurvey[] | null, AppError | null];

class FakeProducts {
  /**
   * A Subject calls its subscribers before `next` returns, so a test can check `requests` on the
   * line after the signal.
   */
  readonly changed = new Subject<boolean>();
  /** What each request delivers: one or more results. */
  deliveries: Delivery[] = [];
  requests = 0;
  readonly marked: ProductSurvey[] = [];

  get onProductSurveysChanged$() {
    return this.changed.asObservable();
  }

  /**
   * Every delivery reaches the callback before the returned promise resolves, so the model has its
   * final list once `initialise` is awaited. With no deliveries the request is counted and the
   * callback never runs.
   */
  async getPendingSurveys(callback: (surveys: ProductSurvey[] | null, error: AppError | null) => void) {
    this.requests += 1;
    for (const [surveys, error] of this.deliveries) callback(surveys, error);
  }

  async markProductSurveyUserSetup(survey: ProductSurvey): Promise<void> {
    this.marked.push(survey);
  }
}

class FakeBrowser {
  readonly listeners: UrlChangedListener[] = [];
  readonly opened: string[] = [];
  close: (() => void) | null = null;
  failure: unknown = null;

  addUrlChangedListener(listener: UrlChangedListener): void {
    this.listeners.push(listener);
  }
  removeUrlChangedListener(listener: UrlChangedListener): void {
    this.listeners.splice(this.listeners.indexOf(listener), 1);
  }
  /**
   * The address is recorded before a set failure rejects, so `opened` also holds refused ones.
   * Otherwise the promise waits for `close`, which exists only from this call on.
   */
  showWebAppPage(url: string): Promise<boolean | null> {
    this.opened.push(url);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve) => (this.close = () => resolve(false)));
  }
  navigate(url: string): void {
    // Iterates over a copy, because a listener that removes itself while being called would shift
    // the array and make the loop skip its neighbour.
    for (const listener of [...this.listeners]) listener(url);
  }
}

/**
 * The purchase id follows from the plan id: the default plan 7 gets purchase 70.
 */
const survey = (title: string, userSetup = false, planId = 7) =>
  new ProductSurvey({ userId: 1002, athletePlanId: planId, purchaseId: planId * 10, title, userSetup });

let products: FakeProducts;
let browser: FakeBrowser;

// New fakes for each test keep counts and listeners apart. The factories read the variables when
// the locator first needs them, so they must be assigned before a model is created.
beforeEach(() => {
  registerViewModelFakes();
  products = new FakeProducts();
  browser = new FakeBrowser();
  locator.registerLazySingleton(ProductRepository, () => products as unknown as ProductRepository);
  locator.registerLazySingleton(WebBrowserChannel, () => browser as unknown as WebBrowserChannel);
});

afterEach(() => locator.reset());

const titles = (model: PendingProductsViewModel) => model.surveys.map((s) => s.title);

describe('PendingProductsViewModel', () => {
  // One request delivers twice. The first list shows A alone; the second puts B and C, not yet set
  // up, ahead of A, which is. That makes two notifications for a single fetch.
  it('lists the surveys still to fill in first, each part in the order given, once per delivery', async () => {
    products.deliveries = [
      [[survey('A', true)], null],
      [[survey('A', true), survey('B'), survey('C')], null],
    ];
    const model = PendingProductsViewModel.createInstance();
    const notified = vi.fn();
    model.addListener(notified);
    await model.initialise();
    expect(titles(model)).toEqual(['B', 'C', 'A']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps what it showed when a fetch fails', async () => {
    products.deliveries = [[[survey('A')], null]];
    const model = PendingProductsViewModel.createInstance();
    await model.initialise();
    // The signal below starts a second fetch that brings an error and no list, so A can only
    // remain if the model leaves its old list alone.
    products.deliveries = [[null, new DataError(DataErrorCode.fetchFailed, 'down')]];
    products.changed.next(true);
    await Promise.resolve();
    expect(titles(model)).toEqual(['A']);
  });

  it('fetches again on each change of the surveys, and no more once disposed', async () => {
    const model = PendingProductsViewModel.createInstance();
    // Initialising makes request 1 and the signal makes request 2; after `dispose` the same signal
    // must leave the count at 2.
    await model.initialise();
    products.changed.next(true);
    expect(products.requests).toBe(2);
    model.dispose();
    products.changed.next(true);
    expect(products.requests).toBe(2);
  });
});

describe('SubmitProductSurveyAction', () => {
  it('marks the survey set up when the browser reaches the done page, in any letter case', async () => {
    const shown = survey('A', false, 7);
    const done = new SubmitProductSurveyAction().showSurvey(shown);
    expect(browser.opened[0]).toMatch(/\/athleteSurvey\/userSetup\?planId=7/);
    browser.navigate('https://app.kestrin.test/athleteSurvey/step-2');
    // The earlier step page must not count, so exactly one mark is expected, made while the
    // browser is still open.
    browser.navigate('https://app.kestrin.test/MobileAppCalendar?done=1');
    expect(products.marked).toEqual([shown]);
    browser.close!();
    expect(await done).toBe(true);
    // Closed: its listener is gone, so later pages mark nothing.
    expect(browser.listeners).toHaveLength(0);
  });

  it('reads only a whole path segment as the done page', async () => {
    const done = new SubmitProductSurveyAction().showSurvey(survey('A'));
    // Four near misses: the name as a query value, as the start of a longer segment, as part of
    // the host, and in text that is no address at all. Only the later address has it as a complete
    // path segment.
    browser.navigate('https://app.kestrin.test/athleteSurvey/step?next=mobileappcalendar');
    browser.navigate('https://app.kestrin.test/mobileappcalendar-preview/1');
    browser.navigate('https://mobileappcalendar.example/athleteSurvey');
    browser.navigate('not an address mobileappcalendar');
    expect(products.marked).toEqual([]);
    browser.navigate('https://app.kestrin.test/athleteSurvey/mobileappcalendar');
    expect(products.marked).toHaveLength(1);
    browser.close!();
    await done;
  });

  it.each([
    ['a refused address', new MethodError('INVALID_URL', 'Not a web page address')],
    ['a data error', new DataError(DataErrorCode.unknown, 'x')],
  ])('ends normally after %s, telling the caller it did not open', async (_case, failure) => {
    // The fake rejects instead of opening. The action has to turn that into `false` and still take
    // its listener off the browser.
    browser.failure = failure;
    expect(await new SubmitProductSurveyAction().showSurvey(survey('A'))).toBe(false);
    expect(browser.listeners).toHaveLength(0);
  });
});
