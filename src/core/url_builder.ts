import { Environment } from './environment';
import { currentPlatform } from '../platform/app_platform';

/** What the picture addresses need of a user. */
export interface UserPictures {
  readonly picture?: string | null;
  readonly coachingGroupImage?: string | null;
}

// The app's store listings (values of the deployment).
const androidApplicationId = 'com.kestrin.mobile';
const appStoreAppId = '1495182706';

const guidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The one place where addresses of the server's REST API and of the web app's pages are put together.
 * Every value placed in a path or query goes through `encodeURIComponent`, so an id or file name cannot
 * point a call or a page at another address.
 */
export abstract class UrlBuilder {
  /** The base without one trailing "/", then the path with a leading "/". */
  static concat(base: string, path: string): string {
    const left = base.endsWith('/') ? base.slice(0, -1) : base;
    const right = path.startsWith('/') ? path : `/${path}`;
    return left + right;
  }

  /** Adds `key=value` with "?" or "&"; the value is URI-encoded, the key is not. */
  static appendParam(url: string, key: string, value: string): string {
    const separator = url.includes('?') ? '&' : '?';
    return `${url}${separator}${key}=${encodeURIComponent(value)}`;
  }

  static mobileAppModeUrl(url: string): string {
    return UrlBuilder.appendParam(url, 'mobileAppMode', 'true');
  }

  /** The full REST address of `path` under the web app's "/api", with `params` added in order. */
  static apiUrl(path: string, options: { params?: Readonly<Record<string, string>> } = {}): string {
    let url = path;
    for (const [key, value] of Object.entries(options.params ?? {})) {
      url = UrlBuilder.appendParam(url, key, value);
    }
    return UrlBuilder.concat(UrlBuilder.concat(Environment.baseWebAppUrl, '/api'), url);
  }

  static webAppUrl(path: string, options: { mobileAppMode?: boolean } = {}): string {
    const url = options.mobileAppMode ? UrlBuilder.mobileAppModeUrl(path) : path;
    return UrlBuilder.concat(Environment.baseWebAppUrl, url);
  }

  static avatarUrl(user: UserPictures | null | undefined): string {
    return UrlBuilder._uploadUrl(user?.picture);
  }

  static coachingGroupImage(user: UserPictures | null | undefined): string {
    return UrlBuilder._uploadUrl(user?.coachingGroupImage);
  }

  static surveyUrl(planId: number, surveyId: number): string {
    const path =
      planId >= 1
        ? `/athleteSurvey/userSetup?planId=${UrlBuilder._integer(planId)}`
        : `/athleteSurvey/userSetup?id=${UrlBuilder._integer(surveyId)}`;
    return UrlBuilder.webAppUrl(path, { mobileAppMode: true });
  }

  static marketplaceProfileUrl(id: number): string {
    return UrlBuilder.webAppUrl(`/user/marketplaceProfile/${UrlBuilder._integer(id)}`, {
      mobileAppMode: true,
    });
  }

  static virtualRaceResultsUrl(id: number): string {
    return UrlBuilder.webAppUrl(`/virtual-racing/results/${UrlBuilder._integer(id)}`, {
      mobileAppMode: true,
    });
  }

  static zeloChallengeUrl(): string {
    return UrlBuilder.webAppUrl('/virtual-racing', { mobileAppMode: true });
  }

  static myCoachingUrl(): string {
    return UrlBuilder.webAppUrl('/user/myCoaching', { mobileAppMode: true });
  }

  /**
   * The web app's sign-up page for coaches, on the production web app in every deployment: it is
   * sent to a coach in an e-mail, who must not land on staging.
   */
  static coachSignUpUrl(): string {
    return UrlBuilder.concat(Environment.productionWebAppUrl, '/signup/coach');
  }

  static coachesWebAppUrl(): string {
    return UrlBuilder.concat(Environment.baseCoachesAppUrl, '/find-coach');
  }

  /**
   * The app's own store listing: Google Play on Android, the App Store everywhere else. Both are
   * https pages, which the device opens in its store app and the URL policy lets through.
   */
  static appStoreUrl(): string {
    if (currentPlatform() === 'android') {
      return UrlBuilder.playStoreUrl(androidApplicationId);
    }
    return UrlBuilder.appStoreAppUrl(appStoreAppId);
  }

  /** Google Play's listing of an Android package. */
  static playStoreUrl(packageName: string): string {
    return UrlBuilder.appendParam('https://play.google.com/store/apps/details', 'id', packageName);
  }

  /** The App Store's https listing of an app by its store id. */
  static appStoreAppUrl(appId: string): string {
    return `https://apps.apple.com/app/id${encodeURIComponent(appId)}`;
  }

  /**
   * A value to be placed as one path segment: URI-encoded; the empty text, "." and ".." are refused
   * (an encoded dot segment still moves the path up), so the result is null for them.
   */
  static pathSegment(value: string | null | undefined): string | null {
    if (value == null || value === '' || value === '.' || value === '..') return null;
    return encodeURIComponent(value);
  }

  /** True for the 36-character text form of a GUID (8-4-4-4-12 hexadecimal digits). */
  static isGuid(value: string | null | undefined): boolean {
    return value != null && guidPattern.test(value);
  }

  private static _uploadUrl(fileName: string | null | undefined): string {
    const segment = UrlBuilder.pathSegment(fileName);
    return segment == null ? '' : UrlBuilder.webAppUrl(`/uploads/${segment}`);
  }

  private static _integer(value: number): string {
    return Math.trunc(value).toFixed(0);
  }
}
