/*
 * Pins md5hash to known digests and to Node's own MD5 over explicit UTF-8 bytes, and checks the
 * input it hands back unhashed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5hash } from './md5_hash';

describe('md5hash', () => {
  const md5 = (bytes: string | Buffer) => createHash('md5').update(bytes).digest('hex');

  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['Grüße, 東京 🏃', md5(Buffer.from('Grüße, 東京 🏃', 'utf8'))],
    ['lone \ud800 surrogate', md5(Buffer.from('lone \ufffd surrogate', 'utf8'))],
  ])('hashes the UTF-8 bytes of %j', (text, expected) => {
    expect(md5hash(text)).toBe(expected);
  });

  it('gives empty or no text back unchanged', () => {
    expect(md5hash('')).toBe('');
    expect(md5hash(null)).toBeNull();
  });
});
