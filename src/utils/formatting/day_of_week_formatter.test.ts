/*
 * Checks the weekday and start-day formatters: the name of each member, and the text shown when
 * there is no value. Each suite shares one formatter, since the options are passed with each call
 * and not kept.
 */
import { describe, expect, it } from 'vitest';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DayOfWeek } from '../../model/core/day_of_week';
import { CalendarStartDayFormatter } from './calendar_start_day_formatter';
import { DayOfWeekFormatter } from './day_of_week_formatter';

describe('DayOfWeekFormatter', () => {
  const f = new DayOfWeekFormatter();

  it('names every weekday from Sunday, in full or compact', () => {
    // The expected lists depend on the order of `DayOfWeek.values`, Sunday first, so reordering
    // that enumeration breaks this test even when each name is still right.
    expect(DayOfWeek.values.map((d) => f.format(d))).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(DayOfWeek.values.map((d) => f.format(d, { compact: true }))).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
  });

  it('gives "Not supported" for no day unless another default is given', () => {
    expect(f.format(null, { compact: true })).toBe('Not supported');
    // An empty default counts as given and must not turn into "Not supported".
    expect(f.format(null, { defaultValue: '' })).toBe('');
  });
});

describe('CalendarStartDayFormatter', () => {
  const f = new CalendarStartDayFormatter();

  it('names both start days and falls back to the default value', () => {
    expect(f.format(CalendarStartDay.sunday)).toBe('Sunday');
    expect(f.format(CalendarStartDay.monday)).toBe('Monday');
    expect(f.format(undefined)).toBe('Not supported');
    expect(f.format(null, { defaultValue: '-' })).toBe('-');
  });
});
