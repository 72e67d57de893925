import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../dev/host/dev_host';
import { startDevHost } from '../services/channels/channel_test_support';
import { DevSignInProviders, type DevSignInAccount } from './dev_sign_in_providers';
import {
  AppleAuthorizationException,
  HostSignInProviders,
  SignInPlatformException,
  type SignInProviders,
} from './sign_in_providers';

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** What each provider gives for one sign-in: the token and names, or null when there is none. */
async function signInWith(providers: SignInProviders, provider: 'google' | 'facebook' | 'apple') {
  switch (provider) {
    case 'google': {
      const account = await providers.googleClient({ clientId: 'client-1', scopes: ['email'] }).signIn();
      return account ? (await account.authentication()).idToken : null;
    }
    case 'facebook':
      return (await providers.facebook.login(['email'])).accessToken?.token ?? null;
    case 'apple': {
      const credential = await providers.apple.getAppleIdCredential({ scopes: ['email', 'fullName'] });
      return `${credential.identityToken} ${credential.givenName} ${credential.familyName}`;
    }
  }
}

const ann: DevSignInAccount = { email: 'ann@kestrin.test', givenName: 'Ann', familyName: 'Lee' };

describe.each([
  {
    name: 'the host sign-in',
    make: (host: DevHost, account: DevSignInAccount | null) => {
      host.signIn.account = account;
      return new HostSignInProviders();
    },
  },
  {
    name: 'the development sign-in',
    make: (_host: DevHost, account: DevSignInAccount | null) => new DevSignInProviders(async () => account),
  },
])('$name', ({ make }) => {
  let host: DevHost;
  beforeEach(async () => {
    host = await startDevHost();
  });

  it.each([
    { provider: 'google', token: 'dev:ann@kestrin.test' },
    { provider: 'facebook', token: 'dev:ann@kestrin.test' },
    { provider: 'apple', token: 'dev:ann@kestrin.test Ann Lee' },
  ] as const)('$provider gives the development token of the account', async ({ provider, token }) => {
    expect(await signInWith(make(host, ann), provider)).toBe(token);
  });

  it('cancels as each provider does: no Google account, no Facebook token, Apple "canceled"', async () => {
    const providers = make(host, null);
    expect(await providers.googleClient({ clientId: 'c', scopes: [] }).signIn()).toBeNull();
    expect(await providers.facebook.login(['email'])).toMatchObject({
      status: 'cancelled',
      accessToken: null,
    });
    const error = await failureOf(providers.apple.getAppleIdCredential({ scopes: ['email'] }));
    expect(error).toBeInstanceOf(AppleAuthorizationException);
    expect(error).toMatchObject({ code: 'canceled' });
  });
});

describe('the host sign-in', () => {
  let host: DevHost;
  beforeEach(async () => {
    host = await startDevHost();
  });

  it("sends the provider's options and signs out of Google and Facebook on the host", async () => {
    host.signIn.account = ann;
    const providers = new HostSignInProviders();
    const google = providers.googleClient({ clientId: 'client-1', scopes: ['email', 'profile'] });
    await google.signIn();
    await providers.apple.getAppleIdCredential({
      scopes: ['email'],
      webAuthenticationOptions: { clientId: 'apple-1', redirectUri: 'https://app.test/auth/AppleVerify' },
    });
    await google.signOut();
    await providers.facebook.logOut();

    expect(host.callsOf('signIn', 'signIn')).toEqual([
      { provider: 'google', scopes: ['email', 'profile'], clientId: 'client-1' },
      {
        provider: 'apple',
        scopes: ['email'],
        clientId: 'apple-1',
        redirectUri: 'https://app.test/auth/AppleVerify',
      },
    ]);
    expect(host.signIn.signedOut).toEqual(['google', 'facebook']);
  });

  it.each([
    {
      name: "Apple's failure code",
      code: 'appleAuthorization.failed',
      expected: new AppleAuthorizationException('failed', 'no'),
    },
    {
      name: 'an unknown Apple code',
      code: 'appleAuthorization.odd',
      expected: new AppleAuthorizationException('unknown', 'no'),
    },
    { name: 'any other code', code: 'NETWORK', expected: new SignInPlatformException('NETWORK', 'no') },
  ])('turns $name into the matching failure', async ({ code, expected }) => {
    host.failCalls('signIn', { code, message: 'no', role: 'signIn' });
    const error = await failureOf(new HostSignInProviders().apple.getAppleIdCredential({ scopes: [] }));
    expect(error).toBeInstanceOf(expected.constructor);
    expect(error).toMatchObject({ code: expected.code, message: 'no' });
  });

  it('fails as a platform failure when the host has no sign-in', async () => {
    host.removeHandler('signIn', 'signIn');
    const error = await failureOf(new HostSignInProviders().facebook.login(['email']));
    expect(error).toMatchObject({ name: 'SignInPlatformException', code: 'MISSING_PLUGIN' });
  });
});
