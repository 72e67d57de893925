/*
 * Runs the account and session client against the development server and checks the request that
 * was sent, the state left in the server's store, and the log. The tests fall into sign-in,
 * sign-up and calls on an existing account; the last group mostly needs `ctx.signIn` first,
 * because those requests carry the session. Failures are planted with `ctx.server.fail` just
 * before the call they should hit, and `failureOf` turns the rejection into a value to compare.
 */
import { describe, expect, it } from 'vitest';
import { devAccounts } from '../../../dev/server/seed';
import { setPlatformOverride } from '../../platform/app_platform';
import { setupApiTestContext, testDeviceId } from './api_test_support';
import { AuthApi } from './auth_api';
import { ApiError } from './zelo_api';

const ctx = setupApiTestContext();
const { coach } = devAccounts;

/**
 * A call that succeeds yields null here, which fails the instance check, so an unexpected success
 * cannot slip through as a pass.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * Order matters: `Object.keys` gives the keys in the order they stand in the body, and the array
 * comparison is strict about it. A field added to the request body has to be added here at the
 * same place.
 */
const bodyKeys = [
  'email',
  'password',
  'sessionToken',
  'firstName',
  'lastName',
  'facebookToken',
  'googleToken',
  'appleToken',
];

/** The keys of the last body that are not null, after checking that all eight are there in order. */
function filledKeys(): string[] {
  const body = JSON.parse(ctx.server.lastRequest()!.bodyText) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(bodyKeys);
  return bodyKeys.filter((k) => body[k] !== null);
}

describe('AuthApi sign-in', () => {
  it('signs in with e-mail and password, sending no session and logging no secret', async () => {
    const session = await AuthApi.createInstance().signInWithEmail(coach.email, coach.password);

    const request = ctx.server.lastRequest()!;
    expect([request.method, request.path]).toEqual(['POST', '/v3/login']);
    expect(request.headers['authorization']).toBeUndefined();
    expect(filledKeys()).toEqual(['email', 'password']);
    expect(session.userDocId).toBe('user_1001');
    expect(session.userEmail).toBe(coach.email);
    expect(ctx.server.store.sessions.get(session.sessionId!)?.userId).toBe(coach.userId);

    const log = ctx.logLines.join('\n');
    for (const secret of [coach.password, session.sessionId!, session.sessionToken!])
      expect(log).not.toContain(secret);
    // Also guards the loop above: on an empty log the secrets would be absent for the wrong
    // reason.
    expect(ctx.logLines).toHaveLength(2);
  });

  it('renews a session with its token alone', async () => {
    const api = AuthApi.createInstance();
    const first = await api.signInWithEmail(coach.email, coach.password);
    const renewed = await api.refreshAuthToken(first.sessionToken!);
    expect(filledKeys()).toEqual(['sessionToken']);
    expect(renewed.sessionId).not.toBe(first.sessionId);
    expect(renewed.userDocId).toBe('user_1001');
    expect(ctx.logLines.join('\n')).not.toContain(first.sessionToken!);
  });

  // The calls are wrapped in functions because this table is built while the file loads, before
  // `beforeEach` has registered `AppSettings` in the locator.
  it.each([
    ['a wrong password', () => AuthApi.createInstance().signInWithEmail(coach.email, 'nope'), -1001, 401],
    ['an unknown session token', () => AuthApi.createInstance().refreshAuthToken('stale'), -1001, 401],
    [
      'an address that has an account',
      () => AuthApi.createInstance().signUpWithEmail(coach.email, 'longpass'),
      409,
      409,
    ],
  ])('fails on %s with the reply’s status', async (_, call, code, status) => {
    const error = await failureOf(call());
    expect([error.code, error.statusCode]).toEqual([code, status]);
    expect(ctx.logLines.join('\n')).not.toMatch(/nope|longpass|stale/);
  });

  it('reports an unreachable server with the codes of the pipeline', async () => {
    // A planted fault serves the next request, so the two codes can be told apart: -1 when the
    // connection fails and -2 when the reply is not JSON.
    ctx.server.fail({ kind: 'network' });
    expect((await failureOf(AuthApi.createInstance().signInWithEmail(coach.email, 'x'))).code).toBe(-1);
    ctx.server.fail({ kind: 'notJson' });
    expect((await failureOf(AuthApi.createInstance().signUpWithGoogleToken('dev:x@y.z'))).code).toBe(-2);
  });

  it('takes "UserId" when the reply has no "UserDocId"', async () => {
    // The reply needs `SessionId`, since the client rejects a session without one; a missing
    // session token is accepted and read as null.
    ctx.server.fail({
      kind: 'reply',
      status: 200,
      body: '{"Success":true,"UserId":"user_77","SessionId":"s"}',
    });
    const session = await AuthApi.createInstance().signInWithEmail('a@b.c', 'x');
    expect([session.userDocId, session.sessionId, session.sessionToken]).toEqual(['user_77', 's', null]);
  });
});

describe('AuthApi sign-up', () => {
  it.each([
    [
      'e-mail',
      (api: AuthApi) => api.signUpWithEmail('new@kestrin.test', 'secret-pass'),
      ['email', 'password'],
    ],
    ['Google', (api: AuthApi) => api.signUpWithGoogleToken('dev:g@kestrin.test'), ['googleToken']],
    ['Facebook', (api: AuthApi) => api.signUpWithFacebookToken('dev:f@kestrin.test'), ['facebookToken']],
    [
      'Apple',
      (api: AuthApi) => api.signUpWithAppleToken('dev:a@kestrin.test', 'Ann', 'Lee'),
      ['firstName', 'lastName', 'appleToken'],
    ],
  ])('creates an account with %s', async (_, call, keys) => {
    const session = await call(AuthApi.createInstance());
    expect(ctx.server.lastRequest()!.path).toBe('/v2/signUp');
    // Keys come back in body order, not argument order: the Apple call passes its token first, but
    // it is listed last.
    expect(filledKeys()).toEqual(keys);
    // The document id holds the numeric user id, so `user_1001` would become 1001 for the store
    // lookup.
    expect(ctx.server.store.user(Number(session.userDocId!.replace('user_', '')))).toBeDefined();
    // `sessionToken` is a key of the body even when its value is null, so finding the name in the
    // log would show that the body was written there.
    expect(ctx.logLines.join('\n')).not.toMatch(/secret-pass|dev:|sessionToken|dev-token/);
  });

  it('signs an existing account in with a provider token', async () => {
    const session = await AuthApi.createInstance().signUpWithGoogleToken(`dev:${coach.email}`);
    expect(session.userDocId).toBe('user_1001');
  });
});

describe('AuthApi account calls', () => {
  it('asks for a password reset with the address encoded, and tells a missing account by 404', async () => {
    const api = AuthApi.createInstance();
    expect(await api.forgotPassword(coach.email)).toBe(true);
    expect(ctx.server.lastRequest()!.url).toMatch(
      /\/api\/v1\/forgotPassword\?username=coach%40kestrin\.test$/,
    );
    const error = await failureOf(api.forgotPassword('a+b@kestrin.test'));
    // A bare plus would be decoded as a space and name another address.
    expect(ctx.server.lastRequest()!.url).toMatch(/\?username=a%2Bb%40kestrin\.test$/);
    expect([error.code, error.statusCode]).toEqual([404, 404]);
  });

  it('signs out with the device id and the push token, empty while there is none', async () => {
    const sessionId = ctx.signIn(coach.userId);
    const api = AuthApi.createInstance();
    expect(await api.signOut()).toBe(true);
    let request = ctx.server.lastRequest()!;
    // The `$` right after `pushToken=` proves that the parameter is sent empty, neither left out
    // nor filled with the word null.
    expect(request.url).toMatch(new RegExp(`/api/v1/signOut\\?deviceId=${testDeviceId}&pushToken=$`));
    expect(request.headers['authorization']).toBe(`ZELO ${sessionId}`);
    expect(ctx.server.store.sessions.has(sessionId)).toBe(false);

    // The first sign-out removed the session from the store, so the second needs a new one.
    ctx.signIn(coach.userId);
    ctx.push.deviceToken = 'tok/en+1';
    await api.signOut();
    request = ctx.server.lastRequest()!;
    expect(request.query.get('pushToken')).toBe('tok/en+1');
    expect(request.url).toContain('pushToken=tok%2Fen%2B1');
  });

  it('reads the success flag, and fails on a reply without one', async () => {
    ctx.signIn(coach.userId);
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' });
    expect(await AuthApi.createInstance().requestAccountDeletion()).toBe(true);
    ctx.server.fail({ kind: 'reply', status: 200, body: '{}' });
    // An absent flag is a failure, not false, although the status was 200.
    const error = await failureOf(AuthApi.createInstance().requestAccountDeletion());
    expect([error.code, error.statusCode]).toEqual([-1001, 200]);
  });

  it('requests the account deletion, and fails on a false flag with status 200', async () => {
    ctx.signIn(coach.userId);
    expect(await AuthApi.createInstance().requestAccountDeletion()).toBe(true);
    expect(ctx.server.store.deletionRequests.has(coach.userId)).toBe(true);
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":false}' });
    const error = await failureOf(AuthApi.createInstance().requestAccountDeletion());
    expect([error.code, error.statusCode]).toEqual([-1001, 200]);
  });

  it.each([
    ['ios', '1'],
    ['android', '2'],
  ] as const)(
    'registers the push token on %s with device type %s and an empty session id',
    async (platform, type) => {
      ctx.signIn(coach.userId);
      // Replaces the `android` set before the test; the client reads the platform at call time, so
      // this must come before the call.
      setPlatformOverride(platform);
      expect(await AuthApi.createInstance().setPushToken('push-1', 'device-9')).toBe(true);
      // `sessionId` stays empty although a user is signed in, and the device id is the argument
      // `device-9`, not `device-7` from the settings.
      expect(ctx.server.lastRequest()!.url).toMatch(
        new RegExp(`/api/v1/pushToken\\?pushToken=push-1&sessionId=&deviceType=${type}&deviceId=device-9$`),
      );
      expect(ctx.server.store.pushTokens.get('device-9')).toEqual({
        userId: coach.userId,
        pushToken: 'push-1',
        deviceType: type,
      });
    },
  );

  it('fails an account call without a session with status 401', async () => {
    const error = await failureOf(AuthApi.createInstance().requestAccountDeletion());
    expect([error.code, error.statusCode]).toEqual([-1001, 401]);
  });
});
