/*
 * Checks the locator's registrations and its deferred groups: when instances are built, how long
 * they are kept, and which groups a lookup loads. Small abstract classes serve as keys, and their
 * concrete subclasses or plain objects as services. Counters and name lists filled by the
 * factories and loaders show how often and in what order they ran. The tests share one locator,
 * which is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locator } from './locator';

abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  /**
   * Counts constructor calls, so a test can tell a lookup that builds from one that returns the
   * kept instance.
   */
  static built = 0;
  constructor() {
    super();
    FixedClock.built++;
  }
  now() {
    return 42;
  }
}
abstract class Counter {}
abstract class Api {
  /**
   * A protected constructor rules out a key type based on `new () => T`; the locator's key type
   * reads the class's `prototype` instead, so `Api` still fits.
   */
  protected constructor(readonly base: string) {}
  static createInstance(): Api {
    return new ServerApi();
  }
}
class ServerApi extends Api {
  constructor() {
    super('/api');
  }
}

describe('Locator', () => {
  const locator = new Locator();
  afterEach(() => {
    locator.reset();
    FixedClock.built = 0;
  });

  it('builds a lazy singleton on its first lookup and keeps it', () => {
    locator.registerLazySingleton(Clock, () => new FixedClock());
    expect(FixedClock.built).toBe(0);
    const first = locator.get(Clock);
    expect(first.now()).toBe(42);
    expect(locator.get(Clock)).toBe(first);
    expect(FixedClock.built).toBe(1);
  });

  it('takes a class with a protected constructor as its key', () => {
    locator.registerLazySingleton(Api, () => Api.createInstance());
    expect(locator.get(Api).base).toBe('/api');
  });

  it('builds anew from a factory on every lookup', () => {
    locator.registerFactory(Clock, () => new FixedClock());
    expect(locator.get(Clock)).not.toBe(locator.get(Clock));
  });

  // A throwing factory leaves the registration marked as not created and clears its "creating"
  // mark. The second lookup therefore runs the factory again instead of reporting that the service
  // needs itself.
  it('retries a singleton whose factory failed', () => {
    let fail = true;
    locator.registerLazySingleton(Clock, () => {
      if (fail) throw new Error('not ready');
      return new FixedClock();
    });
    expect(() => locator.get(Clock)).toThrow('not ready');
    fail = false;
    expect(locator.get(Clock).now()).toBe(42);
  });

  it('tells registered from unregistered keys and forgets all on reset', () => {
    locator.registerLazySingleton(Clock, () => new FixedClock());
    expect(locator.isRegistered(Clock)).toBe(true);
    expect(locator.isRegistered(Counter)).toBe(false);
    expect(() => locator.get(Counter)).toThrow('Counter is not registered');
    locator.reset();
    expect(locator.isRegistered(Clock)).toBe(false);
  });

  it('refuses a second registration and a singleton that needs itself', () => {
    // Registering does not run the factory, so the self-reference surfaces at the lookup below:
    // the inner `get` finds the creation already under way and throws. The refused second
    // registration leaves this one in place.
    locator.registerLazySingleton(Clock, () => locator.get(Clock));
    expect(() => locator.registerFactory(Clock, () => new FixedClock())).toThrow('already registered');
    expect(() => locator.get(Clock)).toThrow('needs itself');
  });

  it('loads a deferred group once, on first need, and registers what it holds', async () => {
    let loads = 0;
    locator.registerDeferred(async () => {
      loads++;
      return (l) => l.registerLazySingleton(Clock, () => new FixedClock());
    });
    expect(locator.isRegistered(Clock)).toBe(false);
    // While a group is still deferred, the message gains a hint about it, because a synchronous
    // `get` cannot load the group itself.
    expect(() => locator.get(Clock)).toThrow('Clock is not registered in the locator (its deferred services');
    // Both calls start before the group has loaded, so the second joins the first's pending load;
    // the loader runs once and both get the same singleton.
    const [first, second] = await Promise.all([locator.getAsync(Clock), locator.getAsync(Clock)]);
    expect(first).toBe(second);
    expect(locator.get(Clock)).toBe(first);
    // Nothing is left to load, so this resolves without running the loader again and `loads` stays
    // at 1.
    await locator.loadDeferred();
    expect([loads, locator.hasDeferred]).toEqual([1, false]);
  });

  it('tries a deferred group that failed to load again on the next call', async () => {
    let fail = true;
    locator.registerDeferred(async () => {
      if (fail) throw new Error('chunk missing');
      return (l) => l.registerFactory(Clock, () => new FixedClock());
    });
    // A group leaves the deferred list only after its modules have loaded, so this failure keeps
    // it there for `getAsync` to try again.
    await expect(locator.loadDeferred()).rejects.toThrow('chunk missing');
    fail = false;
    expect((await locator.getAsync(Clock)).now()).toBe(42);
  });

  it('loads the groups in their order only as far as the one holding the key', async () => {
    const loaded: string[] = [];
    const group = (name: string, register: (l: Locator) => void) => async () => {
      loaded.push(name);
      return register;
    };
    locator.registerDeferred(group('first', (l) => l.registerFactory(Clock, () => new FixedClock())));
    locator.registerDeferred(group('second', (l) => l.registerFactory(Counter, () => ({}))));
    // The first group registers `Clock`, so loading stops there: 'second' is not loaded and
    // `hasDeferred` remains true.
    await locator.loadFor(Clock);
    expect([loaded, locator.isRegistered(Counter), locator.hasDeferred]).toEqual([['first'], false, true]);
    // Loading all joins nothing twice: the first group is not loaded again.
    await Promise.all([locator.getAsync(Counter), locator.loadDeferred()]);
    expect(loaded).toEqual(['first', 'second']);
    // A key no group registers loads every group and is then reported as missing.
    await expect(locator.getAsync(Api)).rejects.toThrow('Api is not registered in the locator');
  });

  it('registers nothing from a load that a reset overtook', async () => {
    // Assigned inside the promise's executor, which runs as soon as `loadDeferred` calls the
    // group, hence before `finish` is used below.
    let finish!: () => void;
    locator.registerDeferred(
      () =>
        new Promise((resolve) => {
          finish = () => resolve((l) => l.registerFactory(Clock, () => new FixedClock()));
        }),
    );
    const loading = locator.loadDeferred();
    // The order matters: the reset must come while the load is pending. When the load finishes,
    // its group is no longer in the deferred list, so its registration step is skipped and the
    // load still resolves.
    locator.reset();
    finish();
    await loading;
    expect(locator.isRegistered(Clock)).toBe(false);
  });
});
