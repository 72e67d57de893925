import { loadOnce } from './native_plugin';

// Signing in with Google, Facebook and Apple. The module talks to the interfaces below. On a
// device the social-login plugin does the work (loaded on first use); in the browser
// and under `npm start` the development providers hand out test tokens that the development server
// accepts (only in development builds and tests); tests install a RecordingSignInProviders.

export type SignInProviderName = 'google' | 'facebook' | 'apple';

// ---- Google ----

export interface GoogleSignInOptions {
  /** The OAuth client identifier of the platform. */
  readonly clientId: string;
  /**
   * The deployment's Web client id, whose audience the ID token carries where the platform signs
   * in through it (Android); none where the platform does not (iOS, development).
   */
  readonly webClientId?: string;
  /** What the sign-in grants; the platforms grant these by default and are not sent them. */
  readonly scopes: readonly string[];
}

export interface GoogleAuthentication {
  readonly idToken: string | null;
}

interface GoogleSignInAccount {
  readonly email: string;
  /** The tokens of the account, fetched after the interactive sign-in. */
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInClient {
  /** The interactive sign-in; null when the person cancelled it. */
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

// ---- Facebook ----

type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** Present only when the login succeeded. */
  readonly accessToken: { readonly token: string } | null;
  readonly message: string | null;
}

export interface FacebookLogin {
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

// ---- Apple ----

export type AppleIdScope = 'email' | 'fullName';

/** Sign in with Apple in a web page, where the platform has no flow of its own (Android). */
export interface AppleWebAuthenticationOptions {
  readonly clientId: string;
  /** Where Apple sends the person back to. */
  readonly redirectUri: string;
}

export interface AppleIdCredential {
  readonly identityToken: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
}

export type AppleAuthorizationErrorCode =
  'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

/** Apple's authorisation ended without a credential; "canceled" when the person cancelled. */
export class AppleAuthorizationException extends Error {
  override name = 'AppleAuthorizationException';

  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message = '',
  ) {
    super(message);
  }

  override toString(): string {
    return `AppleAuthorizationException(${this.code}, ${this.message})`;
  }
}

export interface AppleSignIn {
  /** Fails with `AppleAuthorizationException`, or `SignInPlatformException` for anything else. */
  getAppleIdCredential(options: {
    scopes: readonly AppleIdScope[];
    webAuthenticationOptions?: AppleWebAuthenticationOptions;
  }): Promise<AppleIdCredential>;
}

// ---- all three ----

/** A provider's platform code failed (not installed, misconfigured, no connection, …). */
export class SignInPlatformException extends Error {
  override name = 'SignInPlatformException';

  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }

  override toString(): string {
    return `SignInPlatformException(${this.code}, ${this.message})`;
  }
}

export interface SignInProviders {
  /** A Google client with these options; make it once and keep it. */
  googleClient(options: GoogleSignInOptions): GoogleSignInClient;
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;
}

// ---- providers loaded on first use ----

/**
 * Hands every call to the providers `load` gives (the device's plugin), loaded by the first call;
 * a failed load fails that call and is tried again on the next.
 */
export class DeferredSignInProviders implements SignInProviders {
  readonly facebook: FacebookLogin = {
    login: async (permissions) => (await this._load()).facebook.login(permissions),
    logOut: async () => (await this._load()).facebook.logOut(),
  };
  readonly apple: AppleSignIn = {
    getAppleIdCredential: async (options) => (await this._load()).apple.getAppleIdCredential(options),
  };

  constructor(private readonly _load: () => Promise<SignInProviders>) {}

  googleClient(options: GoogleSignInOptions): GoogleSignInClient {
    const client = loadOnce(async () => (await this._load()).googleClient(options));
    return {
      signIn: async () => (await client()).signIn(),
      signOut: async () => (await client()).signOut(),
    };
  }
}

// ---- the recording fake ----

/** The token the development server takes for a provider sign-in of this address. */
export function devSignInToken(email: string): string {
  return `dev:${email}`;
}

/** What a provider call of the fake gives: a value, or a failure to throw. */
export type Scripted<T> = T | { readonly fails: unknown };

function play<T>(outcome: Scripted<T>): T {
  if (typeof outcome === 'object' && outcome !== null && 'fails' in outcome) throw outcome.fails;
  return outcome as T;
}

/**
 * Keeps every call ("google.signIn", "facebook.login email,public_profile", …) and answers with
 * what the test set. By default every sign-in succeeds with a development token of `email`.
 * @internal
 */
export class RecordingSignInProviders implements SignInProviders {
  readonly calls: string[] = [];
  readonly googleOptions: GoogleSignInOptions[] = [];
  readonly appleOptions: {
    scopes: readonly AppleIdScope[];
    webAuthenticationOptions?: AppleWebAuthenticationOptions;
  }[] = [];

  /** null: cancelled. */
  google: Scripted<GoogleAuthentication | null>;
  facebookResult: Scripted<FacebookLoginResult>;
  appleCredential: Scripted<AppleIdCredential>;
  googleSignOut: Scripted<void> = undefined;
  facebookLogOut: Scripted<void> = undefined;

  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;

  constructor(email = 'provider@kestrin.test') {
    const token = devSignInToken(email);
    this.google = { idToken: token };
    this.facebookResult = { status: 'success', accessToken: { token }, message: null };
    this.appleCredential = { identityToken: token, givenName: null, familyName: null, email };
    this.facebook = {
      login: async (permissions) => {
        this.calls.push(`facebook.login ${permissions.join(',')}`);
        return play(this.facebookResult);
      },
      logOut: async () => {
        this.calls.push('facebook.logOut');
        play(this.facebookLogOut);
      },
    };
    this.apple = {
      getAppleIdCredential: async (options) => {
        this.calls.push('apple.getAppleIdCredential');
        this.appleOptions.push(options);
        return play(this.appleCredential);
      },
    };
  }

  googleClient(options: GoogleSignInOptions): GoogleSignInClient {
    this.googleOptions.push(options);
    return {
      signIn: async () => {
        this.calls.push('google.signIn');
        const authentication = play(this.google);
        if (authentication === null) return null;
        return { email: '', authentication: async () => authentication };
      },
      signOut: async () => {
        this.calls.push('google.signOut');
        play(this.googleSignOut);
      },
    };
  }
}
