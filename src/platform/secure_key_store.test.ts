import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../core/log';
import { IndexedDbSecureKeyStore } from './secure_key_store';

const counter = { name: 'AES-CTR', counter: new Uint8Array(16), length: 128 } as const;

async function encryptWith(key: CryptoKey): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.encrypt(counter, key, new TextEncoder().encode('probe')));
}

describe('IndexedDbSecureKeyStore', () => {
  it('makes a non-extractable AES-256 key on the first start and finds the same one on later starts', async () => {
    const factory = new IDBFactory();
    const first = await new IndexedDbSecureKeyStore(factory).sessionKey();
    expect(first.extractable).toBe(false);
    expect(first.algorithm).toMatchObject({ name: 'AES-CTR', length: 256 });
    await expect(crypto.subtle.exportKey('raw', first)).rejects.toThrow();
    const later = await new IndexedDbSecureKeyStore(factory).sessionKey();
    expect(await encryptWith(later)).toEqual(await encryptWith(first));
  });

  it('agrees on one key when two pages start at once', async () => {
    const factory = new IDBFactory();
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
    await new IndexedDbSecureKeyStore(factory).sessionKey();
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

  describe('a damaged key database is made again with a new key', () => {
    /** Opens the database at `version`, letting `upgrade` lay it out. */
    function openAt(factory: IDBFactory, version: number, upgrade: (db: IDBDatabase) => void) {
      return new Promise<IDBDatabase>((resolve, reject) => {
        const request = factory.open('secure_keys', version);
        request.onupgradeneeded = () => upgrade(request.result);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }

    async function storeValue(factory: IDBFactory, value: unknown): Promise<void> {
      const db = await openAt(factory, 1, (d) => d.createObjectStore('keys'));
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(value, 'sessionKey');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }

    const gcmKey = () =>
      crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const encryptOnlyKey = () =>
      crypto.subtle.generateKey({ name: 'AES-CTR', length: 256 }, false, ['encrypt']);

    it.each<[string, (factory: IDBFactory) => Promise<void>]>([
      ['a stored text', (f) => storeValue(f, 'not a key')],
      ['a stored AES-GCM key', async (f) => storeValue(f, await gcmKey())],
      ['a counter-mode key that cannot decrypt', async (f) => storeValue(f, await encryptOnlyKey())],
      [
        'the database at a later version',
        async (f) => (await openAt(f, 3, (d) => d.createObjectStore('keys'))).close(),
      ],
      ['the database without its store', async (f) => (await openAt(f, 1, () => {})).close()],
    ])('%s', async (_case, damage) => {
      vi.spyOn(Log, 'warn').mockImplementation(() => {});
      const factory = new IDBFactory();
      await damage(factory);
      const key = await new IndexedDbSecureKeyStore(factory).sessionKey();
      expect(key.algorithm).toMatchObject({ name: 'AES-CTR', length: 256 });
      const later = await new IndexedDbSecureKeyStore(factory).sessionKey();
      expect(await encryptWith(later)).toEqual(await encryptWith(key));
      expect(Log.warn).toHaveBeenCalledTimes(1);
      vi.restoreAllMocks();
    });
  });
});
