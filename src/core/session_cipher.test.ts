/*
 * Assembles session records with Node's crypto from fixed keys and plays them against
 * SessionCipher in both directions. What encrypt writes is taken apart and deciphered here; what
 * the helpers build is given to decrypt. The helpers chain as pkcs7, nodeBlocks, then nodeTagged,
 * so a case can spoil one stage and still carry a correct tag.
 */
import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '../platform/secure_key_store';
import { SessionCipher } from './session_cipher';

// The stored form is checked against Node's own AES-256-CTR and HMAC-SHA-256, not only by a round
// trip.

// Fixed bytes keep every case deterministic.
const rawKey = Buffer.from('000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', 'hex');
/**
 * Differs from rawKey, so a tag computed under the encryption key would not match.
 */
const rawMacKey = Buffer.alloc(32, 0x5a);
const fixedIv = Buffer.from('f0e0d0c0b0a090807060504030201000', 'hex');
/** A cipher of an install; `updatedEarlier`: the first start after the update has passed. */
const cipher = ({ updatedEarlier = true } = {}) =>
  SessionCipher.create(
    new FakeSecureKeyStore(new Uint8Array(rawKey), {
      rawMacKey: new Uint8Array(rawMacKey),
      macKeyStored: updatedEarlier,
    }),
  );

function pkcs7(text: string): Buffer {
  const data = Buffer.from(text, 'utf8');
  // The count runs from 1 to 16: 15 bytes gain one byte 0x01, while 16 bytes gain sixteen bytes
  // 0x10.
  const count = 16 - (data.length % 16);
  return Buffer.concat([data, Buffer.alloc(count, count)]);
}

/** The vector and the cipher bytes, as the records before the tag were stored. */
function nodeBlocks(plain: Buffer, iv: Buffer, key: Buffer = rawKey): Buffer {
  // Counter mode keeps the length and Node adds no padding here, so the caller pads first or
  // leaves it out on purpose.
  const c = createCipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([iv, c.update(plain), c.final()]);
}

function nodeTagged(body: Buffer, macKey: Buffer = rawMacKey): string {
  // The version byte is authenticated but not stored among the Base64 data; there it shows only as
  // the "2." in front.
  const tag = createHmac('sha256', macKey)
    .update(Buffer.concat([Buffer.of(2), body]))
    .digest();
  return `2.${Buffer.concat([body, tag]).toString('base64')}`;
}

/** The stored record with one byte of its Base64-decoded data changed. */
function flipped(stored: string, at: (length: number) => number): string {
  const bytes = Buffer.from(stored.slice(2), 'base64');
  // Flipping one bit keeps the length and the Base64 form valid, so decrypt gets as far as
  // comparing the tag.
  bytes[at(bytes.length)] ^= 0x01;
  return `2.${bytes.toString('base64')}`;
}

describe('SessionCipher stored form', () => {
  it.each([
    ['15 bytes', 'abcdefghijklmno'],
    ['a whole block, which gains a block of padding', 'abcdefghijklmnop'],
    ['17 bytes', 'abcdefghijklmnopq'],
    ['text beyond ASCII', '{"userEmail":"zoë@example.com"}'],
  ])(
    'is "2." and Base64 of the vector, AES-256-CTR over the PKCS7-padded UTF-8 and its tag (%s)',
    async (_, text) => {
      const stored = await (await cipher()).encrypt(text);
      expect(stored.startsWith('2.')).toBe(true);
      const bytes = Buffer.from(stored.slice(2), 'base64');
      const body = bytes.subarray(0, bytes.length - 32);
      // Rebuilding the record from its body compares prefix, Base64 text and tag in one step.
      expect(nodeTagged(body)).toBe(stored);
      const decipher = createDecipheriv('aes-256-ctr', rawKey, body.subarray(0, 16));
      const plain = Buffer.concat([decipher.update(body.subarray(16)), decipher.final()]);
      // Compared with the padded bytes, not the text, so the padding is checked as well.
      expect(plain).toEqual(pkcs7(text));
    },
  );

  it('draws a new vector for each record', async () => {
    const c = await cipher();
    const [a, b] = [await c.encrypt('same'), await c.encrypt('same')];
    // Under one key, a repeated vector would repeat the key stream and give equal records for
    // equal texts.
    expect(a).not.toBe(b);
    const vector = (s: string) => Buffer.from(s.slice(2), 'base64').subarray(0, 16);
    expect(vector(a)).not.toEqual(vector(b));
    expect([await c.decrypt(a), await c.decrypt(b)]).toEqual(['same', 'same']);
  });

  it('reads a record written elsewhere, counting over the whole 16-byte block', async () => {
    // The low 64 bits of the counter are all ones: the second block carries into the high half.
    const iv = Buffer.from('0123456789abcdefffffffffffffffff', 'hex');
    // These 49 bytes pad to 64, four blocks. The second counter value is 0123456789abcdf0 followed
    // by eight zero bytes; a counter only 64 bits wide would lose that carry and garble the text
    // from byte 16 on.
    const text = '{"sessionId":"a session that spans three blocks"}';
    expect(await (await cipher()).decrypt(nodeTagged(nodeBlocks(pkcs7(text), iv)))).toBe(text);
  });

  it('reads an untagged record only at the first start after the update, which makes the integrity key', async () => {
    // Base64 has no ".", so an untagged record can't be taken for one that starts with "2.".
    const untagged = nodeBlocks(pkcs7('{"a":1}'), fixedIv).toString('base64');
    expect(SessionCipher.isCurrentForm(untagged)).toBe(false);
    expect(await (await cipher({ updatedEarlier: false })).decrypt(untagged)).toBe('{"a":1}');
    await expect((await cipher()).decrypt(untagged)).rejects.toThrow('A record without its integrity tag');
  });

  // The 43-byte text pads to 48, so the decoded record has 16 + 48 + 32 = 96 bytes. Index 3 lies
  // in the vector, 63 is the last cipher byte and 95 the last tag byte.
  it.each([
    ['a changed vector', () => 3],
    ['a changed cipher byte', (n: number) => n - 33],
    ['a changed tag', (n: number) => n - 1],
  ])('refuses a record with %s', async (_, at) => {
    const c = await cipher();
    const stored = await c.encrypt('{"userDocId":"user_1002","sessionId":"abc"}');
    // The message matters: the tag must refuse the record before anything is deciphered or
    // unpadded.
    await expect(c.decrypt(flipped(stored, at))).rejects.toThrow('The record was changed');
  });

  // The cases fail at different depths. The cut record keeps 28 Base64 characters, 21 bytes, below
  // the minimum of 64. The 36-byte body has a correct tag but is no multiple of 16. The block of
  // 0x41 ends in 65, more than a padding count may be. The bytes ff fe carry valid padding of 14
  // and fail only in the strict UTF-8 decoder.
  it.each([
    ['text that is not Base64', () => '2.***not base64***'],
    ['a record cut short of its tag', () => nodeTagged(nodeBlocks(pkcs7('x'), fixedIv)).slice(0, 30)],
    ['a tag without a record', () => `2.${Buffer.alloc(32).toString('base64')}`],
    [
      'a record tagged under another key',
      () => nodeTagged(nodeBlocks(pkcs7('{"a":1}'), fixedIv), Buffer.alloc(32, 1)),
    ],
    [
      'a record under another key',
      () => nodeTagged(nodeBlocks(pkcs7('{"a":1}'), fixedIv, Buffer.alloc(32, 9))),
    ],
    ['cipher bytes that are not whole blocks', () => nodeTagged(Buffer.alloc(16 + 20, 3))],
    ['a record without valid padding', () => nodeTagged(nodeBlocks(Buffer.alloc(16, 0x41), fixedIv))],
    [
      'bytes that are not UTF-8',
      () => nodeTagged(nodeBlocks(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.alloc(14, 14)]), fixedIv)),
    ],
    ['an untagged record that is not Base64', () => '***not base64***'],
  ])('refuses %s', async (_, stored) => {
    // Untagged records are still allowed here, so the last case reaches the Base64 check instead
    // of being refused for its missing tag.
    await expect((await cipher({ updatedEarlier: false })).decrypt(stored())).rejects.toThrow();
  });
});
