import { AppSettings } from '../core/app_settings';
import { AppError, errorMessageOf } from '../core/app_error';
import { Log } from '../core/log';
import { UrlBuilder } from '../core/url_builder';
import { Environment } from '../core/environment';
import { locator } from '../core/locator';
import type { AuthSession } from '../model/core/auth_session';
import type { DocumentModel } from '../model/core/document_model';
import { User } from '../model/core/user';
import { currentPlatform } from '../platform/app_platform';
import {
  AppleAuthorizationException,
  type AppleWebAuthenticationOptions,
  type GoogleSignInClient,
  type SignInProviders,
} from '../platform/sign_in_providers';
import { signInProviders } from '../platform/sign_in_providers_selection';
import { DateTime, MICROSECONDS_PER_HOUR } from '../utils/extensions/date_time';
import type { PendingSignOut } from '../core/app_settings';
import { apiCredentials } from './api/api_credentials';
import { ApiError, ApiErrorCode } from './api/api_error';
import { AuthApi } from './api/auth_api';
import { DataError, DataErrorCode } from './data/data_error';
import { DataService } from './data/data_service';
import type { DocumentListenerToken } from './data/document_listener_token';
import { PushNotificationsService } from './push_notifications_service';
import {
  SessionService,
  type CoachingFollower,
  type LegacyPushTokenRemover,
  type RefreshSessionOptions,
  type SessionServiceDependencies,
} from './session_service_base';
import { SessionError, SessionErrorCode } from './session_error';

export { SessionService } from './session_service_base';

const tag = 'SessionService';

/** A renewal is due when no more whole hours than these remain before the session expires. */
const renewalThresholdHours = 6;
const stagingRenewalThresholdHours = 24;

const googleScopes = ['email', 'profile'] as const;
const facebookPermissions = ['email', 'public_profile'] as const;

// The Google OAuth client identifiers are values of the deployment, given to the build; the
// development stand-ins exist only in development builds and tests.
const env = import.meta.env;
const googleClientIds = {
  android:
    (env.VITE_GOOGLE_ANDROID_CLIENT_ID as string | undefined)?.trim() ||
    (import.meta.env.DEV ? 'kestrin-android.dev' : ''),
  other:
    (env.VITE_GOOGLE_CLIENT_ID as string | undefined)?.trim() ||
    (import.meta.env.DEV ? 'kestrin-ios.dev' : ''),
  /** The Web client: Android's sign-in names it as the ID token's audience. */
  web:
    (env.VITE_GOOGLE_WEB_CLIENT_ID as string | undefined)?.trim() ||
    (import.meta.env.DEV ? 'kestrin-web.dev' : ''),
};

type ProviderStep = () => Promise<AuthSession | null>;

/**
 * The coach–athlete fetcher, which follows the signed-in user's coaching relations. The session and
 * the fetcher are wired to each other on purpose: the session starts and stops it with each user,
 * and the fetcher asks the session who is signed in, through the public side in
 * session_service_base.ts, so that the fetcher's module does not import this one back. It is looked
 * up, with the pages' services, when a user is first signed in, so that its repositories stay out
 * of the session start before anybody is.
 */
async function coachAthleteFetcher(): Promise<CoachingFollower> {
  const { CoachAthleteFetcher } = await import('../repositories/coach_athlete_fetcher');
  // Its repositories come with the pages' services: they load with it.
  return locator.getAsync(CoachAthleteFetcher);
}

/** Empties the caches of one person's data; the cache code loads with the first sign-out. */
async function clearPerUserCaches(): Promise<void> {
  const { AppCache, perUserCacheNames } = await import('./app_cache/app_cache');
  await AppCache.clearNamed(perUserCacheNames);
}

class _SessionService extends SessionService {
  private readonly _authApi: AuthApi;
  private readonly _appSettings: AppSettings;
  private readonly _dataService: DataService;
  private readonly _findCoachingFollower: () => Promise<CoachingFollower | null>;
  /** The follower once asked for (the first time a user is signed in); null before. */
  private _coachingFollower: Promise<CoachingFollower | null> | null = null;
  private readonly _pushNotifications: () => LegacyPushTokenRemover;
  private readonly _providers: SignInProviders;
  private readonly _clearUserCaches: () => Promise<void>;

  private readonly _googleSignIn: GoogleSignInClient;
  private _authSession: AuthSession | null = null;
  private _userListenerToken: DocumentListenerToken | null = null;
  private _isPendingSessionRefresh = false;

  /** Counts sign-outs: a renewal that began before the latest one must leave no trace. */
  private _signOuts = 0;
  /** The renewal under way; a second call while it runs waits for it instead of sending again. */
  private _renewal: Promise<boolean> | null = null;
  /** The session a renewal made after a refused call: refused in its turn, the session has ended. */
  private _renewedAfterRefusal: string | null = null;
  private _sessionHasEnded = false;
  /** The run sending the kept sign-outs; one at a time. */
  private _sendingSignOuts: Promise<void> | null = null;
  private _listensForOnline = false;
  /** The session a sign-out under way ends: its own refusals (of the sign-out request) change nothing. */
  private _endingSession: AuthSession | null = null;

  constructor(
    dependencies: Required<Omit<SessionServiceDependencies, 'coachAthleteFetcher'>> &
      Pick<SessionServiceDependencies, 'coachAthleteFetcher'>,
  ) {
    super();
    this._authApi = dependencies.authApi;
    this._appSettings = dependencies.appSettings;
    this._dataService = dependencies.dataService;
    const follower = dependencies.coachAthleteFetcher;
    this._findCoachingFollower =
      follower === undefined ? coachAthleteFetcher : () => Promise.resolve(follower);
    this._pushNotifications = dependencies.pushNotifications;
    this._providers = dependencies.signInProviders;
    this._clearUserCaches = dependencies.clearUserCaches;
    this._googleSignIn = this._providers.googleClient({
      clientId: currentPlatform() === 'android' ? googleClientIds.android : googleClientIds.other,
      ...(currentPlatform() === 'android' ? { webClientId: googleClientIds.web } : {}),
      scopes: googleScopes,
    });
  }

  get authSession(): AuthSession | null {
    return this._authSession;
  }

  override get isPendingSessionRefresh(): boolean {
    return this._isPendingSessionRefresh;
  }

  override get sessionHasEnded(): boolean {
    return this._sessionHasEnded;
  }

  // ---- sign-in ----

  override async signInWithEmail(email: string, password: string): Promise<User> {
    return requireUser(await this._authenticateUser(() => this._authApi.signInWithEmail(email, password)));
  }

  override async signUpWithEmail(email: string, password: string): Promise<User> {
    return requireUser(await this._authenticateUser(() => this._authApi.signUpWithEmail(email, password)));
  }

  override signInWithGoogle(): Promise<User | null> {
    return this._authenticateUser(async () => {
      const account = await this._googleSignIn.signIn();
      if (!account) return null;
      const { idToken } = await account.authentication();
      return this._authApi.signUpWithGoogleToken(idToken ?? '');
    });
  }

  override signInWithFacebook(): Promise<User | null> {
    return this._authenticateUser(async () => {
      const result = await this._providers.facebook.login(facebookPermissions);
      // A login that failed is told, not taken for a cancel.
      if (result.status === 'failed') {
        throw new SessionError(SessionErrorCode.unknown, result.message || 'Facebook sign in failed');
      }
      const token = result.accessToken?.token;
      if (!token) return null;
      return this._authApi.signUpWithFacebookToken(token);
    });
  }

  override signInWithApple(): Promise<User | null> {
    return this._authenticateUser(async () => {
      const webAuthenticationOptions: AppleWebAuthenticationOptions | undefined =
        currentPlatform() === 'android'
          ? {
              clientId: Environment.appleSignInClientId,
              redirectUri: UrlBuilder.webAppUrl('auth/AppleVerify'),
            }
          : undefined;
      let credential;
      try {
        credential = await this._providers.apple.getAppleIdCredential({
          scopes: ['email', 'fullName'],
          ...(webAuthenticationOptions ? { webAuthenticationOptions } : {}),
        });
      } catch (error) {
        if (!(error instanceof AppleAuthorizationException)) throw error;
        if (error.code === 'canceled') return null;
        Log.error(tag, 'signInWithApple', error);
        throw new SessionError(SessionErrorCode.appleSignInFailed, 'Apple sign in failed');
      }
      if (!credential.identityToken) return null;
      return this._authApi.signUpWithAppleToken(
        credential.identityToken,
        credential.givenName,
        credential.familyName,
      );
    });
  }

  /**
   * The sequence every sign-in and renewal ends in: the host's database session for the user, the
   * stored session, then the published user. `isCurrent` is asked between the steps; once it
   * answers false nothing more is done and the result is null.
   */
  private async _authenticateUser(
    providerStep: ProviderStep,
    isCurrent: () => boolean = () => true,
  ): Promise<User | null> {
    logStep('_authenticateUser start');
    try {
      const session = await providerStep();
      if (!session || !isCurrent()) return null;
      Log.setUserId(session.userId);
      logStep(`User authenticated: ${session.userDocId}`);
      const user = await this._dataService.initSession(session);
      if (!user) {
        logStep('_authenticateUser: Failed to initialize database');
        throw new SessionError(SessionErrorCode.dataInitFailed, 'Failed to initialize database');
      }
      if (!isCurrent()) return null;
      logStep(`Set auth session: ${session.userDocId}`);
      await this._appSettings.setAuthSession(session);
      if (!isCurrent()) return null;
      logStep(`Update auth session: ${session.userDocId}`);
      this._updateAuthSession(session, user);
      Log.setUserId(user.userId);
      return user;
    } catch (error) {
      throw await sessionErrorOf(error);
    }
  }

  private _updateAuthSession(session: AuthSession, user: User): void {
    this._authSession = session;
    this._sessionHasEnded = false;
    this.authUser.next(user);
    void this._followCoaching().then((follower) => follower?.start(user.userId));
    if (this._userListenerToken) this._dataService.removeModelChangedListener(this._userListenerToken);
    this._userListenerToken = this._dataService.addModelChangedListener(
      (_sender, model) => this._onUserChanged(model),
      session.userDocId ?? '',
    );
  }

  /**
   * The follower of the user's coaching relations, looked up once; a lookup that failed (its code
   * did not load) is logged, leaves this user unfollowed and is tried again with the next user.
   */
  private _followCoaching(): Promise<CoachingFollower | null> {
    return (this._coachingFollower ??= this._findCoachingFollower().catch((error: unknown) => {
      Log.error(tag, 'Failed to load the coach athlete fetcher', error);
      this._coachingFollower = null;
      return null;
    }));
  }

  /** Edits of the signed-in user's profile, here or replicated, reach every follower of `authUser`. */
  private _onUserChanged(model: DocumentModel): void {
    if (model instanceof User && model.userId === (this.authUser.value?.userId ?? 0)) {
      this.authUser.next(model);
    }
  }

  // ---- start-up ----

  override async init(): Promise<void> {
    this._sendSignOutsWhenOnline();
    void this.sendPendingSignOuts();
    try {
      const session = this._appSettings.authSession;
      if (!session.sessionId) {
        await this._initWithLegacySession();
        return;
      }
      const user = await this._dataService.initSession(session);
      if (!user) return;
      this._updateAuthSession(session, user);
      // The host's replication was started just now.
      void this.refreshSessionIfNeeded({ restartSync: false });
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      if (error instanceof DataError && error.code === DataErrorCode.initialSyncFailed) {
        await this._appSettings.setAuthSession(null);
      }
      Log.error(tag, 'Failed to init session', error);
    }
  }

  /**
   * Signs in with the login the previous app version left in the host, then has the host forget
   * it. The login holds a password: nothing of it is logged.
   */
  private async _initWithLegacySession(): Promise<void> {
    const legacy = await this._dataService.getLegacySession();
    if (!legacy.username || !legacy.password) {
      await this._dataService.clearLegacySession();
      return;
    }
    let user: User;
    try {
      user = await this.signInWithEmail(legacy.username, legacy.password);
    } catch (error) {
      // A password the server refuses is not kept to be sent again at every start; any other
      // failure keeps the login for the next start.
      if (error instanceof SessionError && error.code === SessionErrorCode.invalidCredentials) {
        await this._dataService.clearLegacySession();
      }
      throw error;
    }
    Log.debug(tag, `Legacy session restore: ${user.userId}`);
    void this._pushNotifications().removeLegacyToken(legacy.deviceId);
    await this._dataService.clearLegacySession();
  }

  // ---- renewal ----

  override refreshSessionIfNeeded({
    force = false,
    restartSync = true,
  }: RefreshSessionOptions = {}): Promise<boolean> {
    // A chance to reach the server: whatever sign-out is still kept goes first.
    void this.sendPendingSignOuts();
    if (this._renewal) return this._renewal;
    const session = this._authSession;
    if (!session?.expires) return Promise.resolve(true);
    const hoursLeft = Math.trunc(session.expires.difference(DateTime.now()) / MICROSECONDS_PER_HOUR);
    const threshold = Environment.isStaging ? stagingRenewalThresholdHours : renewalThresholdHours;
    if (hoursLeft > threshold && !force) {
      if (restartSync) void this.restartSync();
      return Promise.resolve(true);
    }
    return this._startRenewal(session);
  }

  private _startRenewal(session: AuthSession): Promise<boolean> {
    const renewal = this._renew(session).finally(() => {
      if (this._renewal === renewal) this._renewal = null;
    });
    this._renewal = renewal;
    return renewal;
  }

  override onSessionRefused(sessionId: string): void {
    const session = this._authSession;
    if (!session || session.sessionId !== sessionId || session === this._endingSession) return;
    if (this._renewedAfterRefusal === sessionId) {
      void this._endSession();
      return;
    }
    void (this._renewal ?? this._startRenewal(session)).then((renewed) => {
      const current = this._authSession;
      if (renewed && current && current !== session) this._renewedAfterRefusal = current.sessionId;
    });
  }

  /** The server no longer takes the session and gives no new one: the device signs out. */
  private async _endSession(): Promise<void> {
    if (!this._authSession || this._authSession === this._endingSession) return;
    Log.warn(tag, 'The server ended the session', { withCrashlytics: true });
    try {
      await this._signOut({ ended: true });
    } catch (error) {
      Log.error(tag, 'Failed to sign out after the session ended', error);
    }
  }

  private async _renew(session: AuthSession): Promise<boolean> {
    const signOuts = this._signOuts;
    // After a sign-out the renewal's outcome is dropped: the user stays signed out.
    const isCurrent = () => this._signOuts === signOuts;
    try {
      const user = await this._authenticateUser(
        () => this._authApi.refreshAuthToken(session.sessionToken ?? ''),
        isCurrent,
      );
      if (!isCurrent()) return true;
      this._isPendingSessionRefresh = false;
      if (!user) return false;
      this._sessionRefreshed.next(true);
      return true;
    } catch (error) {
      if (!isCurrent()) return true;
      if (!(error instanceof SessionError)) return false;
      if (error.code === SessionErrorCode.serviceUnreachable) {
        this._isPendingSessionRefresh = this.authUser.value !== null;
        return this._isPendingSessionRefresh;
      }
      Log.error(tag, 'Failed to refresh session', error);
      // A refused renewal leaves no way to stay signed in.
      if (error.code === SessionErrorCode.invalidCredentials) await this._endSession();
      return false;
    }
  }

  override async restartSync(): Promise<boolean> {
    const session = this._authSession;
    if (session?.sessionId == null) return false;
    try {
      await this._dataService.restartSync(session);
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to restart sync', error);
      return false;
    }
  }

  // ---- sign-out ----

  override signOut(): Promise<void> {
    return this._signOut({ ended: false });
  }

  private async _signOut({ ended }: { ended: boolean }): Promise<void> {
    this._signOuts++;
    this._renewal = null;
    this._renewedAfterRefusal = null;
    this._sessionHasEnded = ended;
    this._endingSession = this._authSession;
    const sessionId = this._authSession?.sessionId;
    // The session id and push token are read now, before anything of the session is cleared.
    if (sessionId) void this._keepSignOut({ sessionId, pushToken: apiCredentials.pushToken() ?? '' });
    let exception: { error: unknown } | null = null;
    try {
      await this._dataService.closeSession();
      if (this._userListenerToken) {
        this._dataService.removeModelChangedListener(this._userListenerToken);
        this._userListenerToken = null;
      }
      await this._providers.facebook.logOut();
      await this._googleSignIn.signOut();
    } catch (error) {
      if (error instanceof AppError) Log.error(tag, 'Failed to signout user', error);
      else exception = { error };
    }
    try {
      Log.setUserId(null);
      await this._appSettings.setAuthSession(null);
      await this._appSettings.resetManualSyncData();
      await this._appSettings.removeSetupDrafts();
      this._appSettings.lastSelectedDate = null;
      await this._clearUserCachesSafely();
    } finally {
      // Nothing to stop when nobody was followed yet.
      void this._coachingFollower?.then((follower) => follower?.stop());
      this._authSession = null;
      this._endingSession = null;
      this.authUser.next(null);
    }
    if (exception) throw exception.error;
  }

  /** The next person on the device must not see this one's data; a failing store is only logged. */
  private async _clearUserCachesSafely(): Promise<void> {
    try {
      await this._clearUserCaches();
    } catch (error) {
      Log.error(tag, 'Failed to clear the caches of the signed-out user', error);
    }
  }

  /**
   * Keeps the sign-out on the device until the server has it, so that a sign-out made offline
   * still ends the session there and unregisters the push token; then sends it.
   */
  private async _keepSignOut(signOut: PendingSignOut): Promise<void> {
    try {
      await this._appSettings.setPendingSignOuts([...this._appSettings.pendingSignOuts, signOut]);
    } catch (error) {
      Log.error(tag, 'Failed to keep the sign-out', error);
    }
    await this.sendPendingSignOuts(signOut);
  }

  /**
   * Sends the kept sign-outs, oldest first. One the server answered is done with, whatever its
   * answer (a session it no longer knows is ended already); one it could not be reached for, or
   * that met a fault of the server's own, is kept, with those after it, for the next chance.
   */
  override sendPendingSignOuts(fresh?: PendingSignOut): Promise<void> {
    const run = (this._sendingSignOuts ?? Promise.resolve())
      .then(() => this._sendSignOuts(fresh))
      .finally(() => {
        if (this._sendingSignOuts === run) this._sendingSignOuts = null;
      });
    this._sendingSignOuts = run;
    return run;
  }

  private async _sendSignOuts(fresh: PendingSignOut | undefined): Promise<void> {
    // A sign-out whose record could not be stored is still sent now.
    const kept = this._appSettings.pendingSignOuts;
    const list = fresh && !kept.includes(fresh) ? [...kept, fresh] : [...kept];
    for (const signOut of list) {
      try {
        await this._authApi.signOut(signOut);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
        if (!(error instanceof ApiError) || error.isServiceUnreachable || error.statusCode >= 500) {
          Log.warn(tag, `The sign-out is kept until the server takes it (${errorMessageOf(error)})`);
          return;
        }
        await Log.fatal(tag, 'Failed to send signOut request', error, error.stack ?? null);
      }
      const rest = this._appSettings.pendingSignOuts.filter((s) => s.sessionId !== signOut.sessionId);
      try {
        await this._appSettings.setPendingSignOuts(rest);
      } catch (error) {
        Log.error(tag, 'Failed to forget a sent sign-out', error);
      }
    }
  }

  /** Back online, the kept sign-outs are sent. The service lives as long as the page. */
  private _sendSignOutsWhenOnline(): void {
    if (this._listensForOnline || typeof window === 'undefined') return;
    this._listensForOnline = true;
    window.addEventListener('online', () => void this.sendPendingSignOuts());
  }
}

SessionService._setFactory(
  (dependencies) =>
    new _SessionService({
      authApi: dependencies.authApi ?? locator.get(AuthApi),
      appSettings: dependencies.appSettings ?? AppSettings.instance(),
      dataService: dependencies.dataService ?? DataService.instance(),
      coachAthleteFetcher: dependencies.coachAthleteFetcher,
      pushNotifications: dependencies.pushNotifications ?? (() => PushNotificationsService.instance()),
      signInProviders: dependencies.signInProviders ?? signInProviders(),
      clearUserCaches: dependencies.clearUserCaches ?? clearPerUserCaches,
    }),
);

/** An INFO line that also goes to the crash reporter's log. */
function logStep(message: string): void {
  Log.info(tag, message, { withCrashlytics: true });
}

/** E-mail sign-in and sign-up always come back with a session, so with a user. */
function requireUser(user: User | null): User {
  if (!user) throw new SessionError(SessionErrorCode.unknown, 'No session came back');
  return user;
}

/** Every failure of an authentication as a `SessionError`; the unexpected ones are reported. */
async function sessionErrorOf(error: unknown): Promise<SessionError> {
  if (error instanceof SessionError) {
    await Log.fatal(tag, '_authenticateUser4', error, error.stack ?? null);
    return error;
  }
  if (error instanceof ApiError) {
    if (error.isServiceUnreachable)
      return new SessionError(SessionErrorCode.serviceUnreachable, error.message);
    if (error.code === ApiErrorCode.clientNotSupported) {
      return new SessionError(SessionErrorCode.clientNotSupported, error.message);
    }
    if (error.statusCode === 401) return new SessionError(SessionErrorCode.invalidCredentials, error.message);
    if (error.statusCode === 409) return new SessionError(SessionErrorCode.userAlreadyExists, error.message);
    await Log.fatal(tag, '_authenticateUser1', error, error.stack ?? null);
    // A reply without what a sign-in needs carries no words of the server's to show.
    if (error.isWrongShapedReply) return new SessionError(SessionErrorCode.unknown, errorMessageOf(error));
    return new SessionError(SessionErrorCode.unknown, error.message);
  }
  if (error instanceof AppError) {
    if (error instanceof DataError && error.code === DataErrorCode.initialSyncFailed) {
      await Log.fatal(tag, '_authenticateUser - initialSyncFailed', error, error.stack ?? null);
      return new SessionError(SessionErrorCode.dataInitFailed, errorMessageOf(error));
    }
    await Log.fatal(tag, '_authenticateUser2', error, error.stack ?? null);
    return new SessionError(SessionErrorCode.unknown, errorMessageOf(error));
  }
  await Log.fatal(tag, '_authenticateUser3', error, new Error().stack ?? null);
  return new SessionError(SessionErrorCode.unknown, errorMessageOf(error));
}
