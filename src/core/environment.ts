import { isNativePlatform } from '../platform/app_platform';
import { readImageHosts } from './image_hosts';
import { LogLevel } from './log_level';

/** The app plugin's module, loaded on a device only (never a promise of the plugin: it answers `then`). */
const app = () => import('@capacitor/app');

// Staging or production is decided once at start-up from the application's package name.
// The hosts of both deployments are build-time settings (VITE_… variables). In development and
// tests, when a setting is absent (as under `npm start`), the module talks to the development
// server, which serves the page itself; a production build must be given its hosts (the build
// refuses to run without https production hosts) and has no such fallback.

/** Where the page was served from, or the development server's address outside a browser. */
function pageOrigin(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin && origin !== 'null' ? origin : 'http://localhost:5173';
}

/** The host for a setting the build was not given: the page's own only in development and tests. */
function missingHost(): string {
  return import.meta.env.DEV ? pageOrigin() : '';
}

function setting(value: string | undefined, fallback: () => string): string {
  const text = value?.trim();
  return text ? text.replace(/\/+$/, '') : fallback();
}

const env = import.meta.env;

const defaultSupportEmailAddress = 'support@kestrin.app';

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** Package name when the module does not run inside the native host (browser, dev server, tests). */
function webPackageName(): string {
  return setting(env.VITE_APP_PACKAGE_NAME as string | undefined, () =>
    env.DEV ? 'com.kestrin.app.staging' : 'com.kestrin.app',
  );
}

async function platformPackageName(): Promise<string> {
  if (!isNativePlatform()) return webPackageName();
  return (await (await app()).App.getInfo()).id;
}

export class Environment {
  private static _isStaging = false;

  /**
   * Decides staging or production: staging when the package name, lower-cased, contains
   * "staging". The package name comes from the host; tests pass their own reader.
   */
  static async setup(readPackageName: () => Promise<string> = platformPackageName): Promise<void> {
    const packageName = await readPackageName();
    Environment._isStaging = packageName.toLowerCase().includes('staging');
  }

  /** Back to the state before setup (production); for tests. */
  static reset(): void {
    Environment._isStaging = false;
  }

  static get isStaging(): boolean {
    return Environment._isStaging;
  }

  static get logLevel(): LogLevel {
    return Environment._isStaging ? LogLevel.debug : LogLevel.error;
  }

  static get appTitle(): string {
    return Environment._isStaging ? 'Kestrin STAGING' : 'Kestrin';
  }

  /** The web app's origin, without a trailing "/"; it also serves the REST API under "/api". */
  static get baseWebAppUrl(): string {
    return Environment._isStaging
      ? setting(env.VITE_STAGING_WEB_APP_URL as string | undefined, missingHost)
      : Environment.productionWebAppUrl;
  }

  /**
   * The production web app's origin, whichever deployment runs: for addresses handed to people
   * outside the app (an invitation e-mail), which must not lead them to staging.
   */
  static get productionWebAppUrl(): string {
    return setting(env.VITE_PRODUCTION_WEB_APP_URL as string | undefined, missingHost);
  }

  /** The address people write to for support; a build setting. */
  static get supportEmailAddress(): string {
    return setting(env.VITE_SUPPORT_EMAIL as string | undefined, () => defaultSupportEmailAddress);
  }

  /** The coaches' web app's origin, without a trailing "/". */
  static get baseCoachesAppUrl(): string {
    return Environment._isStaging
      ? setting(env.VITE_STAGING_COACHES_APP_URL as string | undefined, missingHost)
      : setting(env.VITE_PRODUCTION_COACHES_APP_URL as string | undefined, missingHost);
  }

  /** The page of the challenge rules; a build setting, else the web app's own rules page. */
  static get challengeRulesUrl(): string {
    return setting(
      env.VITE_CHALLENGE_RULES_URL as string | undefined,
      () => `${Environment.baseWebAppUrl}/challenge-rules`,
    );
  }

  /**
   * The web app's domain without scheme and subdomain ("kestrin.app"): the addresses its pages
   * report success on contain it on the production and the staging host alike. A build setting;
   * without it, the host of the current web app.
   */
  static get webAppDomain(): string {
    return setting(env.VITE_WEB_APP_DOMAIN as string | undefined, () => hostOf(Environment.baseWebAppUrl));
  }

  /**
   * The origins the image cache downloads pictures from: the web apps of the running deployment
   * and the image hosts of the build setting VITE_IMAGE_HOSTS. The page's policy lets the module
   * call exactly these (and its own origin); a picture from elsewhere is shown without the cache.
   */
  static get imageCacheOrigins(): string[] {
    const origins = [Environment.baseWebAppUrl, Environment.baseCoachesAppUrl]
      .map((url) => {
        try {
          return new URL(url).origin;
        } catch {
          return 'null';
        }
      })
      .filter((origin) => origin !== 'null');
    return [...new Set([...origins, ...readImageHosts(env.VITE_IMAGE_HOSTS).origins])];
  }

  static get appleSignInClientId(): string {
    return Environment._isStaging
      ? setting(
          env.VITE_STAGING_APPLE_SIGN_IN_CLIENT_ID as string | undefined,
          () => 'com.kestrin.app.staging.signin',
        )
      : setting(
          env.VITE_PRODUCTION_APPLE_SIGN_IN_CLIENT_ID as string | undefined,
          () => 'com.kestrin.app.signin',
        );
  }
}
