import { wrap, type IDBPDatabase } from 'idb';

// The install's secret key for the stored session record: an AES-256 key for counter mode. In
// the browser it is a non-extractable WebCrypto key kept in IndexedDB, made on the first start;
// a native host may hold it in its own key store behind the same interface.

export interface SecureKeyStore {
  /** The install's session key, made the first time it is asked for. */
  sessionKey(): Promise<CryptoKey>;
}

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

/** Keeps the key object itself in IndexedDB; the key's bytes never leave WebCrypto. */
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
    const db = await this._open();
    try {
      const stored = (await db.get(storeName, sessionKeyName)) as CryptoKey | undefined;
      if (stored !== undefined) return stored;
      const created = await generateSessionKey();
      // Another page may have stored one meanwhile; the first stored key is the install's key.
      const tx = db.transaction(storeName, 'readwrite');
      const existing = (await tx.store.get(sessionKeyName)) as CryptoKey | undefined;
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
    return (await wrap(request)) as IDBPDatabase;
  }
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
