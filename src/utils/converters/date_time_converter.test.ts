/*
 * Pins down how text becomes a date-time and back, comparing down to the microsecond and the UTC
 * mark. The ISO reader has three routes, tried in order: a digit-by-digit read of the stored form,
 * the general ISO pattern, then the slash form. The tables hold text for each route, so a change
 * that makes two of them disagree shows up here. A sweep over many years checks the day arithmetic
 * against `Date.UTC`. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../extensions/date_time';
import { DateTimeConverter, FormatException } from './date_time_converter';

/**
 * Flattens a value so that one `toEqual` covers every field and a mismatch shows which one is off.
 * Null passes through, and the last entry tells UTC from local.
 */
function fields(d: DateTime | null): (number | boolean)[] | null {
  return d && [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond, d.isUtc];
}

describe('DateTimeConverter.fromIsoString', () => {
  // An offset is subtracted from the minutes and the overflow carries: 23:30 at -0530 becomes
  // minute 30 + 330 = 360 of hour 23, which is 05:00 the next day.
  it.each<[string, (number | boolean)[]]>([
    ['2021-03-04T05:06:07.000Z', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.123456Z', [2021, 3, 4, 5, 6, 7, 123, 456, true]],
    // more than six fraction digits are cut, not rounded
    ['2021-03-04T05:06:07.1234569Z', [2021, 3, 4, 5, 6, 7, 123, 456, true]],
    ['2021-03-04T05:06:07.5', [2021, 3, 4, 5, 6, 7, 500, 0, true]],
    // without a zone: the wall clock, marked UTC (02:30 does not exist in Los Angeles that night)
    ['2021-03-14T02:30:00', [2021, 3, 14, 2, 30, 0, 0, 0, true]],
    ['2021-03-14 02:30', [2021, 3, 14, 2, 30, 0, 0, 0, true]],
    // with an offset: that instant in UTC
    ['2021-03-04T01:00:00+02:00', [2021, 3, 3, 23, 0, 0, 0, 0, true]],
    ['2021-03-04T23:30:00-0530', [2021, 3, 5, 5, 0, 0, 0, 0, true]],
    ['2021-03-04', [2021, 3, 4, 0, 0, 0, 0, 0, true]],
    ['20210304T050607Z', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    // the fallback pattern, leniently
    ['03/04/2021 05:06:07', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['3/4/2021 17:06:07', [2021, 3, 4, 17, 6, 7, 0, 0, true]],
    ['3/4/2021', [2021, 3, 4, 0, 0, 0, 0, 0, true]],
  ])('%s', (text, expected) => {
    expect(fields(DateTimeConverter.fromIsoString(text))).toEqual(expected);
  });

  // The stored form ("yyyy-MM-ddTHH:mm:ss.fffZ") and its neighbours: each must read exactly as
  // the general ISO rule reads it, whatever path the reader takes.
  it.each<[string, (number | boolean)[]]>([
    ['2021-03-04T05:06:07Z', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.1Z', [2021, 3, 4, 5, 6, 7, 100, 0, true]],
    ['2021-03-04T05:06:07.12Z', [2021, 3, 4, 5, 6, 7, 120, 0, true]],
    ['2021-03-04T05:06:07.123456789012Z', [2021, 3, 4, 5, 6, 7, 123, 456, true]],
    ['2021-03-04T05:06:07.9999999Z', [2021, 3, 4, 5, 6, 7, 999, 999, true]],
    ['2021-03-04T05:06:07,25Z', [2021, 3, 4, 5, 6, 7, 250, 0, true]],
    ['2021-03-04t05:06:07z', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.000z', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.000 Z', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['2021-03-04 05:06:07.5Z', [2021, 3, 4, 5, 6, 7, 500, 0, true]],
    ['2021-03-04T05:06Z', [2021, 3, 4, 5, 6, 0, 0, 0, true]],
    ['2021-03-04T05Z', [2021, 3, 4, 5, 0, 0, 0, 0, true]],
    ['2021-03-04T05:06:07.000+05:30', [2021, 3, 3, 23, 36, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.000-08', [2021, 3, 4, 13, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07 +0100', [2021, 3, 4, 4, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.000000+00:00', [2021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.000+2400', [2021, 3, 3, 5, 6, 7, 0, 0, true]],
    ['2021-03-04T05:06:07.000+99:99', [2021, 2, 28, 0, 27, 7, 0, 0, true]],
    // years below 100 stay themselves; signed six-digit years
    ['0050-06-07T00:00:00.000Z', [50, 6, 7, 0, 0, 0, 0, 0, true]],
    ['+012021-03-04T05:06:07Z', [12021, 3, 4, 5, 6, 7, 0, 0, true]],
    ['-0001-01-01T00:00:00Z', [-1, 1, 1, 0, 0, 0, 0, 0, true]],
    ['+275760-09-13T00:00:00.000Z', [275760, 9, 13, 0, 0, 0, 0, 0, true]],
    // fields beyond their range carry into the next larger field
    ['2021-13-45T25:61:61.000Z', [2022, 2, 15, 2, 2, 1, 0, 0, true]],
    ['2021-02-29T00:00:00.000Z', [2021, 3, 1, 0, 0, 0, 0, 0, true]],
    ['2021-03-04T24:00:00Z', [2021, 3, 5, 0, 0, 0, 0, 0, true]],
  ])('reads the stored form and its variants: %s', (text, expected) => {
    // Carrying also covers absurd offsets: +99:99 is 99 * 60 + 99 = 6039 minutes, or 4 days 4:39,
    // so 05:06:07 on March 4 goes back to 00:27:07 on February 28. Month 13 with day 45 is
    // February 14, 2022, and 25:61:61 pushes it to 02:02:01 on the 15th.
    expect(fields(DateTimeConverter.fromIsoString(text))).toEqual(expected);
  });

  // The sweep starts at 100 because `Date.UTC` maps the years 0 to 99 to 1900 to 1999. The step of
  // 37 gives 268 years at differing places in the 400-year leap cycle without testing them all.
  it('reads the stored form as the instant Date.UTC gives, over the years and every month and day', () => {
    const texts: string[] = [];
    for (let year = 100; year <= 9999; year += 37) {
      for (let month = 1; month <= 12; month++) {
        // 29, 30 and 31 run past the end of the shorter months, and 99 runs over several, so the
        // carry is tested along with the plain days.
        for (const day of [1, 28, 29, 30, 31, 99]) {
          // The day doubles as the fraction: year 100, month 1, day 1 gives
          // "0100-01-01T04:04:59.1Z", which is 100 ms. Fractions of one or two digits are whole
          // milliseconds, so these texts stay on the route that counts days itself.
          const time = `${String(year % 24).padStart(2, '0')}:${String(month * 4).padStart(2, '0')}:59.${day}`;
          texts.push(
            `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${time}Z`,
          );
        }
      }
    }
    // Collecting the failures gives a single assertion for some 19,000 texts, and its message
    // lists the texts that were misread.
    const wrong = texts.filter((text) => {
      const [y, mo, d, h, mi, s, fraction] = text.split(/[-T:.Z]/).map(Number);
      // `Date.UTC` counts months from 0, hence `mo - 1`.
      const expected = Date.UTC(y, mo - 1, d, h, mi, s, Number(`0.${fraction}`) * 1000);
      return DateTimeConverter.fromIsoString(text)!.millisecondsSinceEpoch !== expected;
    });
    expect(wrong).toEqual([]);
  });

  // The last row is one millisecond past the largest instant a `Date` can hold. It matches the ISO
  // pattern, so it fails while the value is built and gets the other message.
  it.each([
    ['2021-03-04T05:06:07.Z', 'Invalid date format'],
    ['2021-03-04T05:06:07.000ZZ', 'Invalid date format'],
    [' 2021-03-04T05:06:07Z', 'Invalid date format'],
    ['2021-03-04T05:06:0xZ', 'Invalid date format'],
    ['2021-03-04T05:06:07.0a0Z', 'Invalid date format'],
    ['275760-09-13T00:00:00.001Z', 'Date out of range'],
  ])('throws a FormatException for %j', (text, message) => {
    expect(() => DateTimeConverter.fromIsoString(text)).toThrow(FormatException);
    // `toThrow` with a string looks for a substring, which is needed because the exception appends
    // the quoted source text to its message.
    expect(() => DateTimeConverter.fromIsoString(text)).toThrow(message);
  });

  it('gives null for null and empty text', () => {
    expect(DateTimeConverter.fromIsoString(null)).toBeNull();
    expect(DateTimeConverter.fromIsoString(undefined)).toBeNull();
    expect(DateTimeConverter.fromIsoString('')).toBeNull();
  });

  // The last text does match the slash form, with 99999999999 as the month, and fails on range.
  // The others fit neither pattern: "2021-3-4" lacks the two-digit fields ISO needs, and "12/31"
  // has no year.
  it.each(['yesterday', '2021-3-4', '2021-03-04T', '04.03.2021', '12/31', '99999999999/1/1'])(
    'throws a FormatException for %j',
    (text) => {
      expect(() => DateTimeConverter.fromIsoString(text)).toThrow(FormatException);
    },
  );
});

describe('DateTimeConverter.toIsoString', () => {
  // Microseconds appear only when they are not zero: 8 ms and 9 µs give ".008009", while 8 ms
  // alone stays ".008".
  it.each<[DateTime | null, string]>([
    [DateTime.utc(2021, 3, 4, 5, 6, 7), '2021-03-04T05:06:07.000Z'],
    [DateTime.utc(2021, 3, 4, 5, 6, 7, 8), '2021-03-04T05:06:07.008Z'],
    [DateTime.utc(2021, 3, 4, 5, 6, 7, 8, 9), '2021-03-04T05:06:07.008009Z'],
    // a local value keeps its wall clock and gets the UTC mark
    [DateTime.local(2021, 12, 31, 23, 30), '2021-12-31T23:30:00.000Z'],
    [null, ''],
  ])('%s', (date, text) => {
    expect(DateTimeConverter.toIsoString(date)).toBe(text);
  });

  it('writes the default for a missing value', () => {
    expect(DateTimeConverter.toIsoString(null, { defaultValue: '-' })).toBe('-');
  });

  // The single microsecond makes the text end in ".999001Z". That is no whole millisecond, so the
  // reader must build the value from its fields instead of counting milliseconds.
  it('reads back what it writes', () => {
    const d = DateTime.utc(1999, 12, 31, 23, 59, 59, 999, 1);
    expect(DateTimeConverter.fromIsoString(DateTimeConverter.toIsoString(d))!.equals(d)).toBe(true);
  });
});

describe('DateTimeConverter.fromServerDate', () => {
  it.each<[string, number[]]>([
    ['2000-05-10', [2000, 5, 10]],
    [' 2000-5-1 ', [2000, 5, 1]],
  ])('reads %j as local midnight', (text, [y, m, d]) => {
    const value = DateTimeConverter.fromServerDate(text)!;
    // The closing `false` matters: a server date is a local calendar day, unlike the ISO reader's
    // results, which are marked UTC.
    expect(fields(value)).toEqual([y, m, d, 0, 0, 0, 0, 0, false]);
  });

  it('gives null for empty text and throws for text of another form', () => {
    expect(DateTimeConverter.fromServerDate('')).toBeNull();
    expect(DateTimeConverter.fromServerDate(null)).toBeNull();
    // Server dates have no slash fallback, and a time after the day is refused, not ignored.
    expect(() => DateTimeConverter.fromServerDate('10/05/2000')).toThrow(FormatException);
    expect(() => DateTimeConverter.fromServerDate('2000-05-10T00:00:00Z')).toThrow(/Invalid date format/);
  });
});
