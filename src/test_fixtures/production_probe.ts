// A second entry for the production-build test: it keeps every start-up path that chooses the host
// bridge, the sign-in providers, the OAuth client ids and the server hosts in the bundle, whether or
// not the root view uses them yet.
import { Environment } from '../core/environment';
import { signInProviders } from '../platform/sign_in_providers_selection';
import { bridgePlugin } from '../services/channels/bridge_plugin';
import { SessionService } from '../services/session_service';
import { setupLocator } from '../app/setup_locator';

(globalThis as Record<string, unknown>).kestrinProductionProbe = [
  setupLocator,
  bridgePlugin,
  signInProviders,
  SessionService,
  () => [Environment.baseWebAppUrl, Environment.baseCoachesAppUrl],
];
