import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { setPlatformOverride } from './app_platform';
import { SocialSignInProviders } from './social_sign_in_providers';

vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn() },
}));

const plugin = vi.mocked(SocialLogin);
const cancel = Object.assign(new Error('The user cancelled'), { code: 'USER_CANCELLED' });
const broken = Object.assign(new Error('No network'), { code: 'NETWORK' });
const profile = { email: 'ann@kestrin.test', givenName: 'Ann', familyName: 'Lee' };

beforeEach(() => {
  vi.resetAllMocks();
  vi.stubEnv('VITE_FACEBOOK_APP_ID', 'fb-1');
  setPlatformOverride('ios');
  return () => {
    setPlatformOverride(null);
    vi.unstubAllEnvs();
  };
});

const google = () => new SocialSignInProviders().googleClient({ clientId: 'g-1', scopes: ['email'] });

describe('the social-login plugin', () => {
  it('sends the client ids and scopes and hands back each provider’s token', async () => {
    plugin.login.mockImplementation((async ({ provider }: { provider: string }) => ({
      provider,
      result:
        provider === 'google'
          ? { responseType: 'online', idToken: 'g-token', accessToken: null, profile }
          : provider === 'facebook'
            ? { accessToken: { token: 'fb-token' }, idToken: null, profile }
            : { idToken: 'a-token', accessToken: null, profile: { ...profile, user: 'u' } },
    })) as never);
    const providers = new SocialSignInProviders();
    const account = await providers.googleClient({ clientId: 'g-1', scopes: ['email'] }).signIn();
    expect(await account?.authentication()).toEqual({ idToken: 'g-token' });
    expect(await providers.facebook.login(['email'])).toMatchObject({
      status: 'success',
      accessToken: { token: 'fb-token' },
    });
    expect(
      await providers.apple.getAppleIdCredential({
        scopes: ['email', 'fullName'],
        webAuthenticationOptions: { clientId: 'apple-1', redirectUri: 'https://app.test/back' },
      }),
    ).toEqual({ identityToken: 'a-token', ...profile });
    expect(plugin.initialize.mock.calls.map(([options]) => options)).toEqual([
      { google: { iOSClientId: 'g-1', mode: 'online' } },
      { facebook: { appId: 'fb-1', clientToken: undefined } },
      { apple: { clientId: 'apple-1', redirectUrl: 'https://app.test/back' } },
    ]);
    expect(plugin.login.mock.calls.map(([options]) => options.options)).toEqual([
      { scopes: ['email'] },
      { permissions: ['email'], limitedLogin: false },
      { scopes: ['email', 'name'] },
    ]);
  });

  it.each([
    {
      name: 'Google',
      run: () => google().signIn(),
      cancelled: null,
      failed: { name: 'SignInPlatformException', code: 'NETWORK' },
    },
    {
      name: 'Facebook',
      run: () => new SocialSignInProviders().facebook.login(['email']),
      cancelled: { status: 'cancelled', accessToken: null },
      failed: { status: 'failed', message: 'No network' },
    },
    {
      name: 'Apple',
      run: () => new SocialSignInProviders().apple.getAppleIdCredential({ scopes: [] }),
      cancelled: { name: 'AppleAuthorizationException', code: 'canceled' },
      failed: { name: 'SignInPlatformException', code: 'NETWORK', message: 'No network' },
    },
  ])('maps a cancel and a plugin error of $name', async ({ run, cancelled, failed }) => {
    const outcome = (promise: Promise<unknown>) => promise.catch((error: unknown) => error);
    plugin.login.mockRejectedValueOnce(cancel).mockRejectedValueOnce(broken);
    if (cancelled === null) expect(await outcome(run())).toBeNull();
    else expect(await outcome(run())).toMatchObject(cancelled);
    expect(await outcome(run())).toMatchObject(failed);
  });

  it('fails Facebook as not configured without an app id, and signs out only of a provider used', async () => {
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '');
    const providers = new SocialSignInProviders();
    await expect(providers.facebook.login(['email'])).rejects.toMatchObject({ code: 'not_configured' });
    await providers.facebook.logOut();
    expect(plugin.logout).not.toHaveBeenCalled();
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'offline', serverAuthCode: 'x' },
    } as never);
    const client = providers.googleClient({ clientId: 'g-1', scopes: [] });
    await client.signIn();
    await client.signOut();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });
});
