// The module's service locator: services, repositories, channels and REST clients are registered
// once at start-up under their abstract class and looked up by it. What the first screen does not
// need is registered as deferred groups: a group's modules load, and register their services, the
// first time someone asks for it (`loadDeferred`) or for a service it holds (`loadFor`, `getAsync`),
// so their code stays out of the start-up script. Groups are asked in the order they were
// registered: the small ones the first screen needs come first.

/**
 * A registration key: the (usually abstract) class of the service. Read through its prototype so
 * that classes with protected or private constructors serve as keys too.
 */
export type ServiceKey<T> = { readonly prototype: T; readonly name: string };

/** Imports a group's modules and hands back what registers their services. */
export type DeferredRegistration = () => Promise<(locator: Locator) => void>;

type Registration =
  | { kind: 'lazySingleton'; factory: () => unknown; created: boolean; creating: boolean; instance: unknown }
  | { kind: 'factory'; factory: () => unknown };

function keyName(key: ServiceKey<unknown>): string {
  return key.name || 'anonymous class';
}

export class Locator {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration>();
  private _deferred: DeferredRegistration[] = [];
  /** The groups whose modules are loading now. */
  private readonly _loading = new Map<DeferredRegistration, Promise<void>>();

  /** `factory` builds the one instance on the first lookup; it is kept from then on. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this._register(key, {
      kind: 'lazySingleton',
      factory,
      created: false,
      creating: false,
      instance: undefined,
    });
  }

  /** `factory` builds a new instance on every lookup. */
  registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    this._register(key, { kind: 'factory', factory });
  }

  /** `load` imports a group of services on first need and registers them; nothing loads now. */
  registerDeferred(load: DeferredRegistration): void {
    this._deferred.push(load);
  }

  /** True while a deferred group has not been loaded. */
  get hasDeferred(): boolean {
    return this._deferred.length > 0;
  }

  /**
   * Loads every deferred group and registers its services; resolves at once when there is none.
   * A call while a group loads joins that load; a group that failed is tried again by the next call.
   */
  async loadDeferred(): Promise<void> {
    await Promise.all([...this._deferred].map((group) => this._loadGroup(group)));
  }

  /**
   * Loads the deferred groups in their order until `key` is registered; resolves at once when it
   * already is. The groups after the one holding it stay unloaded.
   */
  async loadFor<T>(key: ServiceKey<T>): Promise<void> {
    while (!this.isRegistered(key)) {
      const next = this._deferred[0];
      if (!next) return;
      await this._loadGroup(next);
    }
  }

  /** The service, once the deferred groups up to the one holding it are loaded. */
  async getAsync<T>(key: ServiceKey<T>): Promise<T> {
    await this.loadFor(key);
    return this.get(key);
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this._registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this._registrations.get(key);
    if (!registration) {
      const loading = this._deferred.length > 0 ? ' (its deferred services are not loaded yet)' : '';
      throw new Error(`${keyName(key)} is not registered in the locator${loading}`);
    }
    if (registration.kind === 'factory') return registration.factory() as T;
    if (!registration.created) {
      if (registration.creating) throw new Error(`${keyName(key)} needs itself to be created`);
      registration.creating = true;
      try {
        registration.instance = registration.factory();
        registration.created = true;
      } finally {
        registration.creating = false;
      }
    }
    return registration.instance as T;
  }

  /** Forgets every registration and instance. For tests. */
  reset(): void {
    this._registrations.clear();
    this._deferred = [];
    this._loading.clear();
  }

  private _loadGroup(group: DeferredRegistration): Promise<void> {
    const pending = this._loading.get(group);
    if (pending) return pending;
    const loading = group()
      .then((register) => {
        // A reset while the modules loaded (tests) leaves nothing to register.
        if (!this._deferred.includes(group)) return;
        this._deferred = this._deferred.filter((other) => other !== group);
        register(this);
      })
      .finally(() => {
        if (this._loading.get(group) === loading) this._loading.delete(group);
      });
    this._loading.set(group, loading);
    return loading;
  }

  private _register(key: ServiceKey<unknown>, registration: Registration): void {
    if (this._registrations.has(key)) throw new Error(`${keyName(key)} is already registered in the locator`);
    this._registrations.set(key, registration);
  }
}

export const locator = new Locator();
