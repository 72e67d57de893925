/*
 * Checks the race-day text against a clock pinned to 10 January 2021, which fixes the year that is
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../extensions/date_time';
import { RaceDateFormatter } from './race_date_formatter';

describe('RaceDateFormatter', () => {
  const formatter = new RaceDateFormatter('EEE - MMMM d', { now: () => DateTime.local(2021, 1, 10, 9) });

  it('writes the day with its ordinal, and the year only outside the current one', () => {
    // The number 11 takes "th" although it ends in 1, while 22 takes "nd".
    expect(formatter.format(DateTime.utc(2021, 4, 3))).toBe('Sat - April 3rd');
    expect(formatter.format(DateTime.utc(2021, 5, 11))).toBe('Tue - May 11th');
    expect(formatter.format(DateTime.utc(2022, 5, 22))).toBe('Sun - May 22nd, 2022');
  });

  it('gives the empty text for no date', () => {
    expect(formatter.format(undefined)).toBe('');
  });
});
