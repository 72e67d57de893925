import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
import { Environment } from '../environment';
import type { User } from '../model/core/user';
import { SignInPlatformException } from '../platform/sign_in_providers';
import { DateTime } from '../utils/extensions/date_time';
import { AuthApi } from './api/auth_api';
import { DataStoreErrorCode } from './channels/bridge_contract';
import { setupSessionTests, testDeviceId } from './session_test_support';

const t = setupSessionTests();
const athlete = devAccounts.athlete;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

async function signIn(): Promise<User> {
  const user = await t.service.signInWithEmail(athlete.email, athlete.password);
  await t.host.idle();
  return user;
}

/** Moves the clock to this much time before the current session expires. */
function leave(hours: number, minutes = 0): void {
  const expires = t.service.authSession!.expires!.millisecondsSinceEpoch;
  vi.setSystemTime(expires - (hours * 60 + minutes) * 60_000);
}

const production = () => Environment.setup(async () => 'com.kestrin.app');
const renewals = () => t.server.requests.filter((r) => r.path === '/v3/login').length - 1;

/** Every value of `onSessionRefreshed` from now on. */
function refreshSignals(): boolean[] {
  const values: boolean[] = [];
  t.service.onSessionRefreshed.subscribe((v) => values.push(v));
  return values;
}

/** The sign-in reply of the development server without some of its keys. */
function partialSessionReply(keys: Record<string, string>) {
  t.server.fail(
    { kind: 'reply', status: 200, body: JSON.stringify({ Success: true, UserDocId: 'user_1002', ...keys }) },
    { path: '/v3/login' },
  );
}

describe('when a renewal is due', () => {
  it.each([
    { name: '7 whole hours left in production', staging: false, hours: 7, minutes: 0, renews: false },
    { name: '6 h 59 min left in production', staging: false, hours: 6, minutes: 59, renews: true },
    { name: '24 h 59 min left in staging', staging: true, hours: 24, minutes: 59, renews: true },
    { name: '25 hours left in staging', staging: true, hours: 25, minutes: 0, renews: false },
    { name: 'an expired session', staging: false, hours: -1, minutes: 0, renews: true },
    { name: '100 hours left and force', staging: false, hours: 100, minutes: 0, renews: true, force: true },
  ])('$name: renews $renews', async ({ staging, hours, minutes, renews, force }) => {
    if (!staging) await production();
    await signIn();
    leave(hours, minutes);

    expect(await t.service.refreshSessionIfNeeded({ force })).toBe(true);
    await t.host.idle();

    expect(renewals()).toBe(renews ? 1 : 0);
    // Replication is restarted only when nothing was renewed.
    expect(t.host.callsOf('restartSync')).toHaveLength(renews ? 0 : 1);
  });

  it('does not restart replication when asked not to', async () => {
    await signIn();
    expect(await t.service.refreshSessionIfNeeded({ restartSync: false })).toBe(true);
    await t.host.idle();
    expect(t.host.callsOf('restartSync')).toEqual([]);
  });

  it.each([
    { name: 'no session', prepare: async () => {} },
    {
      name: 'a session without expiry',
      prepare: async () => {
        partialSessionReply({ SessionId: 's-1', SessionToken: 'tok' });
        await signIn();
      },
    },
  ])('with $name it answers true and sends nothing', async ({ prepare }) => {
    await prepare();
    const requests = t.server.requests.length;
    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);
    expect(t.server.requests.length).toBe(requests);
  });
});

describe('a renewal', () => {
  it('signs in again with the session token, stores and republishes, and signals the renewal', async () => {
    const before = await signIn();
    const old = t.service.authSession!;
    const signals = refreshSignals();
    const users: (User | null)[] = [];
    t.service.authUser.subscribe((u) => users.push(u));

    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);

    const body = JSON.parse(t.server.lastRequest('/v3/login')!.bodyText) as Record<string, unknown>;
    expect(Object.entries(body).filter(([, v]) => v !== null)).toEqual([['sessionToken', old.sessionToken]]);
    const renewed = t.service.authSession!;
    expect(renewed.sessionId).not.toBe(old.sessionId);
    expect(t.settings.authSession.sessionId).toBe(renewed.sessionId);
    expect(t.host.data.session?.sessionId).toBe(renewed.sessionId);
    // The replayed user, then the renewal's; the host may also deliver the user's document again
    // after the new session restarted its replication, which republishes the same user.
    expect(users.length).toBeGreaterThanOrEqual(2);
    expect(users.map((u) => u?.userId)).toEqual(users.map(() => before.userId));
    expect(signals).toEqual([true]);
    expect(t.follower.calls).toEqual(['start 1002', 'start 1002']);
    expect(t.service.isPendingSessionRefresh).toBe(false);
  });

  it('keeps the user signed in while the server is unreachable, then renews at the next chance', async () => {
    const user = await signIn();
    const signals = refreshSignals();
    t.server.fail({ kind: 'network' }, { path: '/v3/login' });

    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);
    expect(t.service.isPendingSessionRefresh).toBe(true);
    expect(t.service.authUser.value).toBe(user);
    expect(t.log.lines('ERROR')).toEqual([]);
    expect(signals).toEqual([]);

    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);
    expect(t.service.isPendingSessionRefresh).toBe(false);
    expect(signals).toEqual([true]);
  });

  it('answers false and logs when the server refuses the token', async () => {
    await signIn();
    t.server.store.sessions.clear();

    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(false);

    expect(t.log.lines('ERROR')).toEqual(['[SessionService] Failed to refresh session']);
    expect(t.service.isPendingSessionRefresh).toBe(false);
  });

  it("answers false when the host's replication fails for the new session", async () => {
    await signIn();
    t.host.failCalls('setupWithSession', { code: DataStoreErrorCode.initialSyncFailed });
    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(false);
  });

  it('is started at start-up when the stored session runs out soon, without a restart of replication', async () => {
    await production();
    await signIn();
    leave(2);
    const service = await t.restart();

    await service.init();
    await vi.waitFor(() => expect(renewals()).toBe(1));
    await t.host.idle();

    expect(t.host.callsOf('restartSync')).toEqual([]);
    expect(t.settings.authSession.sessionId).toBe(service.authSession?.sessionId);
  });

  it('sends one request for calls that overlap', async () => {
    await signIn();
    const signals = refreshSignals();

    const results = await Promise.all([
      t.service.refreshSessionIfNeeded({ force: true }),
      t.service.refreshSessionIfNeeded({ force: true }),
    ]);

    expect(results).toEqual([true, true]);
    expect(renewals()).toBe(1);
    expect(signals).toEqual([true]);
  });
});

describe('a renewal that finishes after the sign-out', () => {
  function expectStaysSignedOut(signals: boolean[]): void {
    expect(t.service.authUser.value).toBeNull();
    expect(t.service.authSession).toBeNull();
    expect(t.settings.authSession.sessionId).toBeNull();
    expect(t.host.data.session).toBeNull();
    expect(t.log.reporter.userIdentifier).toBe('null');
    expect(signals).toEqual([]);
  }

  it('stores and publishes nothing when the reply comes after the sign-out', async () => {
    const real = AuthApi.createInstance();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const authApi = Object.create(real, {
      refreshAuthToken: {
        // The server has answered; the reply reaches the module only when the gate opens.
        value: async (token: string) => {
          const session = await real.refreshAuthToken(token);
          await gate;
          return session;
        },
      },
    }) as AuthApi;
    t.replaceService({ authApi });
    await signIn();
    const signals = refreshSignals();

    const renewal = t.service.refreshSessionIfNeeded({ force: true });
    await vi.waitFor(() => expect(renewals()).toBe(1));
    await t.service.signOut();
    open();

    expect(await renewal).toBe(true);
    expect(t.host.callsOf('setupWithSession')).toHaveLength(1);
    expectStaysSignedOut(signals);
  });

  it("stores and publishes nothing when the host's set-up answers after the sign-out", async () => {
    await signIn();
    const signals = refreshSignals();
    const held = t.host.holdReplies();

    const renewal = t.service.refreshSessionIfNeeded({ force: true });
    await held.waitFor(1);
    const signOut = t.service.signOut();
    await held.waitFor(2);
    expect(held.labels).toEqual(['data.setupWithSession', 'data.closeSession']);
    held.release(1);
    await signOut;
    held.releaseAll();

    expect(await renewal).toBe(true);
    expectStaysSignedOut(signals);
  });
});

describe('restartSync', () => {
  it('hands the whole session record to the host', async () => {
    await signIn();
    expect(await t.service.restartSync()).toBe(true);
    expect(t.host.callsOf('restartSync')).toEqual([t.service.authSession!.toJson()]);
  });

  it.each([
    { name: 'nobody is signed in', prepare: async () => {} },
    {
      name: 'the session has no id',
      prepare: async () => {
        partialSessionReply({ SessionToken: 'tok', Expires: '2026-03-09T08:00:00.000Z' });
        await signIn();
      },
    },
  ])('answers false without asking the host when $name', async ({ prepare }) => {
    await prepare();
    expect(await t.service.restartSync()).toBe(false);
    expect(t.host.callsOf('restartSync')).toEqual([]);
  });

  it('answers false and logs when the host fails', async () => {
    await signIn();
    t.host.failCalls('restartSync', { code: DataStoreErrorCode.notAuthenticated });
    expect(await t.service.restartSync()).toBe(false);
    expect(t.log.lines('ERROR')).toEqual(['[SessionService] Failed to restart sync']);
  });
});

describe('signOut', () => {
  it('tells the server, closes the host session and clears everything the session left', async () => {
    await signIn();
    await t.settings.setLastManualSyncForKey('athletes', DateTime.now());
    await t.settings.setSetupDraft('profileSetup', 1002, { routes: ['/profile-setup-step-1'] });
    t.settings.lastSelectedDate = DateTime.utc(2026, 1, 5);

    await t.service.signOut();

    expect(t.host.calls.slice(-2).map((c) => c.method)).toEqual(['closeSession', 'removeDocumentListener']);
    expect(t.providers.calls).toEqual(['facebook.logOut', 'google.signOut']);
    expect(t.log.reporter.userIdentifier).toBe('null');
    expect(t.preferences.values.get('authSession')).toBe('');
    expect([...t.preferences.values.keys()].filter((k) => k.includes('lastManualSyncAt_'))).toEqual([]);
    expect(t.settings.getSetupDraft('profileSetup', 1002)).toBeNull();
    expect(t.settings.lastSelectedDate.dateEquals(DateTime.now())).toBe(true);
    expect(t.follower.calls).toEqual(['start 1002', 'stop']);
    expect(t.userCacheClears).toBe(1);
    expect(t.service.authSession).toBeNull();
    expect(t.service.authUser.value).toBeNull();
    await vi.waitFor(() =>
      expect(t.server.store.signOuts).toEqual([
        { userId: athlete.userId, deviceId: testDeviceId, pushToken: '' },
      ]),
    );
    await t.restart();
    expect(t.settings.authSession.sessionId).toBeNull();
  });

  it('completes on the device when the server is unreachable, and only logs the failed request', async () => {
    await signIn();
    t.server.fail({ kind: 'network' }, { path: '/v1/signOut' });

    await t.service.signOut();
    expect(t.service.authUser.value).toBeNull();

    await vi.waitFor(() =>
      expect(t.log.reporter.errors.map((e) => e.reason)).toEqual([
        'SessionService: Failed to send signOut request',
      ]),
    );
  });

  it('logs a host failure, skips the provider sign-outs and still clears the session', async () => {
    await signIn();
    t.host.failCalls('closeSession', { code: DataStoreErrorCode.openDatabaseFailed });

    await t.service.signOut();

    expect(t.log.lines('ERROR')).toEqual(['[SessionService] Failed to signout user']);
    expect(t.userCacheClears).toBe(1);
    expect(t.providers.calls).toEqual([]);
    expect(t.service.authUser.value).toBeNull();
    expect(t.preferences.values.get('authSession')).toBe('');
  });

  it('signs out also when the caches of the user cannot be emptied, and logs it', async () => {
    t.replaceService({
      clearUserCaches: () => Promise.reject(new DOMException('The disk is gone', 'UnknownError')),
    });
    await signIn();
    await t.service.signOut();
    expect(t.service.authUser.value).toBeNull();
    expect(t.preferences.values.get('authSession')).toBe('');
    expect(t.log.lines('ERROR')).toEqual([
      '[SessionService] Failed to clear the caches of the signed-out user',
    ]);
  });

  it("clears the session before a provider's exception reaches the caller", async () => {
    await signIn();
    await t.settings.setLastManualSyncForKey('athletes', DateTime.now());
    const failure = new SignInPlatformException('facebook', 'logout failed');
    t.providers.facebookLogOut = { fails: failure };
    const events: string[] = [];
    t.service.authUser.subscribe((u) => events.push(u === null ? 'signed out' : 'signed in'));

    await t.service
      .signOut()
      .catch((error: unknown) => events.push(error === failure ? 'rejected' : 'other'));

    expect(events).toEqual(['signed in', 'signed out', 'rejected']);
    expect(t.providers.calls).toEqual(['facebook.logOut']);
    expect(t.preferences.values.get('authSession')).toBe('');
    expect([...t.preferences.values.keys()].filter((k) => k.includes('lastManualSyncAt_'))).toEqual([]);
  });
});
