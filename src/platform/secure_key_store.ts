import { wrap, type IDBPDatabase } from 'idb';
import { Log } from '../core/log';

// The install's secret keys for the stored session record: an AES-256 key for counter mode, and
// an HMAC-SHA-256 key for the record's integrity tag. In the browser they are non-extractable
// WebCrypto keys kept in IndexedDB, made on the first start; a native host may hold them in its
// own key store behind the same interface.

/** The integrity key, and whether this install had none before (so no record carries a tag yet). */
export interface SessionMacKey {
  readonly key: CryptoKey;
  /** Made by this process because none was stored: the first start after it was introduced. */
  readonly madeNow: boolean;
}

export interface SecureKeyStore {
  /** The install's session key, made the first time it is asked for. */
  sessionKey(): Promise<CryptoKey>;
  /** The install's key for the session record's integrity tag, made the first time it is asked for. */
  sessionMacKey(): Promise<SessionMacKey>;
}

const tag = 'SecureKeyStore';
const databaseName = 'secure_keys';
const storeName = 'keys';
const sessionKeyName = 'sessionKey';
const sessionMacKeyName = 'sessionMacKey';

/** A new random 256-bit AES counter-mode key that cannot be exported. */
function generateSessionKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

/** A new random HMAC-SHA-256 key of 256 bits that cannot be exported. */
function generateMacKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign', 'verify']);
}

/** A stored value usable as the integrity key: an HMAC-SHA-256 key that signs and verifies. */
function isMacKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === 'HMAC' &&
    (value.algorithm as HmacKeyAlgorithm).hash.name === 'SHA-256' &&
    value.usages.includes('sign') &&
    value.usages.includes('verify')
  );
}

interface KeyKind {
  readonly name: string;
  readonly generate: () => Promise<CryptoKey>;
  readonly isUsable: (value: unknown) => value is CryptoKey;
}

const sessionKeyKind: KeyKind = {
  name: sessionKeyName,
  generate: generateSessionKey,
  isUsable: isSessionKey,
};
const macKeyKind: KeyKind = { name: sessionMacKeyName, generate: generateMacKey, isUsable: isMacKey };

/** Both keys of the install, read (and made) together so that they always belong to one database. */
interface InstallKeys {
  readonly session: CryptoKey;
  readonly mac: SessionMacKey;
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
  private static _page: IndexedDbSecureKeyStore | null = null;
  private _keys: Promise<InstallKeys> | null = null;

  constructor(private readonly _factory: IDBFactory = globalThis.indexedDB) {}

  /**
   * The page's store over the browser's IndexedDB: one per page, so that the keys read early in
   * the start (`preload`) are the ones the settings use.
   */
  static forPage(): IndexedDbSecureKeyStore {
    return (this._page ??= new IndexedDbSecureKeyStore());
  }

  /**
   * Starts reading (or making) the keys now, for the first ask to find them read: a new process
   * opens the database in well over 100 ms, a wait the start can spend on other work. A failure
   * is left to that ask, which tries again.
   */
  preload(): void {
    this._installKeys().catch(() => {});
  }

  async sessionKey(): Promise<CryptoKey> {
    return (await this._installKeys()).session;
  }

  async sessionMacKey(): Promise<SessionMacKey> {
    return (await this._installKeys()).mac;
  }

  /**
   * The two keys come from one read: a database found damaged while reading one of them is made
   * again with both, so that a record tagged now is checked with the same integrity key later.
   */
  private _installKeys(): Promise<InstallKeys> {
    const keys = (this._keys ??= this._loadOrCreate());
    // A failed attempt is not kept: the next call tries again.
    keys.catch(() => {
      if (this._keys === keys) this._keys = null;
    });
    return keys;
  }

  private async _loadOrCreate(): Promise<InstallKeys> {
    try {
      return await this._readOrAdd();
    } catch (error) {
      if (!isDamage(error)) throw error;
      const cause = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      Log.warn(tag, `The key database is made again with new keys (${cause})`);
      await this._deleteDatabase();
      return this._readOrAdd();
    }
  }

  private async _readOrAdd(): Promise<InstallKeys> {
    const db = await this._open();
    try {
      const read = async (store: { get(key: string): Promise<unknown> }) => ({
        session: checked(await store.get(sessionKeyName), sessionKeyKind),
        mac: checked(await store.get(sessionMacKeyName), macKeyKind),
      });
      const stored = await read({ get: (key) => db.get(storeName, key) });
      if (stored.session && stored.mac) {
        return { session: stored.session, mac: { key: stored.mac, madeNow: false } };
      }
      // Made before the write transaction: waiting on WebCrypto inside it would end it.
      const [session, mac] = await Promise.all([
        stored.session ?? sessionKeyKind.generate(),
        stored.mac ?? macKeyKind.generate(),
      ]);
      // Another page may have stored one meanwhile; the first stored key is the install's key.
      const tx = db.transaction(storeName, 'readwrite');
      const existing = await read(tx.store);
      if (!existing.session) await tx.store.add(session, sessionKeyName);
      if (!existing.mac) await tx.store.add(mac, sessionMacKeyName);
      await tx.done;
      return {
        session: existing.session ?? session,
        mac: existing.mac ? { key: existing.mac, madeNow: false } : { key: mac, madeNow: true },
      };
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
function checked(value: unknown, kind: KeyKind): CryptoKey | undefined {
  if (value === undefined) return undefined;
  if (!kind.isUsable(value))
    throw new DamagedKeyStoreError(`The stored ${kind.name} is not a key of its kind`);
  return value;
}

/**
 * Keys given in raw bytes, for tests (which may decrypt and check with the same bytes elsewhere).
 * The integrity key counts as made by the first call asking for it, unless `macKeyStored`.
 */
export class FakeSecureKeyStore implements SecureKeyStore {
  /** How many times the key was asked for. */
  requests = 0;
  private _key: Promise<CryptoKey> | null = null;
  private _macKey: Promise<CryptoKey> | null = null;
  readonly rawMacKey: Uint8Array;
  private _macKeyStored: boolean;

  constructor(
    readonly rawKey: Uint8Array = crypto.getRandomValues(new Uint8Array(32)),
    {
      rawMacKey = crypto.getRandomValues(new Uint8Array(32)),
      macKeyStored = false,
    }: { rawMacKey?: Uint8Array; macKeyStored?: boolean } = {},
  ) {
    this.rawMacKey = rawMacKey;
    this._macKeyStored = macKeyStored;
  }

  async sessionMacKey(): Promise<SessionMacKey> {
    const madeNow = !this._macKeyStored;
    this._macKeyStored = true;
    const key = await (this._macKey ??= crypto.subtle.importKey(
      'raw',
      this.rawMacKey as BufferSource,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    ));
    return { key, madeNow };
  }

  sessionKey(): Promise<CryptoKey> {
    this.requests++;
    return (this._key ??= crypto.subtle.importKey('raw', this.rawKey as BufferSource, 'AES-CTR', false, [
      'encrypt',
      'decrypt',
    ]));
  }
}
