// The services the first screen's session start needs: the host's data channel and data service,
// the account API, the session and push messaging. This module is loaded, and registers them, when
// the splash or the welcome page loads (see `setupLocator`); the pages' services (app_services.ts)
// load later, with the first page that needs them or once someone is signed in.
import type { Locator } from '../core/locator';
import { AuthApi } from '../services/api/auth_api';
import { DataChannel } from '../services/channels/data_channel';
import { DataService } from '../services/data/data_service';
import { PushNotificationsService } from '../services/push_notifications_service';
import { SessionService } from '../services/session_service';

/** Registers the session start's services; nothing is built now. */
export function registerSessionServices(l: Locator): void {
  l.registerLazySingleton(DataChannel, () => new DataChannel());
  l.registerLazySingleton(DataService, () => DataService.createInstance());
  l.registerLazySingleton(AuthApi, () => AuthApi.createInstance());
  l.registerLazySingleton(SessionService, () => SessionService.instance());
  l.registerLazySingleton(PushNotificationsService, () => PushNotificationsService.instance());
}

// The key the root view looks up once this group is in.
export { PushNotificationsService };
