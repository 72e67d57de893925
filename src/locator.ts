// The module's service locator: services, repositories, channels and REST clients are registered
// once at start-up under their abstract class and looked up by it.

/**
 * A registration key: the (usually abstract) class of the service. Read through its prototype so
 * that classes with protected or private constructors serve as keys too.
 */
export type ServiceKey<T> = { readonly prototype: T; readonly name: string };

type Registration =
  | { kind: 'lazySingleton'; factory: () => unknown; created: boolean; creating: boolean; instance: unknown }
  | { kind: 'factory'; factory: () => unknown };

function keyName(key: ServiceKey<unknown>): string {
  return key.name || 'anonymous class';
}

export class Locator {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration>();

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

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this._registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this._registrations.get(key);
    if (!registration) throw new Error(`${keyName(key)} is not registered in the locator`);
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
  }

  private _register(key: ServiceKey<unknown>, registration: Registration): void {
    if (this._registrations.has(key)) throw new Error(`${keyName(key)} is already registered in the locator`);
    this._registrations.set(key, registration);
  }
}

export const locator = new Locator();
