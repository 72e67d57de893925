/*
 * Pins both ends of the storable range as excluded, with 1.01 and 98.99 just inside, and NaN
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isStorableZelo } from './zelo_range';

describe('isStorableZelo', () => {
  it.each([
    [1, false],
    [1.01, true],
    [50, true],
    [98.99, true],
    [99, false],
    [99.9, false],
    [0, false],
    [Number.NaN, false],
  ])('%s → %s', (zelo, storable) => {
    expect(isStorableZelo(zelo)).toBe(storable);
  });
});
