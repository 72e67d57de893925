/*
 * Handles sign-in, sign-up, sign-out, push tokens and deletion requests against the in-memory
 * store. Sign-in and sign-up first check the client version, then find or create an account, and
 * finish with a new session written out by one shared reply function. The routes that work before
 * a session exists are registered with `auth: false`; the others take the user from the caller's
 * session. Refusals are either returned with `failure` or thrown as `RouteFailure`.
 */
import type { DevAccount, DevSession, DevStore } from '../dev_store';
import { failure, ok, RouteFailure, route, textParam, userOf, type Route, type RouteContext } from '../route';

/**
 * Anchored at the start only, so "android-3.4.0" passes, and so does "ios-3.4-beta", while
 * "web-3.4.0" does not.
 */
const supportedClient = /^(ios|android)-\d+(\.\d+)*/;

function sessionReply(store: DevStore, session: DevSession): Response {
  // The session's user must have an account in the store, which is why `createAccount` adds one
  // before any session is made for a new user.
  const account = store.account(session.userId)!;
  return ok({
    userDocId: `user_${session.userId}`,
    userEmail: account.email,
    sessionToken: session.sessionToken,
    cookieName: 'SyncGatewaySession',
    sessionId: session.sessionId,
    expires: session.expires,
    couchbaseHost: 'wss://sync.kestrin.test:4984/kestrin',
    syncVersion: '3',
  });
}

/** Sign-in and sign-up answer an unknown client version with error code 1. */
function checkClient(ctx: RouteContext): Response | null {
  // A missing header is read as empty text, which fails the pattern and is refused like an unknown
  // client.
  const version = ctx.request.headers.get('x-zelo-app-version') ?? '';
  return supportedClient.test(version)
    ? null
    : failure(400, 'This version of the app is no longer supported.', 1);
}

/** Provider tokens of the development sign-in providers are "dev:" followed by the e-mail address. */
function providerEmail(token: unknown): string | null {
  if (typeof token !== 'string' || !token.startsWith('dev:')) return null;
  // The prefix is four characters long, so cutting there leaves the address alone.
  const email = token.substring(4).trim();
  return email.includes('@') ? email : null;
}

/**
 * Adds the account and its user document under one new id. The document's key has to be `user_`
 * plus that id, because the sign-in reply names the document that way. A null password marks an
 * account that can be entered only through a provider token.
 */
function createAccount(
  store: DevStore,
  email: string,
  password: string | null,
  first = '',
  last = '',
): DevAccount {
  const userId = store.nextId();
  const account: DevAccount = { userId, email, password, userType: 'athlete' };
  store.accounts.push(account);
  store.documents.set(`user_${userId}`, {
    documentId: `user_${userId}`,
    type: 'user',
    channels: [`user_${userId}`, `user_${userId}_public`],
    userId,
    userType: 'athlete',
    email,
    picture: null,
    fullName: first,
    lastName: last,
    dateOfBirth: '',
    location: null,
    countryCode: null,
    stateCode: null,
    zelo: 0,
    miKm: 'mi',
    gender: 0,
    coachingGroupImage: null,
    calendarStartDay: 0,
    userOptionFlags: 0,
    privacyOptions: { profilePrivacy: 0, calendarPrivacy: 0 },
    joinedZeloChallenge: false,
  });
  return account;
}

async function login(ctx: RouteContext): Promise<Response> {
  const refused = checkClient(ctx);
  if (refused) return refused;
  const body = await ctx.json();
  if (typeof body.sessionToken === 'string' && body.sessionToken !== '') {
    // A session token in the body takes precedence over e-mail and password. The old session is
    // removed and its token handed to the new one, so the client can go on using the token it
    // holds.
    const old = [...ctx.store.sessions.values()].find((s) => s.sessionToken === body.sessionToken);
    if (!old) return failure(401, 'The session has expired. Please sign in again.');
    ctx.store.sessions.delete(old.sessionId);
    return sessionReply(ctx.store, ctx.store.createSession(old.userId, { sessionToken: old.sessionToken }));
  }
  const account = typeof body.email === 'string' ? ctx.store.accountByEmail(body.email) : undefined;
  // The null check matters for provider accounts: a body with `password: null` would otherwise
  // equal the stored null and sign in. An unknown address and a wrong password get the same reply.
  if (!account || account.password == null || account.password !== body.password) {
    return failure(401, 'Invalid e-mail or password.');
  }
  return sessionReply(ctx.store, ctx.store.createSession(account.userId));
}

async function signUp(ctx: RouteContext): Promise<Response> {
  const refused = checkClient(ctx);
  if (refused) return refused;
  const body = await ctx.json();
  // Null and missing tokens fall through to the next provider, but an empty string counts as given
  // and ends in the 401 below.
  const token = body.googleToken ?? body.facebookToken ?? body.appleToken;
  if (token != null) {
    // A provider token signs in when the address has an account, and creates one otherwise.
    const email = providerEmail(token);
    if (email == null) return failure(401, 'The sign-in token is not valid.');
    const first = typeof body.firstName === 'string' ? body.firstName : '';
    const last = typeof body.lastName === 'string' ? body.lastName : '';
    // The names are used only for a new account; an existing one keeps what it has.
    const account = ctx.store.accountByEmail(email) ?? createAccount(ctx.store, email, null, first, last);
    return sessionReply(ctx.store, ctx.store.createSession(account.userId));
  }
  if (typeof body.email !== 'string' || !body.email.includes('@'))
    return failure(400, 'Invalid e-mail address.');
  if (typeof body.password !== 'string' || body.password.length < 6) {
    return failure(400, 'The password must have at least 6 characters.');
  }
  if (ctx.store.accountByEmail(body.email))
    return failure(409, 'An account with this e-mail already exists.');
  const account = createAccount(ctx.store, body.email.trim(), body.password);
  return sessionReply(ctx.store, ctx.store.createSession(account.userId));
}

export const authRoutes: Route[] = [
  route('POST', '/v3/login', login, { auth: false }),
  route('POST', '/v2/signUp', signUp, { auth: false }),
  route(
    'POST',
    '/v1/forgotPassword',
    (ctx) => {
      if (!ctx.store.accountByEmail(textParam(ctx, 'username'))) {
        return failure(404, 'There is no account with this e-mail address.');
      }
      return ok();
    },
    { auth: false },
  ),
  route('POST', '/v1/signOut', (ctx) => {
    const userId = userOf(ctx);
    const deviceId = ctx.query.get('deviceId') ?? '';
    ctx.store.signOuts.push({ userId, deviceId, pushToken: ctx.query.get('pushToken') ?? '' });
    ctx.store.pushTokens.delete(deviceId);
    // `userOf` has already thrown a 401 if there was no session, so the assertion holds here.
    ctx.store.sessions.delete(ctx.session!.sessionId);
    return ok();
  }),
  route('POST', '/v1/account/request-delete', (ctx) => {
    // Only the request is noted; the account, its documents and its sessions stay in place.
    ctx.store.deletionRequests.add(userOf(ctx));
    return ok();
  }),
  route('POST', '/v1/pushToken', (ctx) => {
    const deviceId = textParam(ctx, 'deviceId');
    const deviceType = textParam(ctx, 'deviceType');
    if (deviceType !== '1' && deviceType !== '2') throw new RouteFailure(400, 'Invalid deviceType');
    const pushToken = textParam(ctx, 'pushToken');
    // An empty token is a valid value that unregisters the device, whereas a missing one has
    // already ended the call with 400. Entries are keyed by device, so a second user on the same
    // device replaces the first.
    if (pushToken === '') ctx.store.pushTokens.delete(deviceId);
    else ctx.store.pushTokens.set(deviceId, { userId: userOf(ctx), pushToken, deviceType });
    return ok();
  }),
];
