/*
 * These tests drive the imported-activities client against the in-process dev server that
 * setupApiTestContext provides. A case signs in a seeded account, optionally plants a fault on the
 * server, makes the call, and then looks at the result, the last request and the captured log
 * lines. Details are checked as a parsed model and the map as plain bytes, while failures are
 * checked by their DataError code.
 */
import { describe, expect, it } from 'vitest';
import { guidFor } from '../../../dev/server/dev_store';
import { devAccounts, devRouteMapPng } from '../../../dev/server/seed';
import { DataError, DataErrorCode } from '../data/data_error';
import { setupApiTestContext } from './api_test_support';
import { ImportedActivitiesApi } from './imported_activities_api';

const ctx = setupApiTestContext();
const activityGuid = guidFor(0x1006); // the athlete's seeded imported activity
/**
 * Matched as a prefix, so it has to equal the client's tag in brackets plus its failureMessage
 * letter for letter; changing one side alone breaks the log counts below.
 */
const logged = '[ImportedActivitiesApi] Failed to fetch imported activity etails';

/**
 * A call that resolves is turned into null, which fails the DataError check, so an unexpected
 * success cannot pass as a failure.
 */
async function dataFailureOf(call: Promise<unknown>): Promise<DataError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DataError);
  return error as DataError;
}

describe('ImportedActivitiesApi', () => {
  it('reads the GPS details of an activity', async () => {
    ctx.signIn(devAccounts.coach.userId);
    const details = await ImportedActivitiesApi.createInstance().getImportedActivityDetails(activityGuid);
    expect(ctx.server.lastRequest()!.url).toMatch(
      new RegExp(`/api/v1/imported-activities/details\\?eventId=${activityGuid}$`),
    );
    expect([details.userId, details.splits!.length, details.trackPoints!.length]).toEqual([1002, 5, 10]);
    expect(details.splits![1].time).toBe(537);
  });

  it('returns the route map’s bytes as sent, whatever they hold', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    const api = ImportedActivitiesApi.createInstance();
    expect(await api.getImportedActivityMap(activityGuid)).toEqual(devRouteMapPng);
    expect(ctx.server.lastRequest()!.url).toMatch(
      new RegExp(`/api/v1/imported-activities/map\\?eventId=${activityGuid}$`),
    );

    // The map call applies no success rule: an empty 200 body becomes a zero-length array, and a
    // body saying Success false comes back as its bytes instead of raising an error.
    ctx.server.fail({ kind: 'reply', status: 200, body: '' });
    expect(await api.getImportedActivityMap(activityGuid)).toEqual(new Uint8Array());
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":false}' });
    expect(new TextDecoder().decode(await api.getImportedActivityMap(activityGuid))).toBe(
      '{"Success":false}',
    );
  });

  it('raises fetchFailed for a missing map, keeping the status in the message', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    const error = await dataFailureOf(
      ImportedActivitiesApi.createInstance().getImportedActivityMap(guidFor(0x1000)),
    );
    expect([error.code, error.message]).toEqual([DataErrorCode.fetchFailed, 'Service Error: 404']);
    expect(ctx.logLines.filter((l) => l.startsWith(logged))).toHaveLength(1);
  });

  it.each([
    ['no network', { kind: 'network' }],
    ['a reply that is not JSON', { kind: 'notJson' }],
    ['a 404', { kind: 'status', status: 404, errorCode: 404 }],
    ['a reply without details', { kind: 'reply', status: 200, body: '{"Success":true}' }],
  ] as const)('details: logs and raises fetchFailed on %s', async (_, fault) => {
    ctx.signIn(devAccounts.athlete.userId);
    ctx.server.fail(fault);
    const error = await dataFailureOf(
      ImportedActivitiesApi.createInstance().getImportedActivityDetails(activityGuid),
    );
    expect(error.code).toBe(DataErrorCode.fetchFailed);
    expect(ctx.logLines.filter((l) => l.startsWith(logged))).toHaveLength(1);
  });

  it('refuses an event id that is not a GUID before sending anything', async () => {
    ctx.signIn(devAccounts.athlete.userId);
    const api = ImportedActivitiesApi.createInstance();
    // Pasted into the query unescaped, the first id would add a second eventId parameter and the
    // second would start a URL fragment.
    for (const call of [api.getImportedActivityDetails('x&eventId=1'), api.getImportedActivityMap('#')]) {
      expect((await dataFailureOf(call)).code).toBe(DataErrorCode.fetchFailed);
    }
    // The id is checked while the URL is being built, so no request has left when the call fails.
    expect(ctx.server.requests).toEqual([]);
  });
});
