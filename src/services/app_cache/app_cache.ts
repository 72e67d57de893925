import { AppCacheDatabase, DiskCacheStore, type Clock } from './app_cache_store';
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { isJsonMap, JsonObject, type JsonMap } from '../../model/core/json_object';
import { DataError, DataErrorCode } from '../data/data_error';

const tag = 'AppCache';

/**
 * The caches that hold one person's data (comment threads, imported activities with their GPS
 * tracks, the assistant's questions): sign-out empties them, so the next person on the device
 * never sees them. Named here, as some may not have been made yet in this run.
 */
export const perUserCacheNames: readonly string[] = [
  'event_chat',
  'imported_activities',
  'product_surveys',
  'tavikbot_questions',
];

/** What a cache keeps: a value that writes itself as a JSON map. */
export interface CacheableValue {
  toJson(): JsonMap;
}

/** Rebuilds a value from its stored JSON map. */
export type CacheValueReader<T> = (json: JsonObject) => T | null | undefined;

/** Called by `getAndFetch` with the cached value, then the fetched one or the error. */
export type CacheResultHandler<T> = (value: T | null, error: AppError | null) => void | Promise<void>;

export interface AppCacheOptions {
  /** Milliseconds since the epoch, now; the system clock by default. */
  clock?: Clock;
  /** The database the disk level lives in; the page's own by default. */
  database?: AppCacheDatabase;
}

/** Logs the failure and reports it to crash reporting, without waiting for the report. */
function reportFailure(message: string, error: unknown): void {
  Log.fatal(tag, message, error).catch(() => undefined);
}

/** A stored entry that cannot be read back as a value. */
class CacheEntryError extends Error {
  override name = 'CacheEntryError';
}

/**
 * The failures a cache turns into an absent value or a DataError: the store's own (IndexedDB
 * raises DOMExceptions), entries that do not rebuild as a value, and AppErrors. Others reach the
 * caller unchanged.
 */
function isCacheFailure(error: unknown): boolean {
  return error instanceof DOMException || error instanceof CacheEntryError || error instanceof AppError;
}

/**
 * A typed, string-keyed cache of server data with two levels: a map in memory, holding the very
 * objects put or read, in front of a store on disk whose entries expire some days after their last
 * use and, with a maximum, give way to newer ones least recently used first.
 */
export abstract class AppCache<T extends CacheableValue> {
  /**
   * A cache named `name` (its store on disk) whose entries expire `expiryDays` after their last use;
   * a write beyond `maxEntries` entries (0: no limit) evicts the least recently used other entry.
   */
  static createInstance<T extends CacheableValue>(
    reader: CacheValueReader<T>,
    expiryDays: number,
    maxEntries: number,
    name: string,
    { clock = Date.now, database = AppCacheDatabase.shared() }: AppCacheOptions = {},
  ): AppCache<T> {
    return new _AppCache(reader, new DiskCacheStore(database, name, expiryDays, maxEntries, clock));
  }

  /**
   * Empties the named caches on disk and the memory of every cache of these names made in this
   * run, whether or not one was made.
   */
  static async clearNamed(
    names: readonly string[],
    { database = AppCacheDatabase.shared() }: { database?: AppCacheDatabase } = {},
  ): Promise<void> {
    for (const ref of [...liveCaches]) {
      const cache = ref.deref();
      if (cache === undefined) liveCaches.delete(ref);
      else if (cache.database === database && names.includes(cache.name)) cache.forgetMemory();
    }
    for (const name of names) await new DiskCacheStore(database, name, 0, 0, Date.now).clear();
  }

  /** The value of the key, or null; a damaged entry reads as none. */
  abstract get(key: string): Promise<T | null>;

  /** The values of every key on disk that still reads back; values only in memory are not listed. */
  abstract getAll(): Promise<T[]>;

  /**
   * The cached value or, when there is none or `forceRefresh` is set, the fetched one, which is then
   * stored. A failing fetch reaches the caller and stores nothing.
   */
  abstract getOrFetch<R extends T | null | undefined = T>(
    key: string,
    fetch: () => Promise<R>,
    options?: { forceRefresh?: boolean },
  ): Promise<T | R>;

  /** The fetched value, stored under the key. */
  abstract refresh<R extends T | null | undefined = T>(key: string, fetch: () => Promise<R>): Promise<R>;

  /**
   * Hands `onResult` the cached value when there is one, then fetches, stores and hands over the
   * fresh value; an AppError on the way (also one thrown by `onResult`) is handed over instead.
   */
  abstract getAndFetch(
    key: string,
    fetch: () => Promise<T | null | undefined>,
    onResult: CacheResultHandler<T>,
  ): Promise<void>;

  /** Stores the value; a store failure throws DataError `saveFailed`. */
  abstract put(key: string, value: T): Promise<void>;

  /** Puts each entry in turn; the first failure stops there. */
  abstract putAll(entries: Iterable<readonly [string, T]>): Promise<void>;

  /** Removes the key; a store failure throws DataError `deleteFailed`. */
  abstract remove(key: string): Promise<void>;

  abstract clear(): Promise<void>;
}

/** Every cache made in this run, for `clearNamed`; a cache no longer used is not kept alive. */
const liveCaches = new Set<WeakRef<_AppCache<CacheableValue>>>();

class _AppCache<T extends CacheableValue> extends AppCache<T> {
  private readonly _memory = new Map<string, T>();
  /** Counts `clear` calls, so that a read begun before one does not refill the memory after it. */
  private _generation = 0;

  constructor(
    private readonly _reader: CacheValueReader<T>,
    private readonly _disk: DiskCacheStore,
  ) {
    super();
    liveCaches.add(new WeakRef(this as unknown as _AppCache<CacheableValue>));
  }

  get name(): string {
    return this._disk.storeName;
  }

  get database(): AppCacheDatabase {
    return this._disk.database;
  }

  /** Drops the memory level; a read begun before does not refill it. */
  forgetMemory(): void {
    this._generation++;
    this._memory.clear();
  }

  get(key: string): Promise<T | null> {
    return this._tryGet(key);
  }

  async getAll(): Promise<T[]> {
    const keys = await this._disk.keys();
    const values: T[] = [];
    for (const key of keys) {
      const value = await this._tryGet(key);
      if (value === null) Log.warn(tag, `Failed to fetch item from cache: ${key}`);
      else values.push(value);
    }
    return values;
  }

  async getOrFetch<R extends T | null | undefined = T>(
    key: string,
    fetch: () => Promise<R>,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<T | R> {
    const cached = await this._tryGet(key);
    if (cached !== null && !forceRefresh) return cached;
    const fetched = await fetch();
    await this._tryStore(key, fetched);
    return fetched;
  }

  refresh<R extends T | null | undefined = T>(key: string, fetch: () => Promise<R>): Promise<R> {
    return this.getOrFetch(key, fetch, { forceRefresh: true }) as Promise<R>;
  }

  async getAndFetch(
    key: string,
    fetch: () => Promise<T | null | undefined>,
    onResult: CacheResultHandler<T>,
  ): Promise<void> {
    try {
      const cached = await this._tryGet(key);
      if (cached !== null) await onResult(cached, null);
      const fetched = await fetch();
      await this._tryStore(key, fetched);
      await onResult(fetched ?? null, null);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      await onResult(null, error);
    }
  }

  async put(key: string, value: T): Promise<void> {
    try {
      await this._write(key, value);
    } catch (error) {
      if (!isCacheFailure(error)) throw error;
      reportFailure('Failed to put object in cache', error);
      throw new DataError(DataErrorCode.saveFailed, 'Failed to store data in cache');
    }
  }

  async putAll(entries: Iterable<readonly [string, T]>): Promise<void> {
    for (const [key, value] of entries) await this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    try {
      await this._delete(key);
    } catch (error) {
      if (!isCacheFailure(error)) throw error;
      reportFailure('Failed to remove object from cache', error);
      throw new DataError(DataErrorCode.deleteFailed, 'Failed to remove object from cache');
    }
  }

  async clear(): Promise<void> {
    this.forgetMemory();
    await this._disk.clear();
  }

  private async _tryGet(key: string): Promise<T | null> {
    const inMemory = this._memory.get(key);
    if (inMemory !== undefined) return inMemory;
    const generation = this._generation;
    try {
      const stored = await this._disk.read(key);
      if (stored === undefined) return null;
      const value = this._decode(stored);
      if (value === null) return null;
      // A write that finished meanwhile holds the newer value.
      const newer = this._memory.get(key);
      if (newer !== undefined) return newer;
      if (generation === this._generation) this._memory.set(key, value);
      return value;
    } catch (error) {
      if (!isCacheFailure(error)) throw error;
      reportFailure('Failed to get object from cache', error);
      // A damaged entry would read as damaged again at every read: it goes.
      if (error instanceof CacheEntryError) await this._dropDamaged(key);
      return null;
    }
  }

  private async _dropDamaged(key: string): Promise<void> {
    // A write that finished meanwhile replaced the damaged entry.
    if (this._memory.has(key)) return;
    try {
      await this._disk.remove(key);
    } catch (error) {
      if (!isCacheFailure(error)) throw error;
      Log.warn(tag, `Failed to remove a damaged entry: ${key}`);
    }
  }

  /**
   * Stores a fetched value, logging a store failure. A fetch that gave nothing leaves no entry:
   * the key then reads as none and the next fetch runs again, without an empty entry taking a
   * place under the maximum.
   */
  private async _tryStore(key: string, value: T | null | undefined): Promise<void> {
    try {
      if (value === null || value === undefined) await this._delete(key);
      else await this._write(key, value);
    } catch (error) {
      if (!isCacheFailure(error)) throw error;
      reportFailure('Failed to put object in cache', error);
    }
  }

  private async _write(key: string, value: T): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(value.toJson());
    } catch (error) {
      // Nested too deep for the stack, or not JSON at all (a cycle, a big integer).
      throw new CacheEntryError('The value cannot be stored', { cause: error });
    }
    await this._disk.write(key, text);
    this._memory.set(key, value);
  }

  private async _delete(key: string): Promise<void> {
    await this._disk.remove(key);
    this._memory.delete(key);
  }

  /** The value of a stored JSON text; a damaged entry throws CacheEntryError. */
  private _decode(stored: unknown): T | null {
    if (typeof stored !== 'string') throw new CacheEntryError('Stored entry is not text');
    let map: unknown;
    try {
      map = JSON.parse(stored);
    } catch (error) {
      throw new CacheEntryError('Stored entry is not JSON', { cause: error });
    }
    if (!isJsonMap(map)) throw new CacheEntryError('Stored entry is not a JSON object');
    try {
      return this._reader(new JsonObject(map)) ?? null;
    } catch (error) {
      throw new CacheEntryError(`Stored entry does not read back: ${String(error)}`, { cause: error });
    }
  }
}
