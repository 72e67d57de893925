/*
 * Checks that the development sign-in answers in each provider's own shape, for a given account
 * and for a cancel. An account function handed to the providers stands in for the person, and null
 * from it means a cancel. The provider-specific results are reduced to one string, so a single
 * table can compare them.
 */
import { describe, expect, it } from 'vitest';
import { DevSignInProviders, type DevSignInAccount } from './dev_sign_in_providers';
import { AppleAuthorizationException, type SignInProviders } from './sign_in_providers';

/**
 * Turns a rejection into a value to inspect. The throw in the first handler isn't caught by the
 * second, as both belong to one `then`, so a promise that unexpectedly resolves still fails the
 * test.
 */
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

describe('the development sign-in', () => {
  const make = (account: DevSignInAccount | null): SignInProviders =>
    new DevSignInProviders(async () => account);

  it.each([
    { provider: 'google', token: 'dev:ann@kestrin.test' },
    { provider: 'facebook', token: 'dev:ann@kestrin.test' },
    { provider: 'apple', token: 'dev:ann@kestrin.test Ann Lee' },
  ] as const)('$provider gives the development token of the account', async ({ provider, token }) => {
    expect(await signInWith(make(ann), provider)).toBe(token);
  });

  it('cancels as each provider does: no Google account, no Facebook token, Apple "canceled"', async () => {
    const providers = make(null);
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
