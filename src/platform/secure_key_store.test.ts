/*
 * Exercises the IndexedDB key store against in-memory databases, where one `IDBFactory` stands for
 * one install and each further store over it for another start or page. The keys cannot be
 * exported, so they are compared by what they do: equal ciphertext of a fixed text, or a tag made
 * with one key and verified with the other. Older and damaged installs are laid out by opening the
 * database directly, under the names the store itself uses.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../core/log';
import { IndexedDbSecureKeyStore } from './secure_key_store';

/**
 * A fixed counter block makes encryption repeatable, so equal keys give equal bytes and the
 * results can be compared.
 */
const counter = { name: 'AES-CTR', counter: new Uint8Array(16), length: 128 } as const;

/**
 * Counter mode adds no padding: the five bytes of the text give five bytes back, which two
 * unrelated random keys would share about once in 2^40 tries.
 */
async function encryptWith(key: CryptoKey): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.encrypt(counter, key, new TextEncoder().encode('probe')));
}

/** Opens the database at `version`, letting `upgrade` lay it out. */
function openAt(factory: IDBFactory, version: number, upgrade: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('secure_keys', version);
    // Runs only when `version` is above the stored one (0 for a new database); stores can be
    // created only during this event.
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function storeValue(factory: IDBFactory, value: unknown): Promise<void> {
  // On an install already at version 1 the upgrade is skipped, and the existing store with its
  // other key stays.
  const db = await openAt(factory, 1, (d) => d.createObjectStore('keys'));
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    // `put` replaces a key already there, where `add` would fail.
    tx.objectStore('keys').put(value, 'sessionKey');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // A connection left open would hold up the deletion by which the store repairs the database.
  db.close();
}

describe('IndexedDbSecureKeyStore', () => {
  it('makes a non-extractable AES-256 key on the first start and finds the same one on later starts', async () => {
    const factory = new IDBFactory();
    const first = await new IndexedDbSecureKeyStore(factory).sessionKey();
    expect(first.extractable).toBe(false);
    expect(first.algorithm).toMatchObject({ name: 'AES-CTR', length: 256 });
    await expect(crypto.subtle.exportKey('raw', first)).rejects.toThrow();
    // A new store has no keys in memory, so this one must come from the database.
    const later = await new IndexedDbSecureKeyStore(factory).sessionKey();
    expect(await encryptWith(later)).toEqual(await encryptWith(first));
  });

  it('agrees on one key when two pages start at once', async () => {
    const factory = new IDBFactory();
    // Both may find the database empty and generate a key. Their write transactions run one after
    // the other, so the second finds the first one's key on its re-read and gives up its own.
    const [a, b] = await Promise.all([
      new IndexedDbSecureKeyStore(factory).sessionKey(),
      new IndexedDbSecureKeyStore(factory).sessionKey(),
    ]);
    expect(await encryptWith(a)).toEqual(await encryptWith(b));
    const later = await new IndexedDbSecureKeyStore(factory).sessionKey();
    expect(await encryptWith(later)).toEqual(await encryptWith(a));
  });

  it('makes the integrity key once: "made now" only for the start that made it, the same key later', async () => {
    const factory = new IDBFactory();
    // An install from before the integrity key: its session key alone.
    await storeValue(
      factory,
      await crypto.subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    const first = await new IndexedDbSecureKeyStore(factory).sessionMacKey();
    expect(first.madeNow).toBe(true);
    expect(first.key.extractable).toBe(false);
    expect(first.key.algorithm).toMatchObject({ name: 'HMAC', hash: { name: 'SHA-256' } });
    const later = await new IndexedDbSecureKeyStore(factory).sessionMacKey();
    expect(later.madeNow).toBe(false);
    const probe = new TextEncoder().encode('probe');
    const tag = await crypto.subtle.sign('HMAC', first.key, probe);
    expect(await crypto.subtle.verify('HMAC', later.key, tag, probe)).toBe(true);
  });

  it('gives each install its own key', async () => {
    const a = await new IndexedDbSecureKeyStore(new IDBFactory()).sessionKey();
    const b = await new IndexedDbSecureKeyStore(new IDBFactory()).sessionKey();
    expect(await encryptWith(a)).not.toEqual(await encryptWith(b));
  });

  it('reads the keys once from a preload, and tries again on the next ask when the preload failed', async () => {
    const factory = new IDBFactory();
    const opens = vi.spyOn(factory, 'open');
    const installed = await new IndexedDbSecureKeyStore(factory).sessionKey();
    opens.mockClear();

    const store = new IndexedDbSecureKeyStore(factory);
    store.preload();
    // No await is needed before this: `preload` runs synchronously as far as the `open` call.
    expect(opens).toHaveBeenCalledTimes(1);
    const [key, mac] = await Promise.all([store.sessionKey(), store.sessionMacKey()]);
    // Still one open, because both asks share the promise that the preload started.
    expect(opens).toHaveBeenCalledTimes(1);
    expect(await encryptWith(key)).toEqual(await encryptWith(installed));
    expect(mac.madeNow).toBe(false);

    opens.mockClear();
    // Only the first open fails. An `UnknownError` does not count as damage, so the database and
    // its keys must survive.
    opens.mockImplementationOnce(() => {
      throw new DOMException('The storage is not ready', 'UnknownError');
    });
    const retried = new IndexedDbSecureKeyStore(factory);
    retried.preload();
    // Lets the rejection be handled first, which drops the failed attempt; an ask made before that
    // would share the failure.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await encryptWith(await retried.sessionKey())).toEqual(await encryptWith(installed));
    expect(opens).toHaveBeenCalledTimes(2);
  });

  describe('a damaged key database is made again with a new key', () => {
    const gcmKey = () =>
      crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The right algorithm but without the `decrypt` usage, so only the check of usages can turn it
    // down.
    const encryptOnlyKey = () =>
      crypto.subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, ['encrypt']);

    /** The database laid out anew (another app version, a broken store), keeping no key. */
    async function remade(factory: IDBFactory, version: number, withStore: boolean): Promise<void> {
      await new Promise<void>((resolve, reject) => {
        const request = factory.deleteDatabase('secure_keys');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
      // Version 3 makes the store's open at version 1 fail with `VersionError`; without the object
      // store, its first read fails with `NotFoundError`.
      (await openAt(factory, version, (d) => withStore && d.createObjectStore('keys'))).close();
    }

    const probe = new TextEncoder().encode('probe');

    // The first three cases spoil only the session key, yet the integrity key is replaced too, as
    // the whole database is deleted.
    it.each<[string, (factory: IDBFactory) => Promise<void>]>([
      ['a stored text', (f) => storeValue(f, 'not a key')],
      ['a stored AES-GCM key', async (f) => storeValue(f, await gcmKey())],
      ['a counter-mode key that cannot decrypt', async (f) => storeValue(f, await encryptOnlyKey())],
      ['the database at a later version', (f) => remade(f, 3, true)],
      ['the database without its store', (f) => remade(f, 1, false)],
    ])('%s: both keys made again, and found again on the next start', async (_case, damage) => {
      vi.spyOn(Log, 'warn').mockImplementation(() => {});
      const factory = new IDBFactory();
      const installed = new IndexedDbSecureKeyStore(factory);
      await Promise.all([installed.sessionKey(), installed.sessionMacKey()]);
      await damage(factory);

      // Asked for both at once, as the session cipher does.
      const store = new IndexedDbSecureKeyStore(factory);
      const [key, mac] = await Promise.all([store.sessionKey(), store.sessionMacKey()]);
      expect(key.algorithm).toMatchObject({ name: 'AES-CTR', length: 256 });
      const next = new IndexedDbSecureKeyStore(factory);
      const [laterKey, laterMac] = await Promise.all([next.sessionKey(), next.sessionMacKey()]);
      expect(await encryptWith(laterKey)).toEqual(await encryptWith(key));
      const tag = await crypto.subtle.sign('HMAC', mac.key, probe);
      expect(await crypto.subtle.verify('HMAC', laterMac.key, tag, probe)).toBe(true);
      expect(laterMac.madeNow).toBe(false);
      // One warning for three stores: the two asks share a single repair, and the next start finds
      // a sound database.
      expect(Log.warn).toHaveBeenCalledTimes(1);
      vi.restoreAllMocks();
    });
  });
});
