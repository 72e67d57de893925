import { AppLauncher as AppLauncherPlugin } from '@capacitor/app-launcher';
import { UrlBuilder } from '../core/url_builder';
import type { AppLauncher, AppLaunchOutcome, OtherApp } from './app_launcher';
import { currentPlatform } from './app_platform';
import { platformExceptionOf } from './native_plugin';

// Opening another app of the device, through the app-launcher plugin: by URL scheme on iOS, by
// package on Android; its store page when it is not installed. Loaded on a device only.

function storeUrl(app: OtherApp): string {
  return currentPlatform() === 'android'
    ? `market://details?id=${encodeURIComponent(app.androidPackageName)}`
    : app.appStoreLink;
}

export class LauncherAppLauncher implements AppLauncher {
  async openApp(
    app: OtherApp,
    { openStore = false }: { openStore?: boolean } = {},
  ): Promise<AppLaunchOutcome> {
    const url = currentPlatform() === 'android' ? app.androidPackageName : app.iosUrlScheme;
    try {
      const { value: installed } = await AppLauncherPlugin.canOpenUrl({ url });
      if (installed && (await AppLauncherPlugin.openUrl({ url })).completed) return 'opened';
      if (!openStore) throw new Error('The app is not installed');
      if ((await AppLauncherPlugin.openUrl({ url: storeUrl(app) })).completed) return 'store';
      // No store app: its web page.
      const web =
        currentPlatform() === 'android' ? UrlBuilder.playStoreUrl(app.androidPackageName) : app.appStoreLink;
      if ((await AppLauncherPlugin.openUrl({ url: web })).completed) return 'store';
      throw new Error('Neither the app nor its store page could be opened');
    } catch (error) {
      throw platformExceptionOf(error, 'open_app_failed');
    }
  }
}
