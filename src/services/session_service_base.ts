// The public side of the session service, apart from its implementation (session_service.ts),
// so that the REST pipeline and the repositories can reach the service without loading the sign-in
// code it uses.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { AppSettings } from '../core/app_settings';
import { locator } from '../core/locator';
import type { AuthSession } from '../model/core/auth_session';
import type { User } from '../model/core/user';
import type { SignInProviders } from '../platform/sign_in_providers';
import { provideApiCredentials } from './api/api_credentials';
import type { AuthApi } from './api/auth_api';
import type { DataService } from './data/data_service';

/** What the session needs of the follower of the signed-in user's coaching relations. */
export interface CoachingFollower {
  /** Follows this user's relations from now on; the session does not wait for it. */
  start(userId: number): Promise<void>;
  /** Stops following; the session does not wait for it. */
  stop(): Promise<void>;
}

/** What the session needs of the push service (which itself follows the session's user). */
export interface LegacyPushTokenRemover {
  /** Unregisters the push token of the previous app version's device id; a failure is logged only. */
  removeLegacyToken(legacyDeviceId: string): Promise<void>;
}

export interface SessionServiceDependencies {
  authApi?: AuthApi;
  appSettings?: AppSettings;
  dataService?: DataService;
  coachAthleteFetcher?: CoachingFollower | null;
  /** The push-message service, looked up when the legacy login has been migrated. */
  pushNotifications?: () => LegacyPushTokenRemover;
  signInProviders?: SignInProviders;
  /** Empties the caches of one person's data; run at every sign-out. */
  clearUserCaches?: () => Promise<void>;
}

export interface RefreshSessionOptions {
  /** Renew whatever time is left. */
  force?: boolean;
  /** When no renewal is due, restart the host's replication (without waiting for it). */
  restartSync?: boolean;
}

type SessionServiceFactory = (dependencies: SessionServiceDependencies) => SessionService;

let _factory: SessionServiceFactory | null = null;

function notImplemented(member: string): Error {
  return new Error(`SessionService.${member} is not implemented here`);
}

/**
 * Who is signed in: sign-in with e-mail or a provider, the host's database session for the user,
 * the stored session, its renewal and the sign-out. Test doubles need only provide `authSession`;
 * the other operations fail with a plain error on them.
 */
export abstract class SessionService {
  private static _instance: SessionService | null = null;

  /** The process's session service, made on the first call from the service locator's services. */
  static instance(): SessionService {
    return (SessionService._instance ??= SessionService.createInstance());
  }

  /** A new session service; each dependency left out comes from the service locator. */
  static createInstance(dependencies: SessionServiceDependencies = {}): SessionService {
    if (!_factory)
      throw new Error('SessionService.createInstance needs its implementation: import session_service.ts');
    return _factory(dependencies);
  }

  /** @internal Installed once by the implementation's module. */
  static _setFactory(factory: SessionServiceFactory): void {
    _factory = factory;
  }

  /** The current server session, whose `sessionId` the REST clients send; null while signed out. */
  abstract get authSession(): AuthSession | null;

  /** The signed-in user, replayed to every new listener and read at once; null while nobody is signed in. */
  readonly authUser = new BehaviorSubject<User | null>(null);

  protected readonly _sessionRefreshed = new Subject<boolean>();

  /** True after each successful renewal; not replayed. */
  get onSessionRefreshed(): Observable<boolean> {
    return this._sessionRefreshed.asObservable();
  }

  /** A renewal found the server unreachable and waits for the next chance. */
  get isPendingSessionRefresh(): boolean {
    return false;
  }

  /**
   * The last sign-out was the server's: it refused the session and a renewal, and nobody is signed
   * in since. False after every sign-in and every sign-out the person asked for.
   */
  get sessionHasEnded(): boolean {
    return false;
  }

  /**
   * An authenticated call sent with this session id was answered 401. The session is renewed; when
   * the renewal is refused too, or the renewed session is refused again, it has ended: the device
   * signs out. A session id that is no longer the current one is ignored.
   */
  onSessionRefused(_sessionId: string): void {}

  /** Fails with `SessionError` only. */
  async signInWithEmail(_email: string, _password: string): Promise<User> {
    throw notImplemented('signInWithEmail');
  }

  /** Creates the account and signs in; fails with `SessionError` only. */
  async signUpWithEmail(_email: string, _password: string): Promise<User> {
    throw notImplemented('signUpWithEmail');
  }

  /** Null when the person cancelled; fails with `SessionError` only. */
  async signInWithGoogle(): Promise<User | null> {
    throw notImplemented('signInWithGoogle');
  }

  /** Null when no access token came back; fails with `SessionError` only. */
  async signInWithFacebook(): Promise<User | null> {
    throw notImplemented('signInWithFacebook');
  }

  /** Null when the person cancelled; fails with `SessionError` only. */
  async signInWithApple(): Promise<User | null> {
    throw notImplemented('signInWithApple');
  }

  /** At start-up: restores the stored session, or migrates the previous app version's login. */
  async init(): Promise<void> {
    throw notImplemented('init');
  }

  /** Renews the session when it runs out soon; true when the user may stay signed in. */
  async refreshSessionIfNeeded(_options: RefreshSessionOptions = {}): Promise<boolean> {
    throw notImplemented('refreshSessionIfNeeded');
  }

  /** Asks the host to restart replication with the current session; true when it was asked. */
  async restartSync(): Promise<boolean> {
    throw notImplemented('restartSync');
  }

  /** Sends the sign-outs made while the server could not be reached; a failure keeps them for later. */
  async sendPendingSignOuts(): Promise<void> {}

  /** Ends the session on the device, and tells the server without waiting (later, when offline). */
  async signOut(): Promise<void> {
    throw notImplemented('signOut');
  }
}

// The REST clients send the session of the service registered at the moment of each call.
provideApiCredentials({
  sessionId: () =>
    locator.isRegistered(SessionService)
      ? (locator.get(SessionService).authSession?.sessionId ?? null)
      : null,
  sessionRefused: (sessionId) => {
    if (locator.isRegistered(SessionService)) locator.get(SessionService).onSessionRefused(sessionId);
  },
});
