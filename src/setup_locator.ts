// Fills the service locator once at start-up. Registration records how each object is made and
// creates nothing: every channel, repository, service and client is built on its first lookup.
// The first screen needs only the settings and analytics; everything else is a deferred group
// (app_services.ts) whose code loads with the first page that needs it.
import { AppAnalytics } from './app_analytics';
import { AppSettings } from './app_settings';
import { locator } from './locator';

/** Registers every channel, repository, service and REST client. Called once per process. */
export function setupLocator(): void {
  locator.registerLazySingleton(AppSettings, () => AppSettings.instance());
  locator.registerLazySingleton(AppAnalytics, () => AppAnalytics.instance());
  locator.registerDeferred(() => import('./app_services').then((services) => services.registerAppServices));
}
