/*
 * Checks week and month grids, the current day and event sorting. Grid cases run on both UTC and
 * local dates, because each result must carry the mark of the date it was made from and stay at
 * midnight when clocks change. Shared helpers reduce dates to short text and verify that a grid
 * has no gap or repeat. The daylight-saving cases cross a clock change only when the tests run in
 * a matching zone such as Los Angeles; elsewhere the same expectations hold without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarUtils } from './calendar_utils';
import { DateTime } from './date_time';

const SUNDAY = { index: 0 };
const MONDAY = { index: 1 };

/**
 * Reads the value's own fields without conversion or zero padding, so UTC and local days compare
 * as the same text, such as 2021-3-7.
 */
function ymd(d: DateTime): string {
  return `${d.year}-${d.month}-${d.day}`;
}

/** Every day is a midnight with the expected mark and follows the one before by one calendar day. */
function expectConsecutiveMidnights(days: DateTime[], isUtc: boolean): void {
  days.forEach((d, i) => {
    expect([d.hour, d.minute, d.second, d.millisecond, d.isUtc], ymd(d)).toEqual([0, 0, 0, 0, isUtc]);
    // Stepping with `addDays` from the previous entry exposes a skipped or doubled day, which the
    // midnight check alone would miss.
    if (i > 0) expect(ymd(days[i - 1].addDays(1))).toBe(ymd(d));
  });
}

describe('CalendarUtils weeks', () => {
  // Sunday 7 March with a Monday start is the wrapping case: the offset is 1 - 0 = 1, which lies
  // after the date, so it becomes -6 and the week starts on 1 March. Plain numbers and objects
  // with an `index` are both accepted as start day.
  it.each([
    // Sunday 7 March 2021 and Monday 8 March 2021
    [DateTime.utc(2021, 3, 7, 15), SUNDAY, '2021-3-7', '2021-3-13'],
    [DateTime.utc(2021, 3, 7, 15), MONDAY, '2021-3-1', '2021-3-7'],
    [DateTime.utc(2021, 3, 8), SUNDAY, '2021-3-7', '2021-3-13'],
    [DateTime.utc(2021, 3, 8), MONDAY, '2021-3-8', '2021-3-14'],
    [DateTime.local(2021, 3, 7, 23, 59), 1, '2021-3-1', '2021-3-7'],
    // across the year's end
    [DateTime.local(2021, 1, 1), 0, '2020-12-27', '2021-1-2'],
  ])('week of %s with start %j', (date, start, first, last) => {
    expect(ymd(CalendarUtils.firstDayOfWeek(date, start))).toBe(first);
    expect(ymd(CalendarUtils.lastDayOfWeek(date, start))).toBe(last);
    const week = CalendarUtils.weekDates(date, start);
    expect(week.map(ymd)[0]).toBe(first);
    expect(week.map(ymd)[6]).toBe(last);
    expectConsecutiveMidnights(week, date.isUtc);
  });

  it('keeps local week days at midnight across the spring-forward night', () => {
    // Los Angeles moves its clocks on Sunday 14 March 2021.
    const week = CalendarUtils.weekDates(DateTime.local(2021, 3, 17), MONDAY);
    expect(week.map(ymd)).toEqual([
      '2021-3-15',
      '2021-3-16',
      '2021-3-17',
      '2021-3-18',
      '2021-3-19',
      '2021-3-20',
      '2021-3-21',
    ]);
    // This week begins on the 23-hour day itself; stepping by 24 hours would put the following
    // days at 01:00.
    expectConsecutiveMidnights(CalendarUtils.weekDates(DateTime.local(2021, 3, 14, 12), SUNDAY), false);
  });

  it('rotates Sunday-first day lists to the start day without changing them', () => {
    const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    expect(CalendarUtils.toUserDays(days, MONDAY)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(CalendarUtils.toUserDays(days, SUNDAY)).toEqual(days);
    // Even a rotation by 0 must give a new list, so callers can change the result without touching
    // their input.
    expect(CalendarUtils.toUserDays(days, SUNDAY)).not.toBe(days);
    expect(days[0]).toBe('Sun');
  });
});

describe('CalendarUtils months', () => {
  // The count depends on how the month sits in its weeks. February 2021 runs from a Monday to a
  // Sunday: exactly 28 days with a Monday start, but 35 with a Sunday start, which adds 31 January
  // and six days of March. The local November grids contain a 25-hour day and must still count 35.
  it.each([
    ['February 2021, Monday start', DateTime.utc(2021, 2, 10), MONDAY, 28, '2021-2-1', '2021-2-28'],
    ['February 2021, Sunday start', DateTime.utc(2021, 2, 10), SUNDAY, 35, '2021-1-31', '2021-3-6'],
    ['May 2021 needs six weeks', DateTime.utc(2021, 5, 31), SUNDAY, 42, '2021-4-25', '2021-6-5'],
    // Los Angeles: clocks go forward on 14 March 2021 and back on 7 November 2021
    ['local March 2021', DateTime.local(2021, 3, 20, 9), SUNDAY, 35, '2021-2-28', '2021-4-3'],
    ['local March 2021, Monday start', DateTime.local(2021, 3, 1), MONDAY, 35, '2021-3-1', '2021-4-4'],
    ['local November 2021', DateTime.local(2021, 11, 7, 1, 30), SUNDAY, 35, '2021-10-31', '2021-12-4'],
    ['local November 2021, Monday start', DateTime.local(2021, 11, 30), MONDAY, 35, '2021-11-1', '2021-12-5'],
  ])('%s', (_name, date, start, count, first, last) => {
    const grid = CalendarUtils.monthDates(date, start);
    expect(grid).toHaveLength(count);
    expect(ymd(grid[0])).toBe(first);
    expect(ymd(grid[grid.length - 1])).toBe(last);
    expectConsecutiveMidnights(grid, date.isUtc);
  });

  // The last day is day 0 of the next month, so December asks for month 13 and relies on the carry
  // into the new year and back.
  it.each([
    [DateTime.local(2021, 3, 14, 15), '2021-3-1', '2021-3-31'],
    [DateTime.local(2021, 11, 7, 23), '2021-11-1', '2021-11-30'],
    [DateTime.utc(2024, 2, 29, 23, 59), '2024-2-1', '2024-2-29'],
    [DateTime.utc(2021, 12, 5), '2021-12-1', '2021-12-31'],
  ])('first and last day of the month of %s', (date, first, last) => {
    const days = [CalendarUtils.firstDayOfMonth(date), CalendarUtils.lastDayOfMonth(date)];
    expect(days.map(ymd)).toEqual([first, last]);
    for (const d of days) {
      expect([d.hour, d.minute, d.isUtc]).toEqual([0, 0, date.isUtc]);
    }
  });
});

describe('CalendarUtils today', () => {
  // Restores the real clock even when an expectation fails, so the frozen time can't leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is midnight UTC of the local date, and neither past nor future', () => {
    vi.useFakeTimers();
    // 23:30 local on 31 December: the local date, whatever the UTC date is
    vi.setSystemTime(new Date(2021, 11, 31, 23, 30));
    const today = CalendarUtils.today();
    expect([ymd(today), today.hour, today.isUtc]).toEqual(['2021-12-31', 0, true]);

    // Each row holds the date, then whether it is past, then whether it is future. The times sit
    // close to midnight to show that the hour has no influence.
    const cases: [DateTime | null, boolean, boolean][] = [
      [null, false, false],
      [DateTime.local(2021, 12, 31, 0, 1), false, false],
      [DateTime.utc(2021, 12, 31, 23, 59), false, false],
      [DateTime.local(2021, 12, 30, 23, 59), true, false],
      [DateTime.utc(2022, 1, 1), false, true],
    ];
    for (const [date, past, future] of cases) {
      expect([CalendarUtils.isPastDate(date), CalendarUtils.isFutureDate(date)], String(date)).toEqual([
        past,
        future,
      ]);
    }
  });
});

describe('CalendarUtils.sortEventsByDate', () => {
  // Event c has day order 0 but the later date, so it must still follow b with day order 2: the
  // day order just breaks ties.
  it('sorts in place by date, then day order; events without a date go last', () => {
    const e = (id: string, date: DateTime | null, dayOrder: number) => ({ id, eventDate: date, dayOrder });
    const events = [
      e('c', DateTime.utc(2021, 3, 2), 0),
      e('none', null, 0),
      e('b', DateTime.utc(2021, 3, 1), 2),
      e('a', DateTime.utc(2021, 3, 1), 1),
    ];
    const sorted = CalendarUtils.sortEventsByDate(events);
    expect(sorted).toBe(events);
    expect(events.map((x) => x.id)).toEqual(['a', 'b', 'c', 'none']);
  });
});
