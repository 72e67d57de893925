import { describe, expect, it } from 'vitest';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DateTime } from '../../utils/extensions/date_time';
import { datePickerLocale, dateOnly, formatInputDate, formatMediumDate, parseInputDate, toLocalMidnight } from './date_picker_logic';

const us = datePickerLocale(null);
const gb = datePickerLocale(CalendarStartDay.monday);
const first = { year: 2020, month: 1, day: 1 };
const last = { year: 2030, month: 12, day: 31 };

describe('date picker days', () => {
  it('cuts a date-time to its own calendar day, local or UTC, and hands back a local midnight', () => {
    expect(dateOnly(DateTime.local(2024, 3, 10, 14, 30))).toEqual({ year: 2024, month: 3, day: 10 });
    expect(dateOnly(DateTime.utc(2024, 3, 10))).toEqual({ year: 2024, month: 3, day: 10 });
    const back = toLocalMidnight({ year: 2024, month: 3, day: 10 });
    expect([back.isUtc, back.year, back.month, back.day, back.hour]).toEqual([false, 2024, 3, 10, 0]);
  });

  it('a Monday week start switches the whole dialog to British English', () => {
    expect([us.weekStartsOn, gb.weekStartsOn]).toEqual([0, 1]);
    const day = { year: 2024, month: 1, day: 5 };
    expect([formatMediumDate(day, us), formatMediumDate(day, gb)]).toEqual(['Jan 5, 2024', '5 Jan 2024']);
    expect([formatInputDate(day, us), formatInputDate(day, gb)]).toEqual(['01/05/2024', '05/01/2024']);
  });

  it.each([
    { text: '01/05/2024', locale: us, result: { day: { year: 2024, month: 1, day: 5 } } },
    { text: '01/05/2024', locale: gb, result: { day: { year: 2024, month: 5, day: 1 } } },
    { text: '02/30/2024', locale: us, result: { error: 'Invalid format.' } },
    { text: '2024-01-05', locale: us, result: { error: 'Invalid format.' } },
    { text: '', locale: us, result: { error: 'Invalid format.' } },
    { text: '12/31/2031', locale: us, result: { error: 'Out of range.' } },
    { text: '02/29/2024', locale: us, result: { day: { year: 2024, month: 2, day: 29 } } },
  ])('"$text" in $locale.tag → $result', ({ text, locale, result }) => {
    expect(parseInputDate(text, locale, first, last)).toEqual(result);
  });
});
