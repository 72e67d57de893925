/*
 * Checks SessionCipher in both directions against an independent implementation: records it
 * encrypts are opened with Node's decipher, and records built by nodeEncrypt are passed to its
 * decrypt. Both sides use rawKey, handed to the cipher through the fake key store, so a difference
 * in layout, padding or counter width fails a case. The closing table passes malformed records and
 * expects a rejection.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from './platform/secure_key_store';
import { SessionCipher } from './session_cipher';

// The stored form is checked against Node's own AES-256-CTR, not only by a round trip.

// Fixed bytes keep every case deterministic.
const rawKey = Buffer.from('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', 'hex');
const fixedIv = Buffer.from('f0e0d0c0b0a090807060504030201000', 'hex');
const cipher = () => SessionCipher.create(new FakeSecureKeyStore(new Uint8Array(rawKey)));

/**
 * Each added byte holds the number added: 15 bytes gain a single 1, while 16 bytes gain sixteen
 * 16s, so the last byte tells how much to remove.
 */
function pkcs7(text: string): Buffer {
  const data = Buffer.from(text, 'utf8');
  const count = 16 - (data.length % 16);
  return Buffer.concat([data, Buffer.alloc(count, count)]);
}

function nodeEncrypt(plain: Buffer, iv: Buffer, key: Buffer = rawKey): string {
  const c = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([iv, c.update(plain), c.final()]).toString('base64');
}

describe('SessionCipher stored form', () => {
  it.each([
    ['15 bytes', 'abcdefghijklmno'],
    ['a whole block, which gains a block of padding', 'abcdefghijklmnop'],
    ['17 bytes', 'abcdefghijklmnopq'],
    ['text beyond ASCII', '{"userEmail":"zoë@example.com"}'],
  ])('is Base64 of the vector and AES-256-CTR over the PKCS7-padded UTF-8 (%s)', async (_, text) => {
    const stored = Buffer.from(await (await cipher()).encrypt(text), 'base64');
    const iv = stored.subarray(0, 16);
    const decipher = createDecipheriv('aes-256-ctr', rawKey, iv);
    const plain = Buffer.concat([decipher.update(stored.subarray(16)), decipher.final()]);
    // Counter mode leaves the padding in place, so the padded bytes themselves are compared.
    expect(plain).toEqual(pkcs7(text));
  });

  it('draws a new vector for each record', async () => {
    const c = await cipher();
    const [a, b] = [await c.encrypt('same'), await c.encrypt('same')];
    expect(a).not.toBe(b);
    expect(Buffer.from(a, 'base64').subarray(0, 16)).not.toEqual(Buffer.from(b, 'base64').subarray(0, 16));
    expect([await c.decrypt(a), await c.decrypt(b)]).toEqual(['same', 'same']);
  });

  it('reads a record written elsewhere, counting over the whole 16-byte block', async () => {
    // The low 64 bits of the counter are all ones: the second block carries into the high half.
    const iv = Buffer.from('0123456789abcdefffffffffffffffff', 'hex');
    // These 49 bytes pad to 64, so three of the four blocks depend on the carry.
    const text = '{"sessionId":"a session that spans three blocks"}';
    expect(await (await cipher()).decrypt(nodeEncrypt(pkcs7(text), iv))).toBe(text);
  });

  // Counter mode detects no wrong key itself; the padding and UTF-8 checks must reject the garbled
  // result, and fixed inputs keep it repeatable. The last row has valid padding, 14 bytes of 14,
  // so it reaches the UTF-8 decoder.
  it.each([
    ['text that is not Base64', () => '***not base64***'],
    ['Base64 without the padding characters', () => nodeEncrypt(pkcs7('x'), fixedIv).replace(/=+$/, '')],
    ['a vector without cipher bytes', () => fixedIv.toString('base64')],
    ['cipher bytes that are not whole blocks', () => Buffer.alloc(16 + 20, 3).toString('base64')],
    ['a record without valid padding', () => nodeEncrypt(Buffer.alloc(16, 0x41), fixedIv)],
    ['a record under another key', () => nodeEncrypt(pkcs7('{"a":1}'), fixedIv, Buffer.alloc(32, 9))],
    [
      'bytes that are not UTF-8',
      () => nodeEncrypt(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.alloc(14, 14)]), fixedIv),
    ],
  ])('refuses %s', async (_, stored) => {
    await expect((await cipher()).decrypt(stored())).rejects.toThrow();
  });
});
