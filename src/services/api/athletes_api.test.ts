/*
 * Checks the athlete invitation call against the development server: the exact request on the
 * wire, the stored invitations, and the failures a caller can meet. The context is set up afresh
 * before each test, so a test signs in first, may plant a reply with `server.fail`, then creates
 * the client and calls it.
 */
import { describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { setupApiTestContext } from './api_test_support';
import { AthletesApi } from './athletes_api';
import { ApiError } from './zelo_api';

const ctx = setupApiTestContext();

describe('AthletesApi', () => {
  it('sends the addresses as one encoded value and returns the success flag', async () => {
    ctx.signIn(devAccounts.coach.userId);
    expect(await AthletesApi.createInstance().inviteAthletes(['a@x.com', 'b+1@y.com'])).toBe(true);
    const request = ctx.server.lastRequest()!;
    expect([request.method, request.bodyText]).toEqual(['POST', '']);
    // The comma and the plus arrive as %2C and %2B; an unescaped plus would be read as a space.
    expect(request.url).toMatch(/\/api\/v1\/inviteAthletes\?emailAddresses=a%40x\.com%2Cb%2B1%40y\.com$/);
    expect(ctx.server.store.invitations.map((i) => i.email)).toEqual(['a@x.com', 'b+1@y.com']);
  });

  it('fails on a reply without a flag, a false flag or a refusal', async () => {
    ctx.signIn(devAccounts.coach.userId);
    ctx.server.fail({ kind: 'reply', status: 200, body: '{}' });
    const noFlag = await AthletesApi.createInstance()
      .inviteAthletes(['a@x.com'])
      .catch((e: unknown) => e);
    expect(noFlag).toMatchObject({ code: -1001, statusCode: 200 });

    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":false,"Message":"No"}' });
    const falseFlag = await AthletesApi.createInstance()
      .inviteAthletes(['a@x.com'])
      .catch((e: unknown) => e);
    expect(falseFlag).toMatchObject({ code: -1001, message: 'No', statusCode: 200 });

    ctx.signIn(devAccounts.athlete.userId);
    // The session is now an athlete's and no reply is planted, so the 409 comes from the
    // development server itself.
    const refused = await AthletesApi.createInstance()
      .inviteAthletes(['a@x.com'])
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ code: 409, statusCode: 409 });
  });
});
