import { SocialLogin, type InitializeOptions } from '@capgo/capacitor-social-login';
import { currentPlatform } from './app_platform';
import { pluginErrorCode, pluginErrorMessage } from './native_plugin';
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
// device only. Google's client id comes from the caller, Apple's web flow from its options, and
// Facebook's app from the build settings (VITE_FACEBOOK_APP_ID, VITE_FACEBOOK_CLIENT_TOKEN).

type Provider = 'google' | 'facebook' | 'apple';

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
        if (!appId) throw new SignInPlatformException('not_configured', 'No Facebook app id in this build');
        try {
          await this._initialize('facebook', {
            facebook: { appId, clientToken: setting('VITE_FACEBOOK_CLIENT_TOKEN') },
          });
          const { result } = await SocialLogin.login({
            provider: 'facebook',
            options: { permissions: [...permissions], limitedLogin: false },
          });
          const token = result.accessToken?.token;
          if (!token) return { status: 'failed', accessToken: null, message: 'No access token' };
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
          const { result } = await SocialLogin.login({
            provider: 'apple',
            options: { scopes: scopes.map((s) => (s === 'fullName' ? 'name' : s)) },
          });
          return {
            identityToken: result.idToken,
            givenName: result.profile.givenName,
            familyName: result.profile.familyName,
            email: result.profile.email,
          };
        } catch (error) {
          if (cancelled(error)) throw new AppleAuthorizationException('canceled', pluginErrorMessage(error));
          throw platformFailure(error);
        }
      },
    };
  }

  googleClient(options: GoogleSignInOptions): GoogleSignInClient {
    const google: InitializeOptions['google'] =
      currentPlatform() === 'ios' ? { iOSClientId: options.clientId } : { webClientId: options.clientId };
    return {
      signIn: async () => {
        try {
          await this._initialize('google', { google: { ...google, mode: 'online' } });
          const { result } = await SocialLogin.login({
            provider: 'google',
            options: { scopes: [...options.scopes] },
          });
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
