import { wrap, type IDBPDatabase } from 'idb';
import { Log } from '../core/log';

// The install's secret key for the stored session record: an AES-256 key for counter mode. In
// the browser it is a non-extractable WebCrypto key kept in IndexedDB, made on the first start;
// a native host may hold it in its own key store behind the same interface.

export interface SecureKeyStore {
  /** The install's session key, made the first time it is asked for. */
  sessionKey(): Promise<CryptoKey>;
}

const tag = 'SecureKeyStore';
const databaseName = 'secure_keys';
const storeName = 'keys';
const sessionKeyName = 'sessionKey';

/** A new random 256-bit AES counter-mode key that cannot be exported. */
function generateSessionKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

/** What a damaged key database is found by: a wrong stored value, version or layout. */
class DamagedKeyStoreError extends Error {
  override name = 'DamagedKeyStoreError';
}

/** A stored value the session cipher can use: an AES counter-mode key for both directions. */
function isSessionKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === 'AES-CTR' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/** The database cannot serve as it is: at another version, without its store, or holding no usable key. */
function isDamage(error: unknown): boolean {
  if (error instanceof DamagedKeyStoreError) return true;
  return error instanceof DOMException && (error.name === 'VersionError' || error.name === 'NotFoundError');
}

/**
 * Keeps the key object itself in IndexedDB; the key's bytes never leave WebCrypto. A damaged
 * database is deleted and a new key made: the session stored under the old key then reads as none,
 * and the person signs in again, instead of every start or sign-in failing on it.
 */
export class IndexedDbSecureKeyStore implements SecureKeyStore {
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly _factory: IDBFactory = globalThis.indexedDB) {}

  sessionKey(): Promise<CryptoKey> {
    const key = (this._key ??= this._loadOrCreate());
    // A failed attempt is not kept: the next call tries again.
    key.catch(() => {
      if (this._key === key) this._key = null;
    });
    return key;
  }

  private async _loadOrCreate(): Promise<CryptoKey> {
    try {
      return await this._readOrAdd();
    } catch (error) {
      if (!isDamage(error)) throw error;
      const cause = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      Log.warn(tag, `The key database is made again with a new key (${cause})`);
      await this._deleteDatabase();
      return this._readOrAdd();
    }
  }

  private async _readOrAdd(): Promise<CryptoKey> {
    const db = await this._open();
    try {
      const stored = checked(await db.get(storeName, sessionKeyName));
      if (stored !== undefined) return stored;
      const created = await generateSessionKey();
      // Another page may have stored one meanwhile; the first stored key is the install's key.
      const tx = db.transaction(storeName, 'readwrite');
      const existing = checked(await tx.store.get(sessionKeyName));
      if (existing === undefined) await tx.store.add(created, sessionKeyName);
      await tx.done;
      return existing ?? created;
    } finally {
      db.close();
    }
  }

  private async _open(): Promise<IDBPDatabase> {
    const request = this._factory.open(databaseName, 1);
    request.addEventListener('upgradeneeded', () => request.result.createObjectStore(storeName));
    const db = (await wrap(request)) as IDBPDatabase;
    // A page deleting a damaged database is not kept waiting by this one.
    db.addEventListener('versionchange', () => db.close());
    return db;
  }

  private async _deleteDatabase(): Promise<void> {
    await wrap(this._factory.deleteDatabase(databaseName));
  }
}

/** The stored value when it is a usable key, undefined when none is stored. */
function checked(value: unknown): CryptoKey | undefined {
  if (value === undefined) return undefined;
  if (!isSessionKey(value)) throw new DamagedKeyStoreError('The stored session key is not an AES-CTR key');
  return value;
}

/** A key given in raw bytes, for tests (which may decrypt with the same bytes elsewhere). */
export class FakeSecureKeyStore implements SecureKeyStore {
  /** How many times the key was asked for. */
  requests = 0;
  private _key: Promise<CryptoKey> | null = null;

  constructor(readonly rawKey: Uint8Array = crypto.getRandomValues(new Uint8Array(32))) {}

  sessionKey(): Promise<CryptoKey> {
    this.requests++;
    return (this._key ??= crypto.subtle.importKey('raw', this.rawKey as BufferSource, 'AES-CTR', false, [
      'encrypt',
      'decrypt',
    ]));
  }
}
