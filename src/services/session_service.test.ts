/*
 * Runs the session service against a development server, a host, sign-in providers and a log that
 * the tests can steer and read back. Most cases arrange a fault, a provider result or a stored
 * login, call one sign-in method or `init`, then compare what was published, stored, sent and
 * logged. The order matters throughout: a sign-in asks the provider or server first, opens the
 * host's database next, stores the session after that and publishes the user last, so each failure
 * is checked for what the later steps must not have left. The start-up cases sign in first and
 * then restart, since they need a stored session to begin from.
 */
import { describe, expect, it, vi } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
import type { DevFault } from '../../dev/server/dev_server';
import { Environment } from '../core/environment';
import { User } from '../model/core/user';
import { setPlatformOverride } from '../platform/app_platform';
import { AppleAuthorizationException, SignInPlatformException } from '../platform/sign_in_providers';
import { DataStoreErrorCode, type WireMap } from './channels/bridge_contract';
import { SessionError, SessionErrorCode } from './session_error';
import { serverUserDocument, setupSessionTests, testDeviceId } from './session_test_support';

/**
 * Shared by the whole suite and read when a case runs: the tables below wrap their calls in arrow
 * functions because they are built while the tests are collected, before any case starts.
 */
const t = setupSessionTests();
const athlete = devAccounts.athlete;

/** The failure of the promise, which must fail. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure under test.
  throw new Error('expected a failure');
}

/**
 * Signed out means three things at once: no published user, no session in memory and no stored
 * session id that the next start could pick up.
 */
function expectSignedOut(): void {
  expect(t.service.authUser.value).toBeNull();
  expect(t.service.authSession).toBeNull();
  expect(t.settings.authSession.sessionId).toBeNull();
}

/** The last JSON body sent to the path. */
function lastBody(path: string): Record<string, unknown> {
  // A path that was never requested makes this throw, so the calling test fails here rather than
  // on a comparison.
  return JSON.parse(t.server.lastRequest(path)!.bodyText) as Record<string, unknown>;
}

describe('signing in with e-mail and password', () => {
  it('opens the host session, stores the session and publishes the user from the host', async () => {
    const published: (User | null)[] = [];
    // Subscribed before the sign-in, and a new subscriber gets the current value at once: the list
    // starts with null, and the exact comparison below also shows that the user is published only
    // once.
    t.service.authUser.subscribe((u) => published.push(u));

    const user = await t.service.signInWithEmail(athlete.email, athlete.password);

    expect(user).toBeInstanceOf(User);
    expect(user.userId).toBe(athlete.userId);
    expect(published).toEqual([null, user]);
    const session = t.service.authSession!;
    // The id is looked up in the server's own store, so the session held here is one the server
    // really made for this account.
    expect(t.server.store.sessions.get(session.sessionId!)?.userId).toBe(athlete.userId);
    expect(t.settings.authSession.sessionId).toBe(session.sessionId);
    expect(t.host.data.session).toMatchObject({ userDocId: 'user_1002', sessionId: session.sessionId });
    // Only the first two calls are fixed: the database must be set up before the listener for the
    // user's document is added, and other calls may follow.
    expect(t.host.calls.map((c) => c.method).slice(0, 2)).toEqual([
      'setupWithSession',
      'addDocumentListener',
    ]);
    // The sign-in does not wait for the follower. It is looked up and started by a promise left
    // running when the user is published.
    expect(t.follower.calls).toEqual(['start 1002']);
    expect(t.log.reporter.userIdentifier).toBe('1002');
    // These lines trace the order of the steps. "Set auth session" is written only once the host
    // has returned a user, and "Update auth session" only once the session is stored.
    expect(t.log.reporter.lines).toEqual([
      '[SessionService] _authenticateUser start',
      '[SessionService] User authenticated: user_1002',
      '[SessionService] Set auth session: user_1002',
      '[SessionService] Update auth session: user_1002',
    ]);
    // Checked over the whole log text, not just the crash reporter's lines, so a secret written at
    // any recorded level fails the test.
    expect(t.log.text()).not.toContain(athlete.password);
    expect(t.log.text()).not.toContain(session.sessionToken);
  });

  it('republishes the signed-in user when the host reports a change of the document', async () => {
    await t.service.signInWithEmail(athlete.email, athlete.password);
    await t.host.idle();

    // The spread keeps the user id of the signed-in user. The service compares that id before it
    // publishes, so a document of another user would change nothing.
    await t.host.store.put({ ...serverUserDocument(t.server, athlete.userId), fullName: 'Renamed' });
    await t.host.idle();

    expect(t.service.authUser.value?.firstName).toBe('Renamed');
  });

  it('creates an account and signs in to it; an address in use fails with userAlreadyExists', async () => {
    const user = await t.service.signUpWithEmail('new.runner@kestrin.test', 'secret-7');
    expect(t.server.store.accountByEmail('new.runner@kestrin.test')?.userId).toBe(user.userId);
    expect(t.service.authUser.value).toBe(user);

    // Status 409 becomes `userAlreadyExists`, with the server's own message passed on. The failure
    // comes in the first step, before the host or the stored session is touched.
    const error = await failureOf(t.service.signUpWithEmail(athlete.email, 'another-1'));
    expect(error).toMatchObject({
      code: SessionErrorCode.userAlreadyExists,
      message: 'An account with this e-mail already exists.',
    });
  });
});

describe('failures of the server', () => {
  // A null fault leaves the server working, so the refusal comes from the wrong password itself. A
  // case without a message only asks for some text. Error code 1 is paired with status 401 because
  // the code is tested before the status: in the other order, an app version no longer served
  // would look like a wrong password.
  const cases: { name: string; fault: DevFault | null; code: SessionErrorCode; message?: string }[] = [
    {
      name: 'a wrong password',
      fault: null,
      code: SessionErrorCode.invalidCredentials,
      message: 'Invalid e-mail or password.',
    },
    {
      name: 'error code 1 before the status 401',
      fault: { kind: 'status', status: 401, errorCode: 1, message: 'Update the app' },
      code: SessionErrorCode.clientNotSupported,
      message: 'Update the app',
    },
    { name: 'no network', fault: { kind: 'network' }, code: SessionErrorCode.serviceUnreachable },
    {
      name: 'an HTML page',
      fault: { kind: 'notJson' },
      code: SessionErrorCode.serviceUnreachable,
      message: 'Server not available',
    },
    {
      name: 'a 500 reply',
      fault: { kind: 'status', status: 500, message: 'Boom' },
      code: SessionErrorCode.unknown,
      // The server's own words, never the error's type and fields.
      message: 'Boom',
    },
  ];

  it.each(cases)(
    '$name fails with $code.name and leaves nothing behind',
    async ({ fault, code, message }) => {
      if (fault) t.server.fail(fault);
      // With a fault the password is the right one, so that only the fault can cause the failure.
      const password = fault ? athlete.password : 'wrong-password';

      const error = await failureOf(t.service.signInWithEmail(athlete.email, password));

      expect(error).toBeInstanceOf(SessionError);
      expect(error).toMatchObject({ code, ...(message ? { message } : {}) });
      if (code === SessionErrorCode.serviceUnreachable && !message) {
        expect((error as SessionError).message).not.toBe('');
      }
      expectSignedOut();
      // The server is asked before the host, so after any of these failures the host's database
      // must not have been opened.
      expect(t.host.callsOf('setupWithSession')).toEqual([]);
      expect(t.log.text()).not.toContain(password);
    },
  );

  // A 500 matches none of the expected failures and is reported under `_authenticateUser1`, while
  // a 401 is turned into `invalidCredentials` before the reporting line. The single entry also
  // shows that the fault served only the first sign-in: had it lasted, the second would be
  // reported too.
  it('reports only the unexpected server failures to crash reporting', async () => {
    t.server.fail({ kind: 'status', status: 500, message: 'Boom' });
    await failureOf(t.service.signInWithEmail(athlete.email, athlete.password));
    await failureOf(t.service.signInWithEmail(athlete.email, 'wrong-password'));
    expect(t.log.reporter.errors.map((e) => e.reason)).toEqual(['SessionService: _authenticateUser1']);
  });
});

describe('failures of the host', () => {
  it('fails with dataInitFailed when the host answers with no user, and stores nothing', async () => {
    // An answer that is a document but not a user counts as no user, just as null would.
    t.host.handle('data', 'setupWithSession', () => ({ documentId: 'x', type: 'coachAthlete' }));

    const error = await failureOf(t.service.signInWithEmail(athlete.email, athlete.password));

    expect(error).toMatchObject({
      code: SessionErrorCode.dataInitFailed,
      message: 'Failed to initialize database',
    });
    expectSignedOut();
    // The service throws this `SessionError` inside its own try block, so it passes through the
    // same conversion as other failures and is reported there under the branch for errors that
    // already have the right type.
    expect(t.log.reporter.errors.map((e) => e.reason)).toEqual(['SessionService: _authenticateUser4']);
  });

  // Only `initialSyncFailed` has a branch of its own that gives `dataInitFailed`. Other data
  // errors, such as `openDatabaseFailed`, take the general branch and end as `unknown`.
  it.each([
    {
      hostCode: DataStoreErrorCode.initialSyncFailed,
      code: SessionErrorCode.dataInitFailed,
      reason: '_authenticateUser - initialSyncFailed',
      message: 'Your data could not be synchronised. Please check your connection and try again.',
    },
    {
      hostCode: DataStoreErrorCode.openDatabaseFailed,
      code: SessionErrorCode.unknown,
      reason: '_authenticateUser2',
      message: 'The database could not be opened.',
    },
  ])('a host failure $hostCode becomes $code.name', async ({ hostCode, code, reason, message }) => {
    t.host.failCalls('setupWithSession', { code: hostCode, message: 'no replication' });

    const error = await failureOf(t.service.signInWithEmail(athlete.email, athlete.password));

    // The host's text "no replication" is not what the person reads: the message is chosen by the
    // kind of error.
    expect(error).toMatchObject({ code, message });
    expect(t.log.reporter.errors.map((e) => e.reason)).toEqual([`SessionService: ${reason}`]);
    expectSignedOut();
  });
});

describe('signing in with a provider', () => {
  // The providers share one sign-up path on the server and differ in the body key that carries the
  // token.
  it.each([
    { provider: 'Google', key: 'googleToken', signIn: () => t.service.signInWithGoogle() },
    { provider: 'Facebook', key: 'facebookToken', signIn: () => t.service.signInWithFacebook() },
    { provider: 'Apple', key: 'appleToken', signIn: () => t.service.signInWithApple() },
  ])('$provider: the provider token signs up on the server', async ({ key, signIn }) => {
    const user = await signIn();

    expect(user?.email).toBe('provider@kestrin.test');
    expect(t.service.authUser.value).toBe(user);
    expect(lastBody('/v2/signUp')[key]).toBe('dev:provider@kestrin.test');
  });

  it('asks Google for the e-mail and profile once, with the client of the platform', async () => {
    // The Google client is made in the service's constructor, so its options are recorded before
    // any sign-in. For the same reason the platform change below takes effect only with a new
    // service.
    const iosClient = t.providers.googleOptions[0];
    setPlatformOverride('android');
    t.replaceService({});
    const androidClient = t.providers.googleOptions[1];

    // One entry for each of the two services built.
    expect(t.providers.googleOptions).toHaveLength(2);
    expect(iosClient.scopes).toEqual(['email', 'profile']);
    expect(androidClient.clientId).not.toBe(iosClient.clientId);
    // Android signs in through the Web client, which is neither platform's own.
    expect(androidClient.webClientId).toBeTruthy();
    expect([androidClient.clientId, iosClient.clientId]).not.toContain(androidClient.webClientId);
    expect(iosClient.webClientId).toBeUndefined();
  });

  it('asks Facebook for the e-mail and public profile', async () => {
    await t.service.signInWithFacebook();
    expect(t.providers.calls).toEqual(['facebook.login email,public_profile']);
  });

  // Apple gives the person's name only with the first authorization, so a later credential has
  // null names, and these must reach the server as null.
  it("sends Apple's names, and uses the web flow on Android only", async () => {
    t.providers.appleCredential = {
      identityToken: 'dev:ann@kestrin.test',
      givenName: 'Ann',
      familyName: 'Lee',
      email: null,
    };
    const user = await t.service.signInWithApple();
    expect([user?.firstName, user?.lastName]).toEqual(['Ann', 'Lee']);
    expect(t.providers.appleOptions[0]).toEqual({ scopes: ['email', 'fullName'] });

    // No new service is needed here, unlike for Google: the Apple options are put together at each
    // sign-in from the platform of that moment.
    setPlatformOverride('android');
    t.providers.appleCredential = {
      identityToken: 'dev:ann@kestrin.test',
      givenName: null,
      familyName: null,
      email: null,
    };
    await t.service.signInWithApple();
    expect(lastBody('/v2/signUp')).toMatchObject({ firstName: null, lastName: null });
    expect(t.providers.appleOptions[1].webAuthenticationOptions).toEqual({
      clientId: Environment.appleSignInClientId,
      redirectUri: `${Environment.baseWebAppUrl}/auth/AppleVerify`,
    });
  });

  it.each([
    {
      name: 'a cancelled Google sign-in',
      // No account at all is how Google's sign-in tells of a cancel, so the token is never asked
      // for.
      set: () => (t.providers.google = null),
      signIn: () => t.service.signInWithGoogle(),
    },
    {
      name: 'a cancelled Facebook login',
      // The status alone does not end the login here: only "failed" throws, and a result without a
      // token then gives null.
      set: () => (t.providers.facebookResult = { status: 'cancelled', accessToken: null, message: null }),
      signIn: () => t.service.signInWithFacebook(),
    },
    {
      name: 'a cancelled Apple sign-in',
      // Apple tells of a cancel by throwing. The service turns this one code into null and treats
      // the others as failures.
      set: () => (t.providers.appleCredential = { fails: new AppleAuthorizationException('canceled') }),
      signIn: () => t.service.signInWithApple(),
    },
    {
      name: 'an Apple credential without identity token',
      // The authorization succeeded, but without a token there is nothing to send, so it ends like
      // a cancel.
      set: () =>
        (t.providers.appleCredential = {
          identityToken: null,
          givenName: null,
          familyName: null,
          email: null,
        }),
      signIn: () => t.service.signInWithApple(),
    },
  ])('$name gives null, sends nothing and writes only the start line', async ({ set, signIn }) => {
    set();
    expect(await signIn()).toBeNull();
    expect(t.server.requests).toEqual([]);
    expect(t.host.calls).toEqual([]);
    expectSignedOut();
    // The start line is written before the provider is asked, and the next one only after a
    // session came back.
    expect(t.log.reporter.lines).toEqual(['[SessionService] _authenticateUser start']);
    expect(t.log.reporter.errors).toEqual([]);
  });

  it('fails with appleSignInFailed when Apple fails for another reason', async () => {
    // The detail "denied" goes no further than the log: the person gets the fixed text expected
    // below.
    t.providers.appleCredential = { fails: new AppleAuthorizationException('failed', 'denied') };

    const error = await failureOf(t.service.signInWithApple());

    expect(error).toMatchObject({
      code: SessionErrorCode.appleSignInFailed,
      message: 'Apple sign in failed',
    });
    expect(t.log.lines('ERROR')).toContain('[SessionService] signInWithApple');
  });

  it('fails with unknown and the message when the Facebook login failed', async () => {
    // A failed login has no token either, just like a cancelled one. The status has to be looked
    // at before the token, or this failure would pass silently as null.
    t.providers.facebookResult = { status: 'failed', accessToken: null, message: 'App not set up' };

    const error = await failureOf(t.service.signInWithFacebook());

    expect(error).toMatchObject({ code: SessionErrorCode.unknown, message: 'App not set up' });
    expect(t.server.requests).toEqual([]);
  });

  it('fails with unknown and the text of a platform failure', async () => {
    t.providers.google = { fails: new SignInPlatformException('sign_in_failed', 'Play services missing') };

    const error = await failureOf(t.service.signInWithGoogle());

    expect(error).toMatchObject({
      code: SessionErrorCode.unknown,
      message: 'Play services missing',
    });
    // A platform exception is none of the app's own error types, so it falls through to the last
    // branch, `_authenticateUser3`, and keeps its text.
    expect(t.log.reporter.errors.map((e) => e.reason)).toEqual(['SessionService: _authenticateUser3']);
  });
});

describe('start-up', () => {
  it('comes back signed in from the stored session after a restart, without a new sign-in', async () => {
    const first = await t.service.signInWithEmail(athlete.email, athlete.password);
    const sessionId = t.service.authSession!.sessionId;
    await t.host.idle();
    // Cleared so that the check at the end can tell whether the restart set it again. `init`
    // publishes the stored session directly, without the sign-in sequence that names the user to
    // the reporter.
    t.log.reporter.userIdentifier = null;
    const requests = t.server.requests.length;

    const service = await t.restart();
    await service.init();
    await t.host.idle();

    expect(service.authUser.value?.userId).toBe(first.userId);
    expect(service.authSession?.sessionId).toBe(sessionId);
    // The restored session has more hours left than the renewal threshold, so `init` finds nothing
    // to renew and the server is not asked.
    expect(t.server.requests.length).toBe(requests);
    // The replication was started by the set-up: no restart follows.
    expect(t.host.callsOf('restartSync')).toEqual([]);
    expect(t.log.reporter.userIdentifier).toBeNull();
  });

  it('keeps the stored session and publishes nobody when the host has no user for it', async () => {
    await t.service.signInWithEmail(athlete.email, athlete.password);
    await t.host.idle();
    const service = await t.restart();
    // Set between the restart and `init`: the earlier sign-in needed the normal answer, and `init`
    // is the call that must meet this one.
    t.host.handle('data', 'setupWithSession', () => null);

    await service.init();

    expect(service.authUser.value).toBeNull();
    // An answer without a user is no error to `init`, which just stops, so the next start can try
    // the same session again.
    expect(t.settings.authSession.sessionId).not.toBeNull();
  });

  it("clears the stored session when the host's first replication fails", async () => {
    await t.service.signInWithEmail(athlete.email, athlete.password);
    await t.host.idle();
    const service = await t.restart();
    // Of the failures `init` catches, `initialSyncFailed` is the only one that clears the stored
    // session. It is logged and not thrown, so the await below completes.
    t.host.failCalls('setupWithSession', { code: DataStoreErrorCode.initialSyncFailed });

    await service.init();

    expect(service.authUser.value).toBeNull();
    expect(t.log.lines('ERROR')).toEqual(['[SessionService] Failed to init session']);
    // Restarts once more before looking, so the clearing has to outlast the run that did it.
    await t.restart();
    expect(t.settings.authSession.sessionId).toBeNull();
  });
  it("starts signed in when a field of the user's own document cannot be read: it takes its default", async () => {
    await t.service.signInWithEmail(athlete.email, athlete.password);
    await t.host.idle();
    const service = await t.restart();
    const badUser = {
      ...serverUserDocument(t.server, athlete.userId),
      dateOfBirth: 'not a date',
      privacyOptions: 'none',
    };
    t.host.handle('data', 'setupWithSession', () => badUser);

    await service.init();

    expect(service.authUser.value?.userId).toBe(athlete.userId);
    expect(service.authUser.value?.dateOfBirth).toBeNull();
    expect(t.log.lines('ERROR')).toEqual([]);
    // One warning for each of the two unreadable fields, the date of birth and the privacy
    // options.
    expect(t.log.lines('WARN').filter((l) => l.startsWith('[User] Unreadable'))).toHaveLength(2);
  });

  it("takes a replicated change of the user's document whose date cannot be read, without the date", async () => {
    await t.service.signInWithEmail(athlete.email, athlete.password);
    await t.host.idle();

    // The name changes along with the date: without a visible change, a dropped update could not
    // be told from one that was taken without its date.
    await t.host.store.put({
      ...serverUserDocument(t.server, athlete.userId),
      fullName: 'Renamed',
      dateOfBirth: '31.02.x',
    });
    await t.host.idle();

    expect(t.service.authUser.value?.firstName).toBe('Renamed');
    expect(t.service.authUser.value?.dateOfBirth).toBeNull();
    expect(t.log.lines('ERROR')).toEqual([]);
  });
});

describe('the login of the previous app version', () => {
  // Puts a complete login of the account in the host, with single fields replaced as a case needs.
  // It has to be called before `init`, which reads the login once.
  const legacy = (fields: Partial<WireMap> = {}) => {
    t.host.data.legacyLogin = {
      username: athlete.email,
      password: athlete.password,
      deviceId: 'old-device',
      ...fields,
    } as never;
  };

  it('signs in with it, removes the old push token and forgets it; the password is never logged', async () => {
    legacy();
    // Registered under another device id than this device's, as only such a token is to be
    // removed.
    t.server.store.pushTokens.set('old-device', {
      userId: athlete.userId,
      pushToken: 'old',
      deviceType: '1',
    });

    await t.service.init();

    expect(t.service.authUser.value?.userId).toBe(athlete.userId);
    expect(t.log.lines('DEBUG')).toContain('[SessionService] Legacy session restore: 1002');
    // `init` does not wait for the removal of the token, so the test polls for it.
    await vi.waitFor(() => expect(t.server.store.pushTokens.has('old-device')).toBe(false));
    expect(t.server.lastRequest('/v1/pushToken')?.query.get('pushToken')).toBe('');
    expect(t.host.data.legacyLogin).toBeNull();
    // Forgetting comes last, after the sign-in succeeded. Done earlier, a sign-in that failed for
    // want of a network would lose the login for good.
    expect(t.host.calls.map((c) => c.method).at(-1)).toBe('clearLegacySession');
    expect(t.log.text()).not.toContain(athlete.password);
  });

  it("leaves the push token of this device's own id alone", async () => {
    legacy({ deviceId: testDeviceId });
    await t.service.init();
    // Gives a removal that `init` left running time to show up, so that its absence below means
    // something.
    await t.host.idle();
    expect(t.paths()).toEqual(['/v3/login']);
  });

  it.each([
    { name: 'no login at all', login: null },
    { name: 'an empty password', login: { password: '' } },
  ])('with $name it only tells the host to forget it', async ({ login }) => {
    if (login) legacy(login);

    await t.service.init();

    // The exact list shows that no database was opened: a login lacking either its name or its
    // password is dropped without being tried.
    expect(t.host.calls.map((c) => c.method)).toEqual(['getLegacySession', 'clearLegacySession']);
    expect(t.server.requests).toEqual([]);
    expect(t.service.authUser.value).toBeNull();
  });

  it('forgets a password that the server refuses', async () => {
    legacy({ password: 'an-old-password' });

    await t.service.init();

    expect(t.service.authUser.value).toBeNull();
    expect(t.host.data.legacyLogin).toBeNull();
    // The refusal is thrown on after the login is cleared, so `init` still logs it, once and
    // without the password.
    expect(t.log.lines('ERROR')).toEqual(['[SessionService] Failed to init session']);
    expect(t.log.text()).not.toContain('an-old-password');
  });

  it('keeps the login for the next start when the server cannot be reached', async () => {
    legacy();
    // An unreachable server says nothing about the password, so unlike a refusal this must not
    // clear the login.
    t.server.fail({ kind: 'network' });

    await t.service.init();

    expect(t.service.authUser.value).toBeNull();
    expect(t.host.data.legacyLogin).toMatchObject({ username: athlete.email });
    expect(t.host.callsOf('clearLegacySession')).toEqual([]);
  });
});

describe('SessionErrorCode', () => {
  // The position in the list is the number a person sees, so a code inserted or moved ahead of
  // others would change the meaning of those after it. The whole list is compared in order to
  // catch that.
  it('keeps the indexes shown to the person', () => {
    expect(SessionErrorCode.values.map((c) => c.name)).toEqual([
      'clientNotSupported',
      'invalidCredentials',
      'userAlreadyExists',
      'appleSignInFailed',
      'dataInitFailed',
      'serviceUnreachable',
      'unknown',
    ]);
  });
});
