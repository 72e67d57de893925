import { describe, expect, it } from 'vitest';
import { DateTime, dateEquals, MICROSECONDS_PER_DAY, MICROSECONDS_PER_HOUR } from './date_time';

function fields(d: DateTime): number[] {
  return [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond];
}

describe('DateTime construction', () => {
  it.each([
    ['month 13', [2020, 13, 1], [2021, 1, 1]],
    ['month 0', [2021, 0, 15], [2020, 12, 15]],
    ['day 0', [2021, 3, 0], [2021, 2, 28]],
    ['31 February, leap year', [2020, 2, 31], [2020, 3, 2]],
    ['hour 24', [2021, 12, 31, 24], [2022, 1, 1, 0]],
    ['negative minute', [2021, 1, 1, 0, -1], [2020, 12, 31, 23, 59]],
    ['microsecond overflow', [2021, 1, 1, 0, 0, 0, 999, 1500], [2021, 1, 1, 0, 0, 1, 0, 500]],
    ['negative microsecond', [2021, 1, 1, 0, 0, 0, 0, -1], [2020, 12, 31, 23, 59, 59, 999, 999]],
    ['a two-digit year stays itself', [50, 6, 1], [50, 6, 1]],
  ])('normalises %s, UTC and local alike', (_name, args, expected) => {
    const want = [...expected, 0, 0, 0, 0, 0, 0, 0].slice(0, 8);
    const [y, ...rest] = args;
    expect(fields(DateTime.utc(y, ...rest))).toEqual(want);
    expect(fields(DateTime.local(y, ...rest))).toEqual(want);
  });

  it('keeps the mark and reads weekdays Monday 1 to Sunday 7', () => {
    expect(DateTime.utc(2021, 3, 7).weekday).toBe(DateTime.sunday);
    expect(DateTime.local(2021, 3, 8).weekday).toBe(DateTime.monday);
    expect(DateTime.utc(2021, 3, 7).isUtc).toBe(true);
    expect(DateTime.local(2021, 3, 7).isUtc).toBe(false);
  });

  it('rejects fractional fields and values out of range', () => {
    expect(() => DateTime.utc(2021, 1.5)).toThrow(RangeError);
    expect(() => DateTime.utc(300000)).toThrow(RangeError);
  });

  it('keeps microseconds through the epoch forms', () => {
    const d = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect(fields(d)).toEqual([1969, 12, 31, 23, 59, 59, 999, 999]);
    expect(d.microsecondsSinceEpoch).toBe(-1);
    expect(d.millisecondsSinceEpoch).toBe(-1);
    expect(DateTime.fromMillisecondsSinceEpoch(0).isUtc).toBe(false);
  });
});

describe('DateTime local and UTC', () => {
  it('converts the instant, not the fields', () => {
    const local = DateTime.local(2021, 7, 1, 12);
    const utc = local.toUtc();
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.hour * 60 + utc.minute).toBe(12 * 60 - local.timeZoneOffsetMinutes);
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(local.equals(utc)).toBe(false); // same instant, different mark
  });

  it('asUtc keeps the wall clock', () => {
    const d = DateTime.local(2021, 12, 31, 23, 30).asUtc();
    expect(d.isUtc).toBe(true);
    expect(fields(d)).toEqual([2021, 12, 31, 23, 30, 0, 0, 0]);
    expect(fields(d.asUtcDate())).toEqual([2021, 12, 31, 0, 0, 0, 0, 0]);
  });
});

describe('DateTime arithmetic', () => {
  it('addDays keeps the local wall clock across daylight-saving changes; add keeps elapsed time', () => {
    // In Los Angeles 14 March 2021 has 23 hours and 7 November 2021 has 25.
    for (const [m, d] of [
      [3, 13],
      [11, 6],
    ]) {
      const start = DateTime.local(2021, m, d);
      expect(fields(start.addDays(2))).toEqual([2021, m, d + 2, 0, 0, 0, 0, 0]);
      expect(start.add({ days: 2 }).difference(start)).toBe(2 * MICROSECONDS_PER_DAY);
    }
  });

  it('adds and subtracts microsecond durations exactly', () => {
    const d = DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1);
    expect(fields(d.addDuration(-2))).toEqual([2020, 12, 31, 23, 59, 59, 999, 999]);
    expect(d.add({ hours: 1, microseconds: 999 }).difference(d)).toBe(MICROSECONDS_PER_HOUR + 999);
    expect(d.subtract({ microseconds: 1 }).difference(d)).toBe(-1);
  });

  it('compares instants to the microsecond', () => {
    const a = DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1);
    const b = DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 2);
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(b), b.compareTo(a), a.compareTo(a)]).toEqual([
      true,
      true,
      -1,
      1,
      0,
    ]);
  });
});

describe('DateTime text', () => {
  it.each([
    [DateTime.utc(2021, 3, 4, 5, 6, 7), '2021-03-04 05:06:07.000Z', '2021-03-04T05:06:07.000Z'],
    [DateTime.local(2021, 3, 4, 5, 6, 7, 8, 9), '2021-03-04 05:06:07.008009', '2021-03-04T05:06:07.008009'],
    [DateTime.utc(12, 1, 1), '0012-01-01 00:00:00.000Z', '0012-01-01T00:00:00.000Z'],
  ])('%s', (d, text, iso) => {
    expect(d.toString()).toBe(text);
    expect(d.toIso8601String()).toBe(iso);
  });
});

describe('dateEquals', () => {
  it('compares wall-clock dates and treats null', () => {
    expect(dateEquals(DateTime.utc(2021, 6, 1, 23), DateTime.local(2021, 6, 1, 1))).toBe(true);
    expect(dateEquals(null, undefined)).toBe(true);
    expect(dateEquals(DateTime.utc(2021, 6, 1), null)).toBe(false);
    expect(DateTime.utc(2021, 6, 1).dateEquals(null)).toBe(false);
  });
});
