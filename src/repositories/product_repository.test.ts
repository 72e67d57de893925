/*
 * These tests run the product repository against the development server and a fake IndexedDB,
 * checking which lists or errors a caller receives and how often the server is asked. Each test
 * starts with one user signed in, one pending survey on the server and an empty database.
 * Repositories made within one test share that database but not their memory, so a second one
 * stands for a restarted process. The clock is frozen and moved by hand, which makes the
 * ten-minute limit exact to the second.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../dev/server/dev_store';
import { devAccounts } from '../../dev/server/seed';
import { AppCache, perUserCacheNames } from '../services/app_cache/app_cache';
import { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import type { AppError } from '../core/app_error';
import { locator } from '../core/locator';
import { ProductSurvey } from '../model/core/product_survey';
import { ProductsApi } from '../services/api/products_api';
import { DataErrorCode } from '../services/data/data_error';
import { ProductRepository } from './product_repository';
import { setupRepositoryTests, userWith } from './repository_test_support';

const ctx = setupRepositoryTests();
const athleteId = devAccounts.athlete.userId;
const pendingPath = '/v1/training-plans/pending';

let cacheDatabase: AppCacheDatabase;
const newRepository = () => ProductRepository.createInstance({ cacheDatabase });

/**
 * The purchase id is derived from the plan id, so plan 7 has purchase 70. The marking tests rely
 * on this: 7 with 70 matches a cached survey, 7 with 71 does not.
 */
function survey(athletePlanId: number, title: string, userId: number = athleteId): JsonRecord {
  return {
    userId,
    athletePlanId,
    purchaseId: athletePlanId * 10,
    title,
    userSetup: false,
    coachSetup: false,
  };
}

/** The server's pending surveys from now on. */
function serve(...surveys: JsonRecord[]): void {
  // Replaces the contents in place, so the store keeps the same array object. Called without
  // surveys, it empties the list.
  ctx.api.server.store.surveys.splice(0, Infinity, ...surveys);
}

type Delivery = string[] | DataErrorCode | null;

/** Runs one request and gives each delivery as the surveys' titles, or the error's code. */
async function deliveries(repository: ProductRepository, refresh = false): Promise<Delivery[]> {
  const seen: Delivery[] = [];
  // An error takes precedence over the list. A null list is recorded as null and a missing title
  // as an empty string, so neither can be mistaken for an empty delivery.
  await repository.getPendingSurveys(
    (surveys: ProductSurvey[] | null, error: AppError | null) =>
      seen.push(error ? (error.code as DataErrorCode) : (surveys?.map((s) => s.title ?? '') ?? null)),
    { refresh },
  );
  return seen;
}

/** The user's entry on disk, as a new process would read it. */
async function storedTitles(userId: number = athleteId): Promise<[string | null, boolean][]> {
  // A separate cache instance has none of the repository's memory. The name must equal the
  // repository's own cache name, or it would read other entries. Its toJson drops the items, so
  // use it for reading only.
  const disk = AppCache.createInstance(
    (json) => ({ items: json.list('items', (o) => ProductSurvey.fromJson(o)) ?? [], toJson: () => ({}) }),
    30,
    30,
    'product_surveys',
    { database: cacheDatabase },
  );
  const entry = await disk.get(String(userId));
  // A missing entry and an entry with no surveys both come back as an empty array.
  return entry?.items.map((s) => [s.title, s.userSetup]) ?? [];
}

/**
 * Failed requests count too, so a failure followed by a success gives 2.
 */
const fetches = (path = pendingPath) => ctx.api.server.requests.filter((r) => r.path === path).length;
const secondsLater = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the asynchronous work of the fake database
  // and server can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 11, 16, 12));
  cacheDatabase = new AppCacheDatabase(new IDBFactory());
  // The repository's factory looks this API up in the locator, so it has to be registered before a
  // test calls newRepository.
  locator.registerLazySingleton(ProductsApi, () => ProductsApi.createInstance());
  ctx.signIn(userWith(athleteId));
  serve(survey(7, 'Old'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getPendingSurveys', () => {
  // clearNamed is given names only, so this passes only while the surveys cache is listed in
  // perUserCacheNames. The first check proves there was an entry to remove.
  it("keeps the surveys among one person's caches, emptied at sign-out", async () => {
    await deliveries(newRepository());
    expect(await storedTitles()).toEqual([['Old', false]]);
    await AppCache.clearNamed(perUserCacheNames, { database: cacheDatabase });
    expect(await storedTitles()).toEqual([]);
  });

  it('delivers the cached list, then the fresh one, and keeps the fresh one', async () => {
    await deliveries(newRepository());
    serve(survey(7, 'Old'), survey(8, 'New'));
    // A new process: no fetch made yet, so the server is asked after the cached list.
    const repository = newRepository();
    expect(await deliveries(repository)).toEqual([['Old'], ['Old', 'New']]);
    expect(await storedTitles()).toEqual([
      ['Old', false],
      ['New', false],
    ]);
  });

  // The expected fetch counts include the first request. 599 is below the limit of 600 and 600 is
  // not, so only the latter fetches again. With the clock set back an hour the elapsed time is
  // -3600, also below 600, so the cached list is used.
  it.each([
    ['599 s later', 599, [['Old']], 1],
    ['600 s later', 600, [['Old'], ['Old', 'New']], 2],
    ['with the clock set back', -3600, [['Old']], 1],
  ])('within ten minutes gives the cached list only: %s', async (_, seconds, expected, expectedFetches) => {
    const repository = newRepository();
    expect(await deliveries(repository)).toEqual([['Old']]);
    serve(survey(7, 'Old'), survey(8, 'New'));
    secondsLater(seconds);
    expect(await deliveries(repository)).toEqual(expected);
    expect(fetches()).toBe(expectedFetches);
  });

  // At 10 seconds the limit would still hold, so the second fetch comes from the refresh option
  // alone.
  it('asks the server within ten minutes when told to refresh', async () => {
    const repository = newRepository();
    await deliveries(repository);
    serve(survey(7, 'Old'), survey(8, 'New'));
    secondsLater(10);
    expect(await deliveries(repository, true)).toEqual([['Old'], ['Old', 'New']]);
    // The fresh fetch counts as the last one.
    expect(await deliveries(repository)).toEqual([['Old', 'New']]);
    expect(fetches()).toBe(2);
  });

  it('delivers a failed fetch as an error after the cached list, or alone', async () => {
    ctx.api.server.fail({ kind: 'network' }, { path: pendingPath });
    expect(await deliveries(newRepository())).toEqual([DataErrorCode.networkNotAvailable]);

    // The failure set above was used up by one request, so this call succeeds and fills the cache
    // for the case below.
    await deliveries(newRepository());
    ctx.api.server.fail({ kind: 'network' }, { path: pendingPath });
    expect(await deliveries(newRepository())).toEqual([['Old'], DataErrorCode.networkNotAvailable]);
  });

  // The fetch time is stored only after the server has answered, so a failure leaves the limit
  // unset. The second call delivers a single list because the failure cached nothing to show
  // first.
  it('asks the server again after a failure, even within ten minutes', async () => {
    const repository = newRepository();
    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: pendingPath });
    expect(await deliveries(repository)).toEqual([DataErrorCode.fetchFailed]);
    expect(await deliveries(repository)).toEqual([['Old']]);
    expect(fetches()).toBe(2);
  });

  it('delivers nothing while nobody is signed in', async () => {
    ctx.api.session.authUser.next(null);
    expect(await deliveries(newRepository())).toEqual([]);
    expect(fetches()).toBe(0);
  });

  // Entries are keyed by user id. The second user has none yet and so gets one delivery, while the
  // first user's entry stays as it was.
  it('goes to the server for a newly signed-in user, under that user', async () => {
    const repository = newRepository();
    await deliveries(repository);
    const other = devAccounts.secondAthlete.userId;
    serve(survey(7, 'Old'), survey(9, 'Theirs', other));
    ctx.signIn(userWith(other));
    expect(await deliveries(repository)).toEqual([['Theirs']]);
    expect(await storedTitles(other)).toEqual([['Theirs', false]]);
    expect(await storedTitles()).toEqual([['Old', false]]);
  });
});

describe('markProductSurveyUserSetup', () => {
  it('marks the cached survey, signals after the write and sends the next request to the server', async () => {
    const repository = newRepository();
    await deliveries(repository);
    const onDisk: Promise<[string | null, boolean][]>[] = [];
    // The signal is handled synchronously, so the subscriber starts a disk read at that moment and
    // keeps its promise. Finding the mark there proves that the write finished before the signal.
    repository.onProductSurveysChanged$.subscribe(() => onDisk.push(storedTitles()));

    // Any survey object with the same plan and purchase is the same survey.
    const given = new ProductSurvey({ userId: athleteId, athletePlanId: 7, purchaseId: 70, title: 'Other' });
    await repository.markProductSurveyUserSetup(given);
    expect(given.userSetup).toBe(true);
    expect(onDisk).toHaveLength(1);
    expect(await onDisk[0]).toEqual([['Old', true]]);

    // The clock has not moved since the first fetch. The empty second list arrives only because
    // marking clears the fetch time.
    serve();
    expect(await deliveries(repository)).toEqual([['Old'], []]);
  });

  // The first mark finds no entry at all, the second an entry without purchase 71. Both return
  // before the fetch time is cleared, so the last request is still limited to the cached list.
  it('changes and signals nothing for a survey that is not cached', async () => {
    const repository = newRepository();
    let signals = 0;
    repository.onProductSurveysChanged$.subscribe(() => signals++);
    const before = new ProductSurvey({ userId: athleteId, athletePlanId: 7, purchaseId: 70 });
    await repository.markProductSurveyUserSetup(before);

    await deliveries(repository);
    const otherPurchase = new ProductSurvey({ userId: athleteId, athletePlanId: 7, purchaseId: 71 });
    await repository.markProductSurveyUserSetup(otherPurchase);
    expect([before.userSetup, otherPurchase.userSetup, signals]).toEqual([false, false, 0]);
    expect(await deliveries(repository)).toEqual([['Old']]);
  });

  // The second repository has fetched nothing and must read the entry from disk. Each mark reads,
  // changes and writes the whole entry, so without the queue the later write could drop the
  // earlier mark.
  it('keeps both of two marks made together, also on a fresh start', async () => {
    serve(survey(7, 'First'), survey(8, 'Second'));
    await deliveries(newRepository());
    const repository = newRepository();
    const surveyOf = (planId: number) =>
      new ProductSurvey({ userId: athleteId, athletePlanId: planId, purchaseId: planId * 10 });
    await Promise.all([
      repository.markProductSurveyUserSetup(surveyOf(7)),
      repository.markProductSurveyUserSetup(surveyOf(8)),
    ]);
    expect(await storedTitles()).toEqual([
      ['First', true],
      ['Second', true],
    ]);
  });
});

describe('getTrainingPlans', () => {
  // A failed request leaves the catalogue unset, so the next call asks again: one failure and one
  // success make 2 fetches. toBe checks that later calls return the very same array, even after
  // another user signs in.
  it('asks the server once per process, and again after a failure', async () => {
    const repository = newRepository();
    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: '/v2/products' });
    await expect(repository.getTrainingPlans()).rejects.toMatchObject({ name: 'ApiError' });
    const plans = await repository.getTrainingPlans();
    expect(plans.map((p) => p.productId)).toEqual([31, 32, 33, 34, 35, 36]);
    expect(await repository.getTrainingPlans()).toBe(plans);
    ctx.signIn(userWith(devAccounts.coach.userId));
    expect(await repository.getTrainingPlans()).toBe(plans);
    expect(fetches('/v2/products')).toBe(2);
  });
});
