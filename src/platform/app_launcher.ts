import { UrlBuilder } from '../core/url_builder';
import { currentPlatform } from './app_platform';
import { launchUrl } from './url_launcher';

// Opening another app of the device, or its store page when it is not installed. On a device the
// app-launcher plugin does it (by URL scheme on iOS, by package on Android); in a browser there are no
// apps to open, so the store's web page opens instead.

/** The app to open: how each platform names it, and its iOS store address (https). */
export interface OtherApp {
  readonly iosUrlScheme: string;
  readonly androidPackageName: string;
  readonly appStoreLink: string;
}

/** What happened: the app opened, or its store page did. */
export type AppLaunchOutcome = 'opened' | 'store';

export interface AppLauncher {
  /** Opens the app; with `openStore` its store page when it is not there. Fails when neither opens. */
  openApp(app: OtherApp, options?: { openStore?: boolean }): Promise<AppLaunchOutcome>;
}

/** A browser opens no apps: the store page for the platform (Play on Android, the App Store otherwise). */
export class BrowserAppLauncher implements AppLauncher {
  async openApp(
    app: OtherApp,
    { openStore = false }: { openStore?: boolean } = {},
  ): Promise<AppLaunchOutcome> {
    if (!openStore) throw new Error('Apps cannot be opened from a browser');
    const store =
      currentPlatform() === 'android' ? UrlBuilder.playStoreUrl(app.androidPackageName) : app.appStoreLink;
    await launchUrl(store);
    return 'store';
  }
}
