import { wrap, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { Log } from '../../core/log';

// The disk level of the app caches: one IndexedDB database, "app_cache", with one object store
// per cache name. A record keeps the value's JSON text and the time of its last use, which drives
// both the expiry and the least-recently-used eviction.

const tag = 'AppCache';
const databaseName = 'app_cache';
const lastUsedIndex = 'lastUsed';
const millisecondsPerDay = 24 * 60 * 60 * 1000;

/** One stored entry. */
interface CacheRecord {
  readonly key: string;
  /** The value's JSON text; anything else marks a damaged record. */
  readonly json: unknown;
  /** Milliseconds since the epoch of the entry's creation, last write or last read. */
  lastUsed: number;
}

/** Milliseconds since the epoch, now. */
export type Clock = () => number;

/**
 * The shared connection to the "app_cache" database. Stores are made on first use, which takes a
 * version upgrade; another connection (another tab) asking for one makes this one close, and the
 * next operation opens it again.
 */
export class AppCacheDatabase {
  private static _shared: AppCacheDatabase | null = null;

  private _db: IDBPDatabase | null = null;
  /** Opens and upgrades run one at a time. */
  private _opening: Promise<unknown> = Promise.resolve();

  constructor(private readonly _factory: IDBFactory) {}

  /** The database of the page's own IndexedDB. */
  static shared(): AppCacheDatabase {
    return (AppCacheDatabase._shared ??= new AppCacheDatabase(globalThis.indexedDB));
  }

  /** An open connection that holds the store `storeName`. */
  connection(storeName: string): Promise<IDBPDatabase> {
    const db = this._db;
    if (db !== null && db.objectStoreNames.contains(storeName)) return Promise.resolve(db);
    const next = this._opening.then(() => this._connectionWithStore(storeName));
    this._opening = next.catch(() => undefined);
    return next;
  }

  private async _connectionWithStore(storeName: string): Promise<IDBPDatabase> {
    for (;;) {
      const db = this._db ?? (await this._open());
      if (db.objectStoreNames.contains(storeName)) return db;
      // Another connection may upgrade to the same version first; then look again.
      const version = db.version + 1;
      this._close(db);
      const upgraded = await this._open(version, storeName);
      if (upgraded.objectStoreNames.contains(storeName)) return upgraded;
    }
  }

  private async _open(version?: number, newStore?: string): Promise<IDBPDatabase> {
    const request = this._factory.open(databaseName, version);
    if (newStore !== undefined) {
      request.addEventListener('upgradeneeded', () => {
        const db = request.result;
        if (db.objectStoreNames.contains(newStore)) return;
        const store = db.createObjectStore(newStore, { keyPath: 'key' });
        store.createIndex(lastUsedIndex, 'lastUsed');
      });
    }
    const db = (await wrap(request)) as IDBPDatabase;
    db.addEventListener('versionchange', () => this._close(db));
    db.addEventListener('close', () => {
      if (this._db === db) this._db = null;
    });
    this._db = db;
    return db;
  }

  private _close(db: IDBPDatabase): void {
    db.close();
    if (this._db === db) this._db = null;
  }
}

/**
 * One named store of the database: entries expire `expiryDays` after their last use, and a write
 * that leaves more than `maxEntries` entries (0: no limit) removes the least recently used other one.
 */
export class DiskCacheStore {
  private readonly _expiryMs: number;

  constructor(
    readonly database: AppCacheDatabase,
    readonly storeName: string,
    expiryDays: number,
    private readonly _maxEntries: number,
    private readonly _clock: Clock,
  ) {
    this._expiryMs = expiryDays * millisecondsPerDay;
  }

  /**
   * The stored JSON text of the key (unknown: a damaged record may hold anything), or undefined
   * when there is none or it has expired; an expired entry is removed, a live one's use recorded.
   * Both writes are best-effort: on a disk that takes no write a live entry still reads as itself.
   */
  async read(key: string): Promise<unknown> {
    const db = await this.database.connection(this.storeName);
    const record = (await db.get(this.storeName, key)) as CacheRecord | undefined;
    if (record === undefined) return undefined;
    const now = this._clock();
    if (this._isExpired(record, now)) {
      await this._bestEffort('remove an expired entry', db, async (store) => {
        const current = (await store.get(key)) as CacheRecord | undefined;
        if (current !== undefined && current.json === record.json) await store.delete(key);
      });
      return undefined;
    }
    await this._bestEffort('record the use of an entry', db, async (store) => {
      // Only the entry that was read: a write that came in meanwhile keeps its own value.
      const current = (await store.get(key)) as CacheRecord | undefined;
      if (current !== undefined && current.json === record.json)
        await store.put({ ...current, lastUsed: now });
    });
    return record.json;
  }

  /** Stores the text under the key as just used, then evicts one entry when over the maximum. */
  async write(key: string, json: string): Promise<void> {
    const db = await this.database.connection(this.storeName);
    const tx = db.transaction(this.storeName, 'readwrite');
    const store = tx.store;
    const record: CacheRecord = { key, json, lastUsed: this._clock() };
    await store.put(record);
    if (this._maxEntries > 0 && (await store.count()) > this._maxEntries) {
      let cursor = await store.index(lastUsedIndex).openCursor();
      while (cursor !== null && cursor.primaryKey === key) cursor = await cursor.continue();
      if (cursor !== null) await cursor.delete();
    }
    await tx.done;
  }

  async remove(key: string): Promise<void> {
    const db = await this.database.connection(this.storeName);
    await db.delete(this.storeName, key);
  }

  /** Every stored key, expired ones included. */
  async keys(): Promise<string[]> {
    const db = await this.database.connection(this.storeName);
    const keys = await db.getAllKeys(this.storeName);
    return keys.map((k) => String(k));
  }

  async clear(): Promise<void> {
    const db = await this.database.connection(this.storeName);
    await db.clear(this.storeName);
  }

  /** Runs the change in its own transaction; a failure of the store is logged as a warning only. */
  private async _bestEffort(
    what: string,
    db: IDBPDatabase,
    change: (store: IDBPObjectStore<unknown, [string], string, 'readwrite'>) => Promise<void>,
  ): Promise<void> {
    try {
      const tx = db.transaction(this.storeName, 'readwrite');
      await Promise.all([change(tx.store), tx.done]);
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      Log.warn(tag, `Failed to ${what} in ${this.storeName}: ${error.name}`);
    }
  }

  private _isExpired(record: CacheRecord, now: number): boolean {
    return typeof record.lastUsed !== 'number' || now - record.lastUsed >= this._expiryMs;
  }
}
