import type { ContactsPicker } from './contacts';
import type { PushMessaging } from './push_messaging';

// In a browser under development (and in tests) the development host stands in for the native
// host: it is the bridge plugin's web implementation and the device's address book and push
// service. It is no part of the module: the development entries register how to load it, and it
// loads on first use. A production build registers nothing.

/** The development host's plugin, as the module's layers reach it. */
export interface DevelopmentHostPlugin {
  /** The host now behind the plugin (a test may put a fresh one behind it). */
  readonly host: { readonly contacts: ContactsPicker; readonly push: PushMessaging };
}

let load: (() => Promise<DevelopmentHostPlugin>) | null = null;

/** Sets how the development host is loaded; the development entries call it before anything else. */
export function registerDevelopmentHost(loader: () => Promise<DevelopmentHostPlugin>): void {
  load = loader;
}

/** The development host's plugin, loaded by the registered loader; fails when none was registered. */
export function developmentHostPlugin(): Promise<DevelopmentHostPlugin> {
  if (!load) return Promise.reject(new Error('No development host was registered'));
  return load();
}
