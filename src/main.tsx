import './theme/global.css';
import { AppStartup } from './app/app_startup';
import { registerDevelopmentHost } from './platform/development_host';
import { installNativePlatformServices } from './platform/native_platform_services';
import { tapThroughGuard } from './widgets/core/tap_through_guard';

// Development builds only: the development host stands in for the native host (loaded on first use).
if (import.meta.env.DEV) {
  registerDevelopmentHost(() => import('../dev/host/dev_host_plugin').then((m) => m.devHostPlugin));
}

// The install's session keys are read while the start goes on (a new process opens the database
// in well over 100 ms); the key store's code is a chunk of its own, out of the first screen's.
void import('./platform/secure_key_preload');

// A tap that closed a page or dialog stays there: its second tap never reaches what it uncovered.
tapThroughGuard.install();

// On a device the plugins' analytics, crash reports and route map go in before anything reports;
// should that fail, the app starts with the console ones.
const started = installNativePlatformServices()
  .catch((error: unknown) => console.error('NATIVE SERVICES', error))
  .then(() => new AppStartup(document.getElementById('root')!).run());

// Development builds only: the browser tests' and the console's hooks on `window.__kestrinDev`.
if (import.meta.env.DEV) {
  void import('../dev/host/dev_window_hooks').then((hooks) => hooks.attachStartUp(started));
}
