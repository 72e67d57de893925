import { Capacitor } from '@capacitor/core';
import { BrowserAppLauncher, type AppLauncher, type AppLaunchOutcome, type OtherApp } from './app_launcher';
import { loadOnce } from './native_plugin';

// Which app launcher the module uses: the one a test installed, else the platform's.

const loadLauncher = loadOnce(() =>
  import('./launcher_app_launcher').then((m): AppLauncher => new m.LauncherAppLauncher()),
);

/** The device's launcher; the plugin is loaded by the first call. */
class NativeAppLauncher implements AppLauncher {
  async openApp(app: OtherApp, options?: { openStore?: boolean }): Promise<AppLaunchOutcome> {
    return (await loadLauncher()).openApp(app, options);
  }
}

let current: AppLauncher | null = null;

export function appLauncher(): AppLauncher {
  current ??= Capacitor.isNativePlatform() ? new NativeAppLauncher() : new BrowserAppLauncher();
  return current;
}
