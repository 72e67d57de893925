/*
 * Checks the text `NumberPatternFormatter` writes: digit patterns and grouping, rounding, signs,
 * huge and non-finite values, and patterns its constructor refuses. Expected texts are literals in
 * English notation, and each check builds its own formatter, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { NumberPatternFormatter } from './number_pattern_formatter';

describe('NumberPatternFormatter', () => {
  // Rounding comes before the digits are split at the point, so a carry reaches the integer part:
  // 99.96 with "0.0" scales to 999.6, rounds to 1000 and reads "100.0".
  it.each([
    // pattern, value, text
    ['0.##', 3.5, '3.5'],
    ['0.##', 12.3456, '12.35'],
    ['0.##', 400, '400'],
    ['0.##', 0, '0'],
    ['0.##', 0.004, '0'],
    ['0.0', 7, '7.0'],
    ['0.0', 99.96, '100.0'],
    ['0.#', 7.04, '7'],
    ['0', 0.4, '0'],
    ['00', 7, '07'],
    ['00', 123, '123'],
    ['#,##0', 1234567.4, '1,234,567'],
    ['#,##0.00', 999.999, '1,000.00'],
  ])('%s writes %d as %s', (pattern, value, text) => {
    expect(new NumberPatternFormatter(pattern).format(value)).toBe(text);
  });

  it('rounds halves away from zero on the scaled double', () => {
    // 2.05 and 0.125 sit just below and exactly on the half; the scaled double decides.
    expect(new NumberPatternFormatter('0.#').format(2.05)).toBe('2.1');
    expect(new NumberPatternFormatter('0.##').format(0.125)).toBe('0.13');
    expect(new NumberPatternFormatter('0').format(104.5)).toBe('105');
    expect(new NumberPatternFormatter('0').format(-104.5)).toBe('-105');
    expect(new NumberPatternFormatter('0').format(2.5)).toBe('3');
  });

  it('writes negatives with a minus, never a negative zero', () => {
    expect(new NumberPatternFormatter('0.##').format(-3.456)).toBe('-3.46');
    // The sign depends on the rounded value: 0.01 scales to 0.1 and rounds to 0, so the minus is
    // dropped.
    expect(new NumberPatternFormatter('0.#').format(-0.01)).toBe('0');
  });

  it('writes huge values without an exponent and non-finite ones by name', () => {
    // From 1e21 on `String` would write an exponent, so these digits come through `BigInt`.
    expect(new NumberPatternFormatter('0').format(1e22)).toBe('10000000000000000000000');
    expect(new NumberPatternFormatter('0.##').format(NaN)).toBe('NaN');
    expect(new NumberPatternFormatter('0.##').format(-Infinity)).toBe('-∞');
  });

  it('refuses patterns it cannot write', () => {
    expect(() => new NumberPatternFormatter('')).toThrow();
    expect(() => new NumberPatternFormatter('0.0 km')).toThrow();
  });
});
