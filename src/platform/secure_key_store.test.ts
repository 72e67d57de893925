import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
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

  it('gives each install its own key', async () => {
    const a = await new IndexedDbSecureKeyStore(new IDBFactory()).sessionKey();
    const b = await new IndexedDbSecureKeyStore(new IDBFactory()).sessionKey();
    expect(await encryptWith(a)).not.toEqual(await encryptWith(b));
  });
});
