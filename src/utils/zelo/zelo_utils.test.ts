import { describe, expect, it } from 'vitest';
import { ZeloUtils } from './zelo_utils';

describe('ZeloUtils.getLegacyVideoUrl', () => {
  it.each([
    ['scheme-less address gets https', 'Watch //youtu.be/abc123 before the run', 'https://youtu.be/abc123'],
    [
      'address with scheme is cut out of the words around it',
      'See https://www.example.com/videos/drills?id=7&t=30 for the drills.',
      'https://www.example.com/videos/drills?id=7&t=30',
    ],
    ['upper-case scheme matches', 'HTTP://Example.COM/X', 'HTTP://Example.COM/X'],
    [
      'first of two addresses wins',
      'http://a.example.org/1 or http://b.example.org/2',
      'http://a.example.org/1',
    ],
    [
      'no host with a dot: text unchanged',
      'ask the coach at http://localhost for it',
      'ask the coach at http://localhost for it',
    ],
    ['plain words: unchanged', 'Hill drills video', 'Hill drills video'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(ZeloUtils.getLegacyVideoUrl(text)).toBe(expected);
  });
});
