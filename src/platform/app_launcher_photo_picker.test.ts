import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../dev/host/dev_host';
import { startDevHost } from '../services/channels/channel_test_support';
import type { WireValue } from '../services/channels/bridge_contract';
import { BrowserAppLauncher, HostAppLauncher, type OtherApp } from './app_launcher';
import { setPlatformOverride } from './app_platform';
import { fitWithin, HostPhotoPicker } from './photo_picker';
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
    await expect(new BrowserAppLauncher().openApp(app)).rejects.toThrow();
    expect(launcher.launched).toHaveLength(2);
  });

  it('in the host hands over both names and the store option, and reads its answer', async () => {
    const host: DevHost = await startDevHost();
    const calls: WireValue[] = [];
    let answer = 'store';
    host.handle('appLauncher', 'openApp', (args) => (calls.push(args), answer));
    expect(await new HostAppLauncher().openApp(app, { openStore: true })).toBe('store');
    answer = 'opened';
    expect(await new HostAppLauncher().openApp(app)).toBe('opened');
    expect(calls).toEqual([
      { ...app, openStore: true },
      { ...app, openStore: false },
    ]);
  });
});

describe('picking a photo', () => {
  it.each([
    [2000, 1000, { width: 1600, height: 800 }],
    [1000, 3000, { width: 533, height: 1600 }],
    [640, 480, { width: 640, height: 480 }],
  ])('%i × %i fits 1600 × 1600 as %j', (w, h, expected) => {
    expect(fitWithin(w, h, { maxWidth: 1600, maxHeight: 1600 })).toEqual(expected);
  });

  it('takes the host picker’s path, and null or an empty path as cancelled', async () => {
    const host: DevHost = await startDevHost();
    const answers: WireValue[] = ['/tmp/p.jpg', null, ''];
    const calls: WireValue[] = [];
    host.handle('photoPicker', 'pickImage', (args) => (calls.push(args), answers.shift() ?? null));
    const picker = new HostPhotoPicker();
    const options = { maxWidth: 1600, maxHeight: 1600 };
    expect(await picker.pickImage('camera', options)).toBe('/tmp/p.jpg');
    expect(await picker.pickImage('gallery', options)).toBeNull();
    expect(await picker.pickImage('gallery', options)).toBeNull();
    expect(calls[0]).toEqual({ source: 'camera', maxWidth: 1600, maxHeight: 1600 });
  });
});
