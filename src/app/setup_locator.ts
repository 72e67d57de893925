// Fills the service locator once at start-up. Registration records how each object is made and
// creates nothing: every channel, repository, service and client is built on its first lookup.
// The start-up needs only the settings and analytics; everything else comes in two deferred groups:
// the session start's services (session_services.ts), loaded with the splash and the welcome page,
// then the pages' services (app_services.ts), loaded with the first page that needs them or once
// someone is signed in.
import { AppAnalytics } from '../services/app_analytics';
import { AppSettings } from '../core/app_settings';
import { locator } from '../core/locator';

/** Registers every channel, repository, service and REST client. Called once per process. */
export function setupLocator(): void {
  locator.registerLazySingleton(AppSettings, () => AppSettings.instance());
  locator.registerLazySingleton(AppAnalytics, () => AppAnalytics.instance());
  // The order counts: a lookup loads the groups in turn up to the one holding its key.
  locator.registerDeferred(() =>
    import('./session_services').then((services) => services.registerSessionServices),
  );
  locator.registerDeferred(() => import('./app_services').then((services) => services.registerAppServices));
}
