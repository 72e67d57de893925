// Where the cached images' bytes and the index's database file are kept: IndexedDB in the browser,
// memory in tests.
import { wrap, type IDBPDatabase } from 'idb';
import type { IndexPersistence } from './image_cache_index';

export interface StoredImage {
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
}

/**
 * `get` resolves to null for a key without an image, so callers can take that as "not stored"
 * without catching anything.
 */
export interface ImageByteStore {
  get(key: string): Promise<StoredImage | null>;
  put(key: string, image: StoredImage): Promise<void>;
  delete(key: string): Promise<void>;
}

const databaseName = 'image_cache';
const filesStore = 'files';
const indexStore = 'index';
/**
 * The index store holds this one record, and each save replaces it whole.
 */
const indexRecordKey = 'cacheObjects.db';

/** The images' bytes and the index's file, in the IndexedDB database "image_cache". */
export class IndexedDbImageStore implements ImageByteStore, IndexPersistence {
  /**
   * The shared opening, null before the first use and after a failed open. Calls made while it is
   * pending wait for the same connection.
   */
  private _db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly _factory: IDBFactory = globalThis.indexedDB) {}

  private _open(): Promise<IDBPDatabase> {
    if (!this._db) {
      // The stores are created only when the browser has no database of this version yet, so a
      // further store needs a higher number here.
      const request = this._factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(filesStore);
        request.result.createObjectStore(indexStore);
      };
      const opening = wrap(request) as Promise<IDBPDatabase>;
      // A failed open is tried again on the next use.
      opening.catch(() => {
        // Clears only its own attempt, so a late failure cannot discard a newer one. Callers still
        // see the error, since they await `opening` itself.
        if (this._db === opening) this._db = null;
      });
      this._db = opening;
    }
    return this._db;
  }

  async get(key: string): Promise<StoredImage | null> {
    const value: unknown = await (await this._open()).get(filesStore, key);
    if (!value || typeof value !== 'object') return null;
    const { bytes, contentType } = value as Partial<StoredImage>;
    // A record of another shape counts as missing instead of reaching the caller half filled.
    if (!(bytes instanceof ArrayBuffer) || typeof contentType !== 'string') return null;
    return { bytes, contentType };
  }

  async put(key: string, image: StoredImage): Promise<void> {
    // Only the two known fields are written, and an image already under the key is replaced.
    await (await this._open()).put(filesStore, { bytes: image.bytes, contentType: image.contentType }, key);
  }

  async delete(key: string): Promise<void> {
    await (await this._open()).delete(filesStore, key);
  }

  async load(): Promise<Uint8Array | null> {
    const value: unknown = await (await this._open()).get(indexStore, indexRecordKey);
    return value instanceof Uint8Array ? value : null;
  }

  async save(bytes: Uint8Array): Promise<void> {
    await (await this._open()).put(indexStore, bytes, indexRecordKey);
  }
}

/** Everything in memory (tests). @internal */
export class MemoryImageStore implements ImageByteStore, IndexPersistence {
  readonly files = new Map<string, StoredImage>();
  index: Uint8Array | null = null;

  async get(key: string): Promise<StoredImage | null> {
    // Returns the stored object itself, whereas IndexedDB hands out a copy; changing the result
    // here would change the store.
    return this.files.get(key) ?? null;
  }
  async put(key: string, image: StoredImage): Promise<void> {
    this.files.set(key, image);
  }
  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }
  async load(): Promise<Uint8Array | null> {
    return this.index;
  }
  async save(bytes: Uint8Array): Promise<void> {
    this.index = bytes;
  }
}
