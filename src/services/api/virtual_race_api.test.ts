/*
 * Checks the race client against the dev server: the address it asks, the models it returns and
 * the `DataError` it makes of a failed call. The failure cases prepare a fault on the server
 * first, then fetch.
 */
import { describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { DataError, DataErrorCode } from '../data/data_error';
import type { DevFault } from '../../../dev/server/dev_server';
import { setupApiTestContext } from './api_test_support';
import { VirtualRaceApi } from './virtual_race_api';

const ctx = setupApiTestContext();

describe('VirtualRaceApi', () => {
  it('reads the upcoming races in reply order', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    const races = await VirtualRaceApi.createInstance().getUpcomingRaces();
    expect(ctx.server.lastRequest()!.url).toMatch(/\/api\/v1\/virtual-race\/upcoming$/);
    expect(races.map((r) => [r.id, r.isVirtualRace, r.distanceOptions?.maxDistance])).toEqual([
      [41, false, 5000],
      [42, true, 21097.5],
    ]);
  });

  it('gives an empty list for an empty or absent list', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    // The second body has no list at all, which must look the same to the caller as an empty one.
    for (const body of ['{"Success":true,"Items":[]}', '{"Success":true}']) {
      ctx.server.fail({ kind: 'reply', status: 200, body });
      expect(await VirtualRaceApi.createInstance().getUpcomingRaces()).toEqual([]);
    }
  });

  // Statuses 401 and 409 have no data error of their own here and end as `fetchFailed`, whereas
  // 404 keeps its meaning as `notFound`.
  it.each<[DevFault, DataErrorCode]>([
    [{ kind: 'network' }, DataErrorCode.networkNotAvailable],
    [{ kind: 'notJson' }, DataErrorCode.serviceNotAvailable],
    [{ kind: 'status', status: 404 }, DataErrorCode.notFound],
    [{ kind: 'status', status: 401 }, DataErrorCode.fetchFailed],
    [{ kind: 'status', status: 409, errorCode: 409 }, DataErrorCode.fetchFailed],
  ])('turns %o into %s without logging', async (fault, code) => {
    ctx.signIn(devAccounts.athlete.userId);
    ctx.server.fail(fault);
    const error = await VirtualRaceApi.createInstance()
      .getUpcomingRaces()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(code);
    // Lines from the HTTP layer are expected and filtered out; any other line would mean the
    // failure was logged on its way to the caller.
    expect(ctx.logLines.filter((l) => !l.startsWith('[ZeloApi]'))).toEqual([]);
  });
});
