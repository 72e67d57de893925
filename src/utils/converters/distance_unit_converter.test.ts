/*
 * Checks that each distance unit survives being written as short text and read back, and that
 * unknown or missing values become miles.
 */
import { describe, expect, it } from 'vitest';
import { DistanceUnit } from '../../model/core/distance_unit';
import { DistanceUnitConverter } from './distance_unit_converter';

describe('DistanceUnitConverter', () => {
  it('round-trips every unit through its text', () => {
    const texts = DistanceUnit.values.map((u) => DistanceUnitConverter.toStringValue(u));
    expect(texts).toEqual(['m', 'mi', 'km', 'min', 'sec', 'rep']);
    expect(texts.map((t) => DistanceUnitConverter.fromString(t))).toEqual(DistanceUnit.values);
  });

  // Matching is exact, so capitals, a leading blank or the full word miss "km" and fall back
  // without an error.
  it.each(['KM', 'Km', ' km', 'kilometers', '', null, undefined])('reads %j as miles', (text) => {
    expect(DistanceUnitConverter.fromString(text)).toBe(DistanceUnit.miles);
  });

  it('writes no unit as "mi"', () => {
    expect(DistanceUnitConverter.toStringValue(null)).toBe('mi');
  });
});
