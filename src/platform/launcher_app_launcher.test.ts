/*
 * Runs LauncherAppLauncher and setPreferredOrientations against mocked plugins, so the tests can
 * read which address or orientation reached the plugin. The platform override picks the form of
 * the address, a URL scheme for iOS or a package name for Android, and the canned answers of
 * `canOpenUrl` and `openUrl` decide how far the launcher gets through its fallbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Capacitor } from '@capacitor/core';
import { setPlatformOverride } from './app_platform';
import { LauncherAppLauncher } from './launcher_app_launcher';
import { setPreferredOrientations } from './screen_orientation';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(), unlock: vi.fn() } }));

const plugin = vi.mocked(AppLauncher);
const app = {
  iosUrlScheme: 'calc://',
  androidPackageName: 'com.example.calc',
  appStoreLink: 'https://apps.apple.com/app/id42',
};

// Clears recorded calls as well as canned answers; without it the `openUrl` addresses of one row
// would show up in the next.
beforeEach(() => vi.resetAllMocks());
afterEach(() => setPlatformOverride(null));

describe('opening another app over the app-launcher plugin', () => {
  it.each([
    { platform: 'ios', installed: true, openStore: false, expected: 'opened', opened: ['calc://'] },
    {
      platform: 'android',
      installed: true,
      openStore: false,
      expected: 'opened',
      opened: ['com.example.calc'],
    },
    {
      platform: 'ios',
      installed: false,
      openStore: true,
      expected: 'store',
      opened: ['https://apps.apple.com/app/id42'],
    },
    {
      platform: 'android',
      installed: false,
      openStore: true,
      expected: 'store',
      opened: ['market://details?id=com.example.calc'],
    },
  ] as const)(
    '$platform, installed $installed, store $openStore: $expected',
    async ({ platform, installed, openStore, expected, opened }) => {
      setPlatformOverride(platform);
      plugin.canOpenUrl.mockResolvedValue({ value: installed });
      // Opening succeeds, so the launcher stops at the first address it opens; for a missing app
      // that is the store page, since `openUrl` is not tried on the app itself.
      plugin.openUrl.mockResolvedValue({ completed: true });
      expect(await new LauncherAppLauncher().openApp(app, { openStore })).toBe(expected);
      expect(plugin.openUrl.mock.calls.map(([o]) => o.url)).toEqual(opened);
    },
  );

  it('fails as PlatformException when the app is missing without the store option, or the plugin fails', async () => {
    setPlatformOverride('ios');
    // A missing app gives a plain Error with no code, so the fallback code 'open_app_failed' is
    // used.
    plugin.canOpenUrl.mockResolvedValueOnce({ value: false });
    await expect(new LauncherAppLauncher().openApp(app)).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'open_app_failed',
    });
    // The plugin's own code wins over the fallback, and since the check itself fails, the store is
    // not tried despite `openStore`.
    plugin.canOpenUrl.mockRejectedValue(Object.assign(new Error('no'), { code: 'UNIMPLEMENTED' }));
    await expect(new LauncherAppLauncher().openApp(app, { openStore: true })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });
});

describe('portrait lock on a device', () => {
  it('locks through the plugin, unlocks for several orientations, and takes a refusal quietly', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setPreferredOrientations(['portraitUp']);
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    await setPreferredOrientations(['portraitUp', 'landscapeLeft']);
    expect(ScreenOrientation.unlock).toHaveBeenCalled();
    // From here the lock is refused; resolving to undefined shows that the rejection does not
    // reach the caller.
    vi.mocked(ScreenOrientation.lock).mockRejectedValue(new Error('not allowed'));
    await expect(setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});
