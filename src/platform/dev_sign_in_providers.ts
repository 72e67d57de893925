// The development sign-in: test tokens that the development server accepts, for `npm start` and
// the tests. A production build never reaches this file.
import {
  AppleAuthorizationException,
  devSignInToken,
  type AppleSignIn,
  type FacebookLogin,
  type GoogleSignInClient,
  type SignInProviderName,
  type SignInProviders,
} from './sign_in_providers';

/** The account a development sign-in signs in as; null cancels. */
export interface DevSignInAccount {
  readonly email: string;
  readonly givenName?: string | null;
  readonly familyName?: string | null;
}

export type DevAccountChooser = (provider: SignInProviderName) => Promise<DevSignInAccount | null>;

/** Asks for an address in the page; cancelling (or no page at all) cancels the sign-in. */
const promptForAccount: DevAccountChooser = async (provider) => {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null;
  const email = window.prompt(`E-mail address to sign in with (${provider}, development)`)?.trim();
  return email ? { email } : null;
};

/** Signs in with test tokens ("dev:" and the e-mail address) that the development server accepts. */
export class DevSignInProviders implements SignInProviders {
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;

  constructor(private readonly _choose: DevAccountChooser = promptForAccount) {
    this.facebook = {
      login: async () => {
        const account = await this._choose('facebook');
        if (!account) return { status: 'cancelled', accessToken: null, message: null };
        return { status: 'success', accessToken: { token: devSignInToken(account.email) }, message: null };
      },
      logOut: async () => {},
    };
    this.apple = {
      getAppleIdCredential: async () => {
        const account = await this._choose('apple');
        if (!account) throw new AppleAuthorizationException('canceled', 'The sign-in was cancelled');
        return {
          identityToken: devSignInToken(account.email),
          givenName: account.givenName ?? null,
          familyName: account.familyName ?? null,
          email: account.email,
        };
      },
    };
  }

  googleClient(): GoogleSignInClient {
    return {
      signIn: async () => {
        const account = await this._choose('google');
        if (!account) return null;
        return {
          email: account.email,
          authentication: async () => ({ idToken: devSignInToken(account.email) }),
        };
      },
      signOut: async () => {},
    };
  }
}
