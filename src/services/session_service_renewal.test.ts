/*
 * Exercises the session service against a test server and a test host, covering when a session is
 * renewed, what a renewal changes, how a 401 is handled, how sync is restarted and what a sign-out
 * clears. Almost every case signs in first, moves the clock or makes the server or host fail, and
 * then checks the service, the stored settings, the host and the recorded requests together. The
 * shared `t` holds all of these, and its `restart` stands for a new start of the app on the same
 * stored data. Work the service does not wait for has to be awaited with `t.host.idle()` or
 * `vi.waitFor` before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
import { Environment } from '../core/environment';
import { locator } from '../core/locator';
import type { User } from '../model/core/user';
import { SignInPlatformException } from '../platform/sign_in_providers';
import { DateTime } from '../utils/extensions/date_time';
import { AuthApi } from './api/auth_api';
import { DataStoreErrorCode } from './channels/bridge_contract';
import { setupSessionTests, testDeviceId } from './session_test_support';

const t = setupSessionTests();
const athlete = devAccounts.athlete;

// Only `Date` is faked, so session expiry follows the set time while promises and timers run for
// real. Faking the timers as well would stall anything that waits on a real delay.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for the host to become idle after the sign-in, so that host calls started by it do not mix
 * with the ones a test counts or makes fail later.
 */
async function signIn(): Promise<User> {
  const user = await t.service.signInWithEmail(athlete.email, athlete.password);
  await t.host.idle();
  return user;
}

/** Moves the clock to this much time before the current session expires. */
function leave(hours: number, minutes = 0): void {
  // Needs a signed-in session that has an expiry. With 6 hours and 59 minutes the clock lands 419
  // × 60,000 = 25,140,000 ms before expiry; a negative value lands after it, so -1 hour means
  // expired an hour ago.
  const expires = t.service.authSession!.expires!.millisecondsSinceEpoch;
  vi.setSystemTime(expires - (hours * 60 + minutes) * 60_000);
}

/**
 * Has to be awaited before the sign-in in cases that depend on the production renewal limit, which
 * is shorter than the staging one.
 */
const production = () => Environment.setup(async () => 'com.kestrin.app');
/**
 * A renewal uses the same path as a sign-in, so the one sign-in is subtracted: two requests to
 * `/v3/login` mean one renewal. The number is right only after exactly one sign-in; before any it
 * is -1, and a second sign-in would count as a renewal.
 */
const renewals = () => t.server.requests.filter((r) => r.path === '/v3/login').length - 1;

/** Every value of `onSessionRefreshed` from now on. */
function refreshSignals(): boolean[] {
  // The array is returned empty and fills as signals arrive. Signals are not replayed, so this has
  // to be called before the renewal under test.
  const values: boolean[] = [];
  t.service.onSessionRefreshed.subscribe((v) => values.push(v));
  return values;
}

/** The sign-in reply of the development server without some of its keys. */
function partialSessionReply(keys: Record<string, string>) {
  // Has to be set up before the sign-in, because it replaces the server's reply to the login
  // request. Keys the caller leaves out are missing from the body altogether, not null.
  t.server.fail(
    { kind: 'reply', status: 200, body: JSON.stringify({ Success: true, UserDocId: 'user_1002', ...keys }) },
    { path: '/v3/login' },
  );
}

describe('when a renewal is due', () => {
  // The rows pin both sides of each limit: production renews at 6 h 59 min but not at 7 h, staging
  // at 24 h 59 min but not at 25 h. So a remainder exactly on the limit does not renew. The last
  // row shows that `force` overrides the limit even with 100 hours left.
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
    // The restart of replication is not awaited by the renewal check, so counting the host's calls
    // without this wait could miss it.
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

  // Without a session or an expiry there is nothing to renew, and even `force` does not change
  // that. The answer is still true, because false is kept for a user who may not stay signed in.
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
    // Counted after `prepare`, so that the sign-in request of the second row is not mistaken for a
    // renewal.
    const requests = t.server.requests.length;
    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);
    expect(t.server.requests.length).toBe(requests);
  });
});

describe('a renewal', () => {
  it('signs in again with the session token, stores and republishes, and signals the renewal', async () => {
    const before = await signIn();
    // Kept before the renewal, which replaces the current session; the request is compared with
    // the old token and the new id with the old id.
    const old = t.service.authSession!;
    const signals = refreshSignals();
    const users: (User | null)[] = [];
    t.service.authUser.subscribe((u) => users.push(u));

    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);

    const body = JSON.parse(t.server.lastRequest('/v3/login')!.bodyText) as Record<string, unknown>;
    // Fields sent as null are filtered out, so this proves that the token is the only credential
    // sent, with no e-mail or password beside it.
    expect(Object.entries(body).filter(([, v]) => v !== null)).toEqual([['sessionToken', old.sessionToken]]);
    const renewed = t.service.authSession!;
    expect(renewed.sessionId).not.toBe(old.sessionId);
    // The new id has to reach the service, the stored settings and the host alike. If one kept the
    // old id, a restart or the replication would go on with a session that has been replaced.
    expect(t.settings.authSession.sessionId).toBe(renewed.sessionId);
    expect(t.host.data.session?.sessionId).toBe(renewed.sessionId);
    // The replayed user, then the renewal's; the host may also deliver the user's document again
    // after the new session restarted its replication, which republishes the same user.
    expect(users.length).toBeGreaterThanOrEqual(2);
    // Compares every published value with the same user id, however many there were. It also
    // proves that no null was published in between, which listeners would take for a sign-out.
    expect(users.map((u) => u?.userId)).toEqual(users.map(() => before.userId));
    expect(signals).toEqual([true]);
    // The follower is started again by the renewal without being stopped first, so `start` has to
    // cope with a second call for the same user.
    expect(t.follower.calls).toEqual(['start 1002', 'start 1002']);
    expect(t.service.isPendingSessionRefresh).toBe(false);
  });

  it('keeps the user signed in while the server is unreachable, then renews at the next chance', async () => {
    const user = await signIn();
    const signals = refreshSignals();
    t.server.fail({ kind: 'network' }, { path: '/v3/login' });

    // An unreachable server is no refusal: the answer stays true, the same user object stays
    // published, and only the pending flag shows that the renewal is still owed. It is not logged
    // as an error and gives no signal.
    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);
    expect(t.service.isPendingSessionRefresh).toBe(true);
    expect(t.service.authUser.value).toBe(user);
    expect(t.log.lines('ERROR')).toEqual([]);
    expect(signals).toEqual([]);

    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(true);
    expect(t.service.isPendingSessionRefresh).toBe(false);
    expect(signals).toEqual([true]);
  });

  it('answers false, logs and signs out on the device when the server refuses the token', async () => {
    await signIn();
    // Emptying the server's sessions makes it refuse the token, which is final, unlike the network
    // failure above.
    t.server.store.sessions.clear();

    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(false);

    expect(t.log.lines('ERROR')).toContain('[SessionService] Failed to refresh session');
    expect(t.service.isPendingSessionRefresh).toBe(false);
    expect(t.service.authUser.value).toBeNull();
    expect(t.service.sessionHasEnded).toBe(true);
    expect((await t.restart()).authSession).toBeNull();
    expect(t.settings.authSession.sessionId).toBeNull();
  });

  it("answers false when the host's replication fails for the new session", async () => {
    await signIn();
    // Set after the sign-in, because the sign-in makes the same host call and would fail too. The
    // server has accepted the renewal here, yet the answer is false, as the host has to take the
    // new session as well.
    t.host.failCalls('setupWithSession', { code: DataStoreErrorCode.initialSyncFailed });
    expect(await t.service.refreshSessionIfNeeded({ force: true })).toBe(false);
  });

  it('is started at start-up when the stored session runs out soon, without a restart of replication', async () => {
    await production();
    await signIn();
    // Two hours is below the production limit of seven, so the restored session is due. The clock
    // is moved before the restart so that the new service finds it that way.
    leave(2);
    const service = await t.restart();

    await service.init();
    // Polled because `init` may return before the renewal has been sent.
    await vi.waitFor(() => expect(renewals()).toBe(1));
    await t.host.idle();

    expect(t.host.callsOf('restartSync')).toEqual([]);
    expect(t.settings.authSession.sessionId).toBe(service.authSession?.sessionId);
  });

  it('sends one request for calls that overlap', async () => {
    await signIn();
    const signals = refreshSignals();

    // Both calls begin before either can finish, so the second has to join the renewal already
    // running. Two separate requests would also give two signals.
    const results = await Promise.all([
      t.service.refreshSessionIfNeeded({ force: true }),
      t.service.refreshSessionIfNeeded({ force: true }),
    ]);

    expect(results).toEqual([true, true]);
    expect(renewals()).toBe(1);
    expect(signals).toEqual([true]);
  });
});

describe('a call answered 401', () => {
  /** An authenticated call of the signed-in user; its failure is not this test's concern. */
  const authenticatedCall = () =>
    locator
      .get(AuthApi)
      .requestAccountDeletion()
      .catch(() => false);

  // Clearing the server's sessions makes both the call and the renewal after it fail. The count is
  // checked before the second sign-in, which `renewals` would otherwise include.
  it('renews the session; when the renewal is refused too, the device signs out', async () => {
    await signIn();
    t.server.store.sessions.clear();

    await authenticatedCall();
    await vi.waitFor(() => expect(t.service.authUser.value).toBeNull());

    expect(renewals()).toBe(1);
    expect(t.service.sessionHasEnded).toBe(true);
    expect(t.settings.authSession.sessionId).toBeNull();
    // A later sign-in is not an ended session.
    await signIn();
    expect(t.service.sessionHasEnded).toBe(false);
  });

  it('keeps the user when the renewal gives a session the server takes', async () => {
    await signIn();
    const first = t.service.authSession!.sessionId;
    // Only this one path is refused, and the server still knows the session, so the renewal itself
    // succeeds.
    t.server.fail({ kind: 'status', status: 401 }, { path: '/v1/account/request-delete' });

    await authenticatedCall();
    await vi.waitFor(() => expect(t.service.authSession?.sessionId).not.toBe(first));

    expect(t.service.authUser.value?.userId).toBe(athlete.userId);
    expect(t.service.sessionHasEnded).toBe(false);
  });

  it('signs out when the renewed session is refused again', async () => {
    await signIn();
    const first = t.service.authSession!.sessionId;
    // The first 401 leads to a renewal and the second meets the renewed session. That second
    // refusal ends the session without another renewal, which keeps a server that refuses every
    // session from causing an endless loop.
    t.server.fail({ kind: 'status', status: 401 }, { path: '/v1/account/request-delete', times: 2 });

    await authenticatedCall();
    // The second call has to carry the new id. Sent too early, it would report the old one and not
    // count as a refusal of the renewed session.
    await vi.waitFor(() => expect(t.service.authSession?.sessionId).not.toBe(first));
    await authenticatedCall();
    await vi.waitFor(() => expect(t.service.authUser.value).toBeNull());

    expect(renewals()).toBe(1);
    expect(t.service.sessionHasEnded).toBe(true);
  });

  it('is ignored for a session that is no longer the current one', async () => {
    await signIn();
    t.service.onSessionRefused('an-older-session');
    await t.host.idle();
    expect(renewals()).toBe(0);
    expect(t.service.authUser.value?.userId).toBe(athlete.userId);
  });
});

describe('a renewal that finishes after the sign-out', () => {
  function expectStaysSignedOut(signals: boolean[]): void {
    expect(t.service.authUser.value).toBeNull();
    expect(t.service.authSession).toBeNull();
    expect(t.settings.authSession.sessionId).toBeNull();
    expect(t.host.data.session).toBeNull();
    expect(t.log.reporter.userIdentifier).toBe('');
    expect(signals).toEqual([]);
  }

  it('stores and publishes nothing when the reply comes after the sign-out', async () => {
    const real = AuthApi.createInstance();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Overrides one method and inherits the others from the real object, so the sign-in works as
    // usual and only the renewal's reply is held back.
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
    // Makes sure the renewal has reached the server before the sign-out begins; otherwise the
    // sign-out could come first and the race would not be tested.
    await vi.waitFor(() => expect(renewals()).toBe(1));
    await t.service.signOut();
    open();

    expect(await renewal).toBe(true);
    // The single call is the sign-in's. The late reply must not open a host session again for a
    // user who has left, and the renewal still answers true because nothing was refused.
    expect(t.host.callsOf('setupWithSession')).toHaveLength(1);
    expectStaysSignedOut(signals);
  });

  it("stores and publishes nothing when the host's set-up answers after the sign-out", async () => {
    await signIn();
    const signals = refreshSignals();
    // Held only after the sign-in, so the first held reply is the renewal's set-up and the second
    // is the sign-out's close.
    const held = t.host.holdReplies();

    const renewal = t.service.refreshSessionIfNeeded({ force: true });
    await held.waitFor(1);
    const signOut = t.service.signOut();
    await held.waitFor(2);
    expect(held.labels).toEqual(['data.setupWithSession', 'data.closeSession']);
    // Index 1 is `closeSession`, so the sign-out completes while the older set-up call is still
    // unanswered. Releasing the rest then delivers the set-up's success too late, and it must
    // change nothing.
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
        // A reply without a session id is of the wrong shape: the sign-in fails.
        await expect(signIn()).rejects.toMatchObject({ name: 'SessionError' });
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
    // These leave a sync time, a setup draft and a selected date behind, so that the checks below
    // prove they are cleared and were not merely never set.
    await t.settings.setLastManualSyncForKey('athletes', DateTime.now());
    await t.settings.setSetupDraft('profileSetup', 1002, { routes: ['/profile-setup-step-1'] });
    t.settings.lastSelectedDate = DateTime.utc(2026, 1, 5);

    await t.service.signOut();

    expect(t.host.calls.slice(-2).map((c) => c.method)).toEqual(['closeSession', 'removeDocumentListener']);
    expect(t.providers.calls).toEqual(['facebook.logOut', 'google.signOut']);
    expect(t.log.reporter.userIdentifier).toBe('');
    expect(t.preferences.values.get('authSession')).toBe('');
    expect([...t.preferences.values.keys()].filter((k) => k.includes('lastManualSyncAt_'))).toEqual([]);
    expect(t.settings.getSetupDraft('profileSetup', 1002)).toBeNull();
    // The date set above was 5 January, while the clock stands at 2 March; after the sign-out the
    // setting gives the current day again.
    expect(t.settings.lastSelectedDate.dateEquals(DateTime.now())).toBe(true);
    expect(t.follower.calls).toEqual(['start 1002', 'stop']);
    expect(t.userCacheClears).toBe(1);
    expect(t.service.authSession).toBeNull();
    expect(t.service.authUser.value).toBeNull();
    // The server is told in the background, so its record may appear only after `signOut` has
    // returned.
    await vi.waitFor(() =>
      expect(t.server.store.signOuts).toEqual([
        { userId: athlete.userId, deviceId: testDeviceId, pushToken: '' },
      ]),
    );
    await t.restart();
    expect(t.settings.authSession.sessionId).toBeNull();
  });

  it('completes on the device when the server is unreachable, and keeps the sign-out until it is sent', async () => {
    await signIn();
    const sessionId = t.service.authSession!.sessionId!;
    // The two failures are used up by the sign-out itself and by the first restart, so the second
    // restart is the first attempt to get through.
    t.server.fail({ kind: 'network' }, { path: '/v1/signOut', times: 2 });

    await t.service.signOut();
    expect(t.service.authUser.value).toBeNull();
    await vi.waitFor(() => expect(t.log.lines('WARN').join()).toMatch(/sign-out is kept/));
    // Kept encrypted, never in plain.
    expect([...t.preferences.values.values()].join()).not.toContain(sessionId);
    expect(t.server.store.signOuts).toEqual([]);

    // The next start cannot reach the server either; the one after sends it, once.
    await (await t.restart()).init();
    // Waits for the second warning, so that the second failure is used up before the next start;
    // otherwise that start could meet it instead.
    await vi.waitFor(() =>
      expect(t.log.lines('WARN').filter((l) => /sign-out is kept/.test(l))).toHaveLength(2),
    );
    const service = await t.restart();
    await service.init();
    await vi.waitFor(() =>
      expect(t.server.store.signOuts).toEqual([
        { userId: athlete.userId, deviceId: testDeviceId, pushToken: '' },
      ]),
    );
    // An extra send must find nothing left, so the server's count stays at one.
    await service.sendPendingSignOuts();
    expect(t.server.store.signOuts).toHaveLength(1);
    expect(t.settings.pendingSignOuts).toEqual([]);
    expect(t.log.reporter.errors).toEqual([]);
  });

  it('sends a kept sign-out when the device comes back online', async () => {
    const window = new EventTarget();
    // The stub has to be in place before the new service starts, so that the service can listen on
    // it for the `online` event.
    vi.stubGlobal('window', window);
    onTestFinished(() => void vi.unstubAllGlobals());
    await signIn();
    t.server.fail({ kind: 'network' }, { path: '/v1/signOut' });
    const service = await t.restart();
    await service.init();
    await service.signOut();
    // The event may only be fired once the failed sign-out has been stored; before that there
    // would be nothing to send again.
    await vi.waitFor(() => expect(t.settings.pendingSignOuts).toHaveLength(1));

    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(t.server.store.signOuts).toHaveLength(1));
    await vi.waitFor(() => expect(t.settings.pendingSignOuts).toEqual([]));
  });

  it('drops a kept sign-out the server answered, also with a refusal', async () => {
    await signIn();
    // A 401 is an answer, so the entry is dropped and the failure reported. Only an unreachable
    // server keeps a sign-out for later, since repeating a refused request would not help.
    t.server.fail({ kind: 'status', status: 401 }, { path: '/v1/signOut' });
    await t.service.signOut();
    await vi.waitFor(() =>
      expect(t.log.reporter.errors.map((e) => e.reason)).toEqual([
        'SessionService: Failed to send signOut request',
      ]),
    );
    await vi.waitFor(() => expect(t.settings.pendingSignOuts).toEqual([]));
  });

  it('logs a host failure, skips the provider sign-outs and still clears the session', async () => {
    await signIn();
    // A host failure is logged and not passed on: `signOut` resolves, and the user, the stored
    // session and the caches are cleared all the same.
    t.host.failCalls('closeSession', { code: DataStoreErrorCode.openDatabaseFailed });

    await t.service.signOut();

    expect(t.log.lines('ERROR')).toEqual(['[SessionService] Failed to signout user']);
    expect(t.userCacheClears).toBe(1);
    expect(t.providers.calls).toEqual([]);
    expect(t.service.authUser.value).toBeNull();
    expect(t.preferences.values.get('authSession')).toBe('');
  });

  it('signs out also when the caches of the user cannot be emptied, and logs it', async () => {
    // Replaced before the sign-in, so that the same service instance both signs in and runs the
    // failing clean-up.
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
    // `authUser` replays its current value, so the first event is recorded on subscribing, before
    // the sign-out starts.
    t.service.authUser.subscribe((u) => events.push(u === null ? 'signed out' : 'signed in'));

    await t.service
      .signOut()
      .catch((error: unknown) => events.push(error === failure ? 'rejected' : 'other'));

    // The order is the point: listeners see the sign-out before the caller sees the error. The
    // caller gets the provider's own error object, and Google's sign-out is not reached after
    // Facebook's has failed.
    expect(events).toEqual(['signed in', 'signed out', 'rejected']);
    expect(t.providers.calls).toEqual(['facebook.logOut']);
    expect(t.preferences.values.get('authSession')).toBe('');
    expect([...t.preferences.values.keys()].filter((k) => k.includes('lastManualSyncAt_'))).toEqual([]);
  });
});
