import { Capacitor } from '@capacitor/core';
import {
  appleAuthorizationErrorPrefix,
  channelName,
  SignInMethod,
  type SignInArgs,
  type SignInProviderName,
  type SignInReplyWire,
} from '../services/channels/bridge_contract';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../services/channels/method_channel';
import { DevSignInProviders, devSignInToken } from './dev_sign_in_providers';

// Signing in with Google, Facebook and Apple. The module talks to the interfaces below. On a
// device the host's own sign-in screens do the work, reached through the bridge; in the browser
// and under `npm start` the development providers hand out test tokens that the development server
// accepts (only in development builds and tests); tests install a RecordingSignInProviders.

export type { SignInProviderName } from '../services/channels/bridge_contract';

// ---- Google ----

export interface GoogleSignInOptions {
  /** The OAuth client identifier of the platform. */
  readonly clientId: string;
  readonly scopes: readonly string[];
}

export interface GoogleAuthentication {
  readonly idToken: string | null;
}

export interface GoogleSignInAccount {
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

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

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

const appleAuthorizationErrorCodes: readonly AppleAuthorizationErrorCode[] = [
  'canceled',
  'failed',
  'invalidResponse',
  'notHandled',
  'notInteractive',
  'unknown',
];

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

// ---- the host's sign-in, through the bridge ----

function isReply(value: unknown): value is SignInReplyWire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The host's sign-in screens. A null reply means that the person cancelled. */
export class HostSignInProviders implements SignInProviders {
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;

  constructor(private readonly _channel: MethodChannel = new MethodChannel(channelName('signIn'))) {
    this.facebook = {
      login: async (permissions) => {
        const reply = await this._signIn({ provider: 'facebook', scopes: [...permissions] });
        const token = reply ? text(reply.token) : null;
        if (token === null) return { status: 'cancelled', accessToken: null, message: null };
        return { status: 'success', accessToken: { token }, message: null };
      },
      logOut: () => this._signOut('facebook'),
    };
    this.apple = {
      getAppleIdCredential: async ({ scopes, webAuthenticationOptions }) => {
        const reply = await this._signIn({
          provider: 'apple',
          scopes: [...scopes],
          clientId: webAuthenticationOptions?.clientId ?? null,
          redirectUri: webAuthenticationOptions?.redirectUri ?? null,
        });
        if (!reply) throw new AppleAuthorizationException('canceled');
        return {
          identityToken: text(reply.token),
          givenName: text(reply.givenName),
          familyName: text(reply.familyName),
          email: text(reply.email),
        };
      },
    };
  }

  googleClient(options: GoogleSignInOptions): GoogleSignInClient {
    return {
      signIn: async () => {
        const reply = await this._signIn({
          provider: 'google',
          scopes: [...options.scopes],
          clientId: options.clientId,
        });
        if (!reply) return null;
        const idToken = text(reply.token);
        return { email: text(reply.email) ?? '', authentication: async () => ({ idToken }) };
      },
      signOut: () => this._signOut('google'),
    };
  }

  private async _signIn(args: SignInArgs): Promise<SignInReplyWire | null> {
    const reply = await this._call(SignInMethod.signIn, args);
    return isReply(reply) ? reply : null;
  }

  private async _signOut(provider: SignInProviderName): Promise<void> {
    await this._call(SignInMethod.signOut, { provider });
  }

  /** Apple's authorisation failures come as error replies with their code after a fixed prefix. */
  private async _call(method: string, args: unknown): Promise<unknown> {
    try {
      return await this._channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof PlatformException) {
        const code = error.code.startsWith(appleAuthorizationErrorPrefix)
          ? error.code.substring(appleAuthorizationErrorPrefix.length)
          : null;
        if (code !== null) {
          const known = appleAuthorizationErrorCodes.find((c) => c === code) ?? 'unknown';
          throw new AppleAuthorizationException(known, error.platformMessage ?? '');
        }
        throw new SignInPlatformException(error.code, error.platformMessage ?? '');
      }
      if (error instanceof MissingPluginException) {
        throw new SignInPlatformException('MISSING_PLUGIN', error.message);
      }
      throw error;
    }
  }
}

// ---- the recording fake ----

/** What a provider call of the fake gives: a value, or a failure to throw. */
export type Scripted<T> = T | { readonly fails: unknown };

function play<T>(outcome: Scripted<T>): T {
  if (typeof outcome === 'object' && outcome !== null && 'fails' in outcome) throw outcome.fails;
  return outcome as T;
}

/**
 * Keeps every call ("google.signIn", "facebook.login email,public_profile", …) and answers with
 * what the test set. By default every sign-in succeeds with a development token of `email`.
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

// ---- the process's providers ----

let current: SignInProviders | null = null;

export function setSignInProviders(providers: SignInProviders | null): void {
  current = providers;
}

/**
 * The host's sign-in inside the native shell; outside it the development providers, which exist
 * only in development builds and tests (a production build holds the host's sign-in alone).
 */
export function signInProviders(): SignInProviders {
  const development = import.meta.env.DEV && !Capacitor.isNativePlatform();
  return (current ??= development ? new DevSignInProviders() : new HostSignInProviders());
}
