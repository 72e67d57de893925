/*
 * These tests check the products client against the seeded dev server: which URL each method
 * calls, how the reply is mapped, and which error type leaves on failure. The two methods differ
 * on that last point, as the catalogue lets ApiError through while pending surveys turn it into a
 * DataError.
 */
import { describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import type { DevFault } from '../../../dev/server/dev_server';
import { DataError, DataErrorCode } from '../data/data_error';
import { setupApiTestContext } from './api_test_support';
import { ProductsApi } from './products_api';
import { ApiError } from './zelo_api';

const ctx = setupApiTestContext();

describe('ProductsApi', () => {
  it('reads the plan catalogue in reply order', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    const plans = await ProductsApi.createInstance().getTrainingPlans();
    expect(ctx.server.lastRequest()!.url).toMatch(/\/api\/v2\/products$/);
    // Three plans share one name and differ in id and price, so the comparison by id also proves
    // that they are neither merged nor reordered. Prices are whole cents: 4900 stands for 49.00.
    expect(plans.map((p) => [p.productId, p.name, p.price.priceInCents, p.isSpecialtyPlan])).toEqual([
      [31, '10K Builder', 4900, false],
      [32, 'First Marathon', 995, true],
      [33, 'Half Marathon Breakthrough', 4100, false],
      [34, 'Half Marathon Breakthrough', 4700, false],
      [35, 'Half Marathon Breakthrough', 3500, false],
      [36, 'Return to Running', 1900, false],
    ]);
  });

  it('lets a catalogue failure through as the ApiError', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    ctx.server.fail({ kind: 'network' });
    const error = await ProductsApi.createInstance()
      .getTrainingPlans()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The code for a failed connection on a read arrives unchanged, since getTrainingPlans has no
    // catch of its own.
    expect((error as ApiError).code).toBe(-1);
  });

  it('reads the pending surveys of the user', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    const surveys = await ProductsApi.createInstance().getPendingSurveys();
    expect(ctx.server.lastRequest()!.url).toMatch(/\/api\/v1\/training-plans\/pending$/);
    expect(surveys.map((s) => [s.athletePlanId, s.purchaseId, s.title, s.userSetup])).toEqual([
      [7, 70, '10K Builder set-up', false],
    ]);
  });

  // The rows cover the mapping from ApiError to DataErrorCode: lost network, unreadable reply and
  // 404 have codes of their own, while the 500 ends up at fetchFailed, the fallback the client
  // passes in.
  it.each<[DevFault, DataErrorCode]>([
    [{ kind: 'network' }, DataErrorCode.networkNotAvailable],
    [{ kind: 'notJson' }, DataErrorCode.serviceNotAvailable],
    [{ kind: 'status', status: 404, errorCode: 404 }, DataErrorCode.notFound],
    [{ kind: 'status', status: 500, message: 'Down' }, DataErrorCode.fetchFailed],
  ])('turns a pending-surveys failure %o into %s', async (fault, code) => {
    ctx.signIn(devAccounts.athlete.userId);
    ctx.server.fail(fault);
    const error = await ProductsApi.createInstance()
      .getPendingSurveys()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(code);
  });
});
