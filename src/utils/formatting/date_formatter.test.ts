import { describe, expect, it } from 'vitest';
import { DateTime } from '../extensions/date_time';
import { DateFormatter } from './date_formatter';

const nbsp = '\u00a0';

describe('DateFormatter.format', () => {
  // Saturday 3 April 2021, mid-morning on the local clock.
  const now = () => DateTime.local(2021, 4, 3, 10, 15);
  const card = DateFormatter.fromString('EEE, MMM dd yyyy', {
    currentYearDatePattern: 'EEE, MMM dd',
    withDateTypePrefix: true,
    now,
  });

  it('prefixes today and yesterday and shortens dates of the current year', () => {
    // Calendar days are held as UTC midnight; they compare by their fields with the local day.
    expect(card.format(DateTime.utc(2021, 4, 3))).toBe('Today, Sat, Apr 03');
    expect(card.format(DateTime.local(2021, 4, 3, 23, 59))).toBe('Today, Sat, Apr 03');
    expect(card.format(DateTime.utc(2021, 4, 2))).toBe('Yesterday, Fri, Apr 02');
    expect(card.format(DateTime.utc(2021, 4, 4))).toBe('Sun, Apr 04');
    expect(card.format(DateTime.utc(2021, 1, 1))).toBe('Fri, Jan 01');
    expect(card.format(DateTime.utc(2020, 4, 3))).toBe('Fri, Apr 03 2020');
    expect(card.format(null)).toBe('');
  });

  it('finds yesterday by calendar day right after a 23-hour day', () => {
    // 14 March 2021 had 23 hours in Los Angeles: 24 hours before 00:30 on the 15th is the 13th.
    const f = DateFormatter.fromString('MMM d', {
      withDateTypePrefix: true,
      now: () => DateTime.local(2021, 3, 15, 0, 30),
    });
    expect(f.format(DateTime.utc(2021, 3, 14))).toBe('Yesterday, Mar 14');
    expect(f.format(DateTime.utc(2021, 3, 13))).toBe('Mar 13');
  });

  it('uses the main pattern alone without a current-year pattern or prefix flag', () => {
    const f = DateFormatter.fromString('dd MMM yyyy', { currentYearDatePattern: '', now });
    expect(f.format(DateTime.utc(2021, 4, 3))).toBe('03 Apr 2021');
  });

  it('offers the long date', () => {
    const thisYear = DateTime.now().year;
    expect(DateFormatter.longDate.format(DateTime.utc(2019, 6, 9))).toBe('Sunday, Jun 09 2019');
    expect(DateFormatter.longDate.format(DateTime.utc(thisYear, 6, 9))).toMatch(/^\w+day, Jun 09$/);
  });
});

describe('DateFormatter.monthDayWithSuffix', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('writes May %d as May %s with a no-break space', (day, text) => {
    expect(DateFormatter.monthDayWithSuffix(DateTime.utc(2021, 5, day))).toBe(`May${nbsp}${text}`);
  });

  it('gives null for no date', () => {
    expect(DateFormatter.monthDayWithSuffix(null)).toBeNull();
  });
});

describe('DateFormatter.virtualRaceDates', () => {
  it.each([
    [DateTime.utc(2021, 4, 3), DateTime.utc(2021, 4, 3), 'April 3'],
    [DateTime.utc(2021, 4, 3), DateTime.utc(2021, 4, 5), 'April 3-5'],
    [DateTime.utc(2021, 4, 30), DateTime.utc(2021, 5, 2), 'April 30, May 1, 2'],
    [DateTime.utc(2021, 12, 31), DateTime.utc(2022, 1, 1), 'December 31, January 1'],
    // Same month number in another year: only the month is compared.
    [DateTime.utc(2021, 4, 3), DateTime.utc(2022, 4, 5), 'April 3-5'],
  ])('%s to %s gives %s', (start, end, text) => {
    expect(DateFormatter.virtualRaceDates(start, end)).toBe(text);
  });

  it('walks local days across a clock change', () => {
    // Summer time ended on 7 November 2021 in Los Angeles: stepping 24 hours from local midnight
    // would land on 23:00 of the 7th and name that day twice.
    expect(DateFormatter.virtualRaceDates(DateTime.local(2021, 10, 31), DateTime.local(2021, 11, 8))).toBe(
      'October 31, November 1, 2, 3, 4, 5, 6, 7, 8',
    );
  });
});
