/*
 * Checks the pattern formatter against exact English text: single fields, quoted text, skeletons,
 * zones and patterns it must refuse. Many cases format the same Saturday afternoon, so in those
 * only the pattern decides the result.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../extensions/date_time';
import { DatePatternFormatter } from './date_pattern_formatter';

// Saturday 3 April 2021, 14:05:09 on the local clock.
const april3 = DateTime.local(2021, 4, 3, 14, 5, 9);

describe('DatePatternFormatter', () => {
  it.each([
    ['EEEE, MMM dd yyyy', 'Saturday, Apr 03 2021'],
    ['EEE, MMM dd', 'Sat, Apr 03'],
    ['dd MMM', '03 Apr'],
    ['MMMM yyyy', 'April 2021'],
    ['EEE', 'Sat'],
    ['dd', '03'],
    ['MM/dd/yy', '04/03/21'],
    ['EEE - MMMM d', 'Sat - April 3'],
    ['MMM d', 'Apr 3'],
    ['EEEEE MMMMM', 'S A'],
    ['h:mm a', '2:05 PM'],
    ['HH:mm:ss', '14:05:09'],
    ["d 'of' MMMM, ''yy", "3 of April, '21"],
  ])('%s writes %s', (pattern, text) => {
    expect(new DatePatternFormatter(pattern).format(april3)).toBe(text);
  });

  it('reads the locale skeletons as their English patterns', () => {
    expect(new DatePatternFormatter('yMd').format(april3)).toBe('4/3/2021');
    // The whole pattern is looked up as a skeleton first; read letter by letter, "MMMd" would give
    // "Apr3" with no space.
    expect(new DatePatternFormatter('MMMd').format(april3)).toBe('Apr 3');
    expect(new DatePatternFormatter('yMMMd').format(april3)).toBe('Apr 3, 2021');
  });

  it('writes the value in its own zone, a UTC value by its UTC fields', () => {
    // 23:30 UTC on 31 December falls on 1 January in Kolkata and stays 31 December in Los Angeles;
    // the formatter must not convert either way.
    const utc = DateTime.utc(2020, 12, 31, 23, 30);
    expect(new DatePatternFormatter('yMMMd').format(utc)).toBe('Dec 31, 2020');
    const local = utc.toLocal();
    // 23:30 plus 30 minutes is midnight, so any offset from +00:30 up already shows 1 January.
    const east = local.timeZoneOffsetMinutes >= 30;
    expect(new DatePatternFormatter('yMMMd').format(local)).toBe(east ? 'Jan 1, 2021' : 'Dec 31, 2020');
  });

  it('writes midnight and noon on the 12-hour clock as 12', () => {
    const f = new DatePatternFormatter('h a');
    // Hours 0 and 12 both leave 0 when divided by 12, which is written as 12; AM or PM comes from
    // the hour being below 12.
    expect(f.format(DateTime.utc(2021, 1, 1, 0))).toBe('12 AM');
    expect(f.format(DateTime.utc(2021, 1, 1, 12))).toBe('12 PM');
  });

  it('refuses letters it cannot write and unclosed quotes', () => {
    // Both patterns fail in the constructor, which splits the pattern into tokens, so no `format`
    // call is needed.
    expect(() => new DatePatternFormatter('QQQ yyyy')).toThrow();
    expect(() => new DatePatternFormatter("'open")).toThrow();
  });
});
