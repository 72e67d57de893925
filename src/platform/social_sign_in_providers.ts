import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';
import { currentPlatform } from './app_platform';
import { pluginErrorCode, pluginErrorMessage } from './native_plugin';
import { settleOnResume } from './settle_on_resume';
import {
  AppleAuthorizationException,
  SignInPlatformException,
  type AppleSignIn,
  type FacebookLogin,
  type GoogleSignInClient,
  type GoogleSignInOptions,
  type SignInProviders,
} from './sign_in_providers';

// Google, Facebook and Apple sign-in on a device, through the social-login plugin. Loaded on a
// device only. Google's client ids come from the caller, Apple's web flow from its options, and
// Facebook's app from the build settings (VITE_FACEBOOK_APP_ID, VITE_FACEBOOK_CLIENT_TOKEN).
//
// What the plugin's native sides do that shapes this layer:
// - Google on Android refuses any `scopes` unless the host's MainActivity is changed, and wants the
//   Web client id as `webClientId`; e-mail and profile are granted without asking for them.
// - Facebook on Android refuses to initialise without the client token. On iOS, when the person
//   has not allowed tracking, Facebook forces Limited Login: no access token, only an OpenID
//   token, which the server does not take. The layer then asks for tracking and logs in again.
// - Apple on Android opens a browser tab whose closing reports nothing: the call stays open, and
//   the plugin turns every later one away ("Last call is not null") until it is initialised anew.

type Provider = 'google' | 'facebook' | 'apple';

/** Said when Facebook gave only a Limited Login, which the server cannot check. */
export const facebookLimitedLoginMessage =
  'Facebook signed you in with Limited Login, which Kestrin cannot use. Allow Kestrin to track in ' +
  'Settings › Privacy & Security › Tracking and try again, or sign in another way.';

function cancelled(error: unknown): boolean {
  return pluginErrorCode(error) === 'USER_CANCELLED' || /cancel/i.test(pluginErrorMessage(error));
}

function platformFailure(error: unknown): SignInPlatformException {
  return new SignInPlatformException(pluginErrorCode(error) ?? 'sign_in_failed', pluginErrorMessage(error));
}

function setting(name: string): string | undefined {
  const value = (import.meta.env[name] as string | undefined)?.trim();
  return value ? value : undefined;
}

export class SocialSignInProviders implements SignInProviders {
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;
  /** The configuration each provider was initialised with, to initialise again only on a change. */
  private readonly _initialized = new Map<Provider, string>();

  constructor() {
    this.facebook = {
      login: async (permissions) => {
        const appId = setting('VITE_FACEBOOK_APP_ID');
        const clientToken = setting('VITE_FACEBOOK_CLIENT_TOKEN');
        if (!appId) throw new SignInPlatformException('not_configured', 'No Facebook app id in this build');
        // Android's side refuses to start without it; iOS reads it from the host's Info.plist.
        if (!clientToken && currentPlatform() === 'android') {
          throw new SignInPlatformException('not_configured', 'No Facebook client token in this build');
        }
        try {
          await this._initialize('facebook', { facebook: { appId, clientToken } });
          const logIn = async () => {
            const { result } = await SocialLogin.login({
              provider: 'facebook',
              options: { permissions: [...permissions], limitedLogin: false },
            });
            return result;
          };
          let result = await logIn();
          if (!result.accessToken?.token && result.idToken && currentPlatform() === 'ios') {
            // Limited Login, forced because tracking is not allowed: asking may allow it.
            const { status } = await SocialLogin.providerSpecificCall({
              call: 'facebook#requestTracking',
              options: {},
            });
            if (status !== 'authorized') {
              return { status: 'failed', accessToken: null, message: facebookLimitedLoginMessage };
            }
            result = await logIn();
          }
          const token = result.accessToken?.token;
          if (!token) {
            const message = result.idToken ? facebookLimitedLoginMessage : 'Facebook gave no access token';
            return { status: 'failed', accessToken: null, message };
          }
          return { status: 'success', accessToken: { token }, message: null };
        } catch (error) {
          if (error instanceof SignInPlatformException) throw error;
          if (cancelled(error)) return { status: 'cancelled', accessToken: null, message: null };
          return { status: 'failed', accessToken: null, message: pluginErrorMessage(error) };
        }
      },
      logOut: () => this._logOut('facebook'),
    };
    this.apple = {
      getAppleIdCredential: async ({ scopes, webAuthenticationOptions }) => {
        try {
          await this._initialize('apple', {
            apple: webAuthenticationOptions
              ? {
                  clientId: webAuthenticationOptions.clientId,
                  redirectUrl: webAuthenticationOptions.redirectUri,
                }
              : {},
          });
          const login = SocialLogin.login({
            provider: 'apple',
            options: { scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
          });
          const { result } =
            currentPlatform() === 'android'
              ? await settleOnResume(login, () => {
                  // A new initialisation gives the plugin a provider without the open call.
                  this._initialized.delete('apple');
                  throw new AppleAuthorizationException('canceled', 'The sign-in page was closed');
                })
              : await login;
          return {
            identityToken: result.idToken,
            givenName: result.profile.givenName,
            familyName: result.profile.familyName,
            email: result.profile.email,
          };
        } catch (error) {
          if (error instanceof AppleAuthorizationException) throw error;
          if (cancelled(error)) throw new AppleAuthorizationException('canceled', pluginErrorMessage(error));
          throw platformFailure(error);
        }
      },
    };
  }

  googleClient(options: GoogleSignInOptions): GoogleSignInClient {
    return {
      signIn: async () => {
        const google: InitializeOptions['google'] =
          currentPlatform() === 'ios'
            ? { iOSClientId: options.clientId }
            : { webClientId: options.webClientId ?? '' };
        if (!google.iOSClientId && !google.webClientId) {
          throw new SignInPlatformException('not_configured', 'No Google client id in this build');
        }
        try {
          await this._initialize('google', { google: { ...google, mode: 'online' } });
          // No scopes: the e-mail and the profile come without them.
          const { result } = await SocialLogin.login({ provider: 'google', options: {} });
          const idToken = result.responseType === 'online' ? result.idToken : null;
          const email = result.responseType === 'online' ? (result.profile.email ?? '') : '';
          return { email, authentication: async () => ({ idToken }) };
        } catch (error) {
          if (cancelled(error)) return null;
          throw platformFailure(error);
        }
      },
      signOut: () => this._logOut('google'),
    };
  }

  private async _initialize(provider: Provider, options: InitializeOptions): Promise<void> {
    const key = JSON.stringify(options);
    if (this._initialized.get(provider) === key) return;
    await SocialLogin.initialize(options);
    this._initialized.set(provider, key);
  }

  private async _logOut(provider: Provider): Promise<void> {
    // Nothing to sign out of before the provider was used in this run.
    if (!this._initialized.has(provider)) return;
    try {
      await SocialLogin.logout({ provider });
    } catch (error) {
      throw platformFailure(error);
    }
  }
}
