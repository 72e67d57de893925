/*
 * Checks two separate things: which store page the browser launcher opens for another app, and how
 * photo dimensions are fitted into a limit. A recording URL launcher keeps the addresses instead
 * of opening them, and the platform override selects the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserAppLauncher, type OtherApp } from './app_launcher';
import { setPlatformOverride } from './app_platform';
import { fitWithin } from './photo_picker';
import { RecordingUrlLauncher, setUrlLauncher } from './url_launcher';

const app: OtherApp = {
  iosUrlScheme: 'calc://',
  androidPackageName: 'com.example.calc',
  appStoreLink: 'https://apps.apple.com/app/id42',
};

describe('opening another app', () => {
  let launcher: RecordingUrlLauncher;
  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
  });
  // The override is module state, so it would otherwise carry over into later tests.
  afterEach(() => setPlatformOverride(null));

  it('in a browser opens the store page of the platform, and nothing without the store option', async () => {
    setPlatformOverride('android');
    expect(await new BrowserAppLauncher().openApp(app, { openStore: true })).toBe('store');
    setPlatformOverride('ios');
    await new BrowserAppLauncher().openApp(app, { openStore: true });
    expect(launcher.launched).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.calc',
      'https://apps.apple.com/app/id42',
    ]);
    // Without openStore the launcher rejects before it reaches launchUrl, so the count stays at
    // the two launches above.
    await expect(new BrowserAppLauncher().openApp(app)).rejects.toThrow();
    expect(launcher.launched).toHaveLength(2);
  });
});

describe('picking a photo', () => {
  // The tighter side sets one scale for both: 1000 × 3000 shrinks by 1600 / 3000, so the width of
  // 533.3 becomes 533. The 640 × 480 photo already fits and is not enlarged.
  it.each([
    [2000, 1000, { width: 1600, height: 800 }],
    [1000, 3000, { width: 533, height: 1600 }],
    [640, 480, { width: 640, height: 480 }],
  ])('%i × %i fits 1600 × 1600 as %j', (w, h, expected) => {
    expect(fitWithin(w, h, { maxWidth: 1600, maxHeight: 1600 })).toEqual(expected);
  });
});
