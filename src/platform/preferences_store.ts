import { isNativePlatform } from './app_platform';

type PreferencesModule = typeof import('@capacitor/preferences');
let preferencesModule: PreferencesModule | null = null;

/**
 * The plugin's module, loaded with the first read (the settings' at start) and kept: a write from
 * a page being hidden (a reload, the app sent away) must reach the store in that same task, which
 * a dynamic import's answer would not. (The plugin itself answers every property, `then` among
 * them: a promise must never resolve to it.)
 */
async function plugin(): Promise<PreferencesModule> {
  return (preferencesModule ??= await import('@capacitor/preferences'));
}

// The platform's key-value preferences store: texts by key. On a device the host's store, in the
// browser Capacitor's web implementation (local storage); tests and Node use the in-memory one.

export interface PreferencesStore {
  /** The text stored under the key, or null. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The store of `@capacitor/preferences`. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await (await plugin()).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await plugin()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await plugin()).Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await (await plugin()).Preferences.keys()).keys;
  }
}

/** Texts in a map, for tests and for Node; `failWith` makes every write fail with that error. */
export class InMemoryPreferencesStore implements PreferencesStore {
  readonly values: Map<string, string>;
  /** An error each write (set, remove) rejects with; null writes normally. */
  failWith: unknown = null;

  constructor(values: Record<string, string> = {}) {
    this.values = new Map(Object.entries(values));
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._failIfAsked();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._failIfAsked();
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  private _failIfAsked(): void {
    if (this.failWith !== null) throw this.failWith;
  }
}

/** The host's store on a device or in a browser; the in-memory one where neither exists. */
export function defaultPreferencesStore(): PreferencesStore {
  const hasLocalStorage = typeof globalThis.localStorage !== 'undefined';
  return isNativePlatform() || hasLocalStorage
    ? new CapacitorPreferencesStore()
    : new InMemoryPreferencesStore();
}
