/*
 * Runs the device sign-in layer against a mocked social-login plugin, checking both what the
 * plugin is sent and how its answers, cancels and errors come back. The platform, the build
 * settings and the app lifecycle are overridden per test, because the layer branches on them at
 * call time. Each test scripts the plugin's answers first, then signs in, then reads the recorded
 * calls. The mocks are shared by the whole file, so the setup before each test has to clear them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { setPlatformOverride } from './app_platform';
import { FakeAppLifecycleHost, setAppLifecycleHost } from './app_lifecycle';
import { resumeGraceMs } from './settle_on_resume';
import { facebookLimitedLoginMessage, SocialSignInProviders } from './social_sign_in_providers';

// Vitest hoists this above the imports, so the layer under test and this file receive the same
// mock functions.
vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn(), providerSpecificCall: vi.fn() },
}));

const plugin = vi.mocked(SocialLogin);
/**
 * Carries both marks the layer looks for, the code and a message containing "cancel"; `broken`
 * below has neither and must come out as a failure.
 */
const cancel = Object.assign(new Error('The user cancelled'), { code: 'USER_CANCELLED' });
const broken = Object.assign(new Error('No network'), { code: 'NETWORK' });
const profile = { email: 'ann@kestrin.test', givenName: 'Ann', familyName: 'Lee' };

beforeEach(() => {
  // Also drops answers queued with the `Once` variants but never used, which would otherwise leak
  // into the next test. `initialize` then returns undefined, which the layer awaits as a success.
  vi.resetAllMocks();
  vi.stubEnv('VITE_FACEBOOK_APP_ID', 'fb-1');
  // iOS is the default here: Google needs only `clientId` and Facebook needs no client token, so
  // Android tests override it themselves.
  setPlatformOverride('ios');
  // Vitest runs the returned function after each test, so overrides and fake timers are undone
  // even when the test fails.
  return () => {
    setPlatformOverride(null);
    setAppLifecycleHost(null);
    vi.unstubAllEnvs();
    vi.useRealTimers();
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
    // The plugin's profile also holds `user`; it must not show up, since the layer copies only the
    // token, the names and the e-mail.
    expect(
      await providers.apple.getAppleIdCredential({
        scopes: ['email', 'fullName'],
        webAuthenticationOptions: { clientId: 'apple-1', redirectUri: 'https://app.test/back' },
      }),
    ).toEqual({ identityToken: 'a-token', ...profile });
    // `toEqual` treats an undefined `clientToken` like an absent one, so this passes whether or
    // not the key is there.
    expect(plugin.initialize.mock.calls.map(([options]) => options)).toEqual([
      { google: { iOSClientId: 'g-1', mode: 'online' } },
      { facebook: { appId: 'fb-1', clientToken: undefined } },
      { apple: { clientId: 'apple-1', redirectUrl: 'https://app.test/back' } },
    ]);
    // Google's requested scope is left out, and Apple's "fullName" is sent as the plugin's "name".
    expect(plugin.login.mock.calls.map(([options]) => options.options)).toEqual([
      {},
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
    // A cancel is a null for Google, a result for Facebook and a rejection for Apple; turning
    // rejections into values lets one body check all three.
    const outcome = (promise: Promise<unknown>) => promise.catch((error: unknown) => error);
    // The queue order matters: the first `run()` meets the cancel, the second the network error.
    plugin.login.mockRejectedValueOnce(cancel).mockRejectedValueOnce(broken);
    if (cancelled === null) expect(await outcome(run())).toBeNull();
    else expect(await outcome(run())).toMatchObject(cancelled);
    expect(await outcome(run())).toMatchObject(failed);
  });

  it('fails Facebook as not configured without an app id, and signs out only of a provider used', async () => {
    vi.stubEnv('VITE_FACEBOOK_APP_ID', '');
    const providers = new SocialSignInProviders();
    // The missing app id is found before the provider is initialised, so nothing is recorded for
    // Facebook and the `logOut` below returns without reaching the plugin.
    await expect(providers.facebook.login(['email'])).rejects.toMatchObject({ code: 'not_configured' });
    await providers.facebook.logOut();
    expect(plugin.logout).not.toHaveBeenCalled();
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'offline', serverAuthCode: 'x' },
    } as never);
    // An offline answer has no ID token but still counts as a sign-in. What lets `signOut` reach
    // the plugin is that Google was initialised on this same instance.
    const client = providers.googleClient({ clientId: 'g-1', scopes: [] });
    await client.signIn();
    await client.signOut();
    expect(plugin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });

  it('signs in with Google on Android through the Web client id, with no scopes', async () => {
    setPlatformOverride('android');
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { responseType: 'online', idToken: 'g-token', accessToken: null, profile },
    } as never);
    // Leaves the key out entirely when no Web client id is given; "android-1" never reaches the
    // plugin on Android.
    const client = (webClientId?: string) =>
      new SocialSignInProviders().googleClient({
        clientId: 'android-1',
        scopes: ['email', 'profile'],
        ...(webClientId ? { webClientId } : {}),
      });
    expect(await (await client('web-1').signIn())?.authentication()).toEqual({ idToken: 'g-token' });
    expect(plugin.initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-1', mode: 'online' } });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    await expect(client().signIn()).rejects.toMatchObject({ code: 'not_configured' });
  });

  it('fails Facebook on Android as not configured without the client token', async () => {
    setPlatformOverride('android');
    await expect(new SocialSignInProviders().facebook.login(['email'])).rejects.toMatchObject({
      code: 'not_configured',
    });
    expect(plugin.initialize).not.toHaveBeenCalled();
    vi.stubEnv('VITE_FACEBOOK_CLIENT_TOKEN', 'fb-client');
    plugin.login.mockResolvedValue({
      provider: 'facebook',
      result: { accessToken: { token: 't' } },
    } as never);
    expect(await new SocialSignInProviders().facebook.login(['email'])).toMatchObject({ status: 'success' });
    expect(plugin.initialize).toHaveBeenCalledWith({ facebook: { appId: 'fb-1', clientToken: 'fb-client' } });
  });

  it.each([
    {
      tracking: 'authorized',
      expected: { status: 'success', accessToken: { token: 'fb-token' } },
      logins: 2,
    },
    { tracking: 'denied', expected: { status: 'failed', message: facebookLimitedLoginMessage }, logins: 1 },
  ])('asks for tracking after a Limited Login on iOS, then logs in again when $tracking', async (c) => {
    // Without tracking allowed, iOS's side answers with no access token and an OpenID token.
    const limited = { accessToken: null, idToken: 'oidc-jwt', isLimitedLogin: true, profile };
    const full = { accessToken: { token: 'fb-token' }, idToken: 'oidc-jwt', isLimitedLogin: false, profile };
    // When tracking is denied the second answer stays unused, because the layer stops after one
    // login.
    plugin.login
      .mockResolvedValueOnce({ provider: 'facebook', result: limited } as never)
      .mockResolvedValueOnce({ provider: 'facebook', result: full } as never);
    plugin.providerSpecificCall.mockResolvedValue({ status: c.tracking } as never);
    expect(await new SocialSignInProviders().facebook.login(['email'])).toMatchObject(c.expected);
    expect(plugin.providerSpecificCall).toHaveBeenCalledWith({
      call: 'facebook#requestTracking',
      options: {},
    });
    expect(plugin.login).toHaveBeenCalledTimes(c.logins);
  });

  it('cancels an Apple sign-in on Android whose page was closed, and the next one starts afresh', async () => {
    // Has to come before the sign-in, so that the grace timer started on resume is a fake one.
    vi.useFakeTimers();
    setPlatformOverride('android');
    const lifecycle = new FakeAppLifecycleHost();
    setAppLifecycleHost(lifecycle);
    // As the plugin's Android side: a closed tab never settles the call, and a provider with a
    // call open turns the next one away until it is initialised anew.
    let open = false;
    plugin.initialize.mockImplementation(async () => void (open = false));
    plugin.login.mockImplementation(async () => {
      if (open) throw new Error('Last call is not null');
      open = true;
      return new Promise<never>(() => {});
    });
    const providers = new SocialSignInProviders();
    const options = {
      scopes: ['email'] as const,
      webAuthenticationOptions: { clientId: 'apple-1', redirectUri: 'https://app.test/back' },
    };
    for (let attempt = 0; attempt < 2; attempt++) {
      // The `catch` is attached at once, because the rejection happens while the timers are
      // advanced, before `signIn` is awaited.
      const signIn = providers.apple.getAppleIdCredential(options).catch((error: unknown) => error);
      // Lets the pending promises run until the layer has initialised, called `login` and
      // subscribed to the lifecycle. Without it the resume would go unheard and the sign-in would
      // never settle.
      await vi.advanceTimersByTimeAsync(0);
      lifecycle.setState('paused');
      lifecycle.setState('resumed');
      // The timer starts at "resumed", so advancing by exactly the grace time (1500 ms) fires it.
      await vi.advanceTimersByTimeAsync(resumeGraceMs);
      expect(await signIn).toMatchObject({ name: 'AppleAuthorizationException', code: 'canceled' });
    }
    // Both attempts use identical options, which would normally be initialised once. The second
    // call shows that the abandoned attempt dropped its record; without that, the next login would
    // fail with "Last call is not null" instead of "canceled".
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
  });
});
