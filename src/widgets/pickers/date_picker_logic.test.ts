/*
 * Checks the calendar-day rules behind the date picker: cutting date-times to days, and writing
 * and reading days in a locale's field order. Locale tags are passed explicitly, so the expected
 * texts do not hang on the app's formatting locale. The cases share two locales and one range,
 * which none of them changes, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DateTime } from '../../utils/extensions/date_time';
import {
  datePickerLocale,
  dateOnly,
  formatInputDate,
  formatMediumDate,
  inputDateErrorText,
  parseInputDate,
  toLocalMidnight,
} from './date_picker_logic';

/**
 * A null start day gives weeks that start on Sunday, whatever the tag, hence the 0 expected below.
 */
const us = datePickerLocale(null, 'en-US');
const gb = datePickerLocale(null, 'en-GB');
const first = { year: 2020, month: 1, day: 1 };
const last = { year: 2030, month: 12, day: 31 };

describe('date picker days', () => {
  it('cuts a date-time to its own calendar day, local or UTC, and hands back a local midnight', () => {
    expect(dateOnly(DateTime.local(2024, 3, 10, 14, 30))).toEqual({ year: 2024, month: 3, day: 10 });
    // The UTC fields are taken as they stand. Converted to local time first, this midnight would
    // fall on 9 March anywhere west of Greenwich.
    expect(dateOnly(DateTime.utc(2024, 3, 10))).toEqual({ year: 2024, month: 3, day: 10 });
    const back = toLocalMidnight({ year: 2024, month: 3, day: 10 });
    expect([back.isUtc, back.year, back.month, back.day, back.hour]).toEqual([false, 2024, 3, 10, 0]);
  });

  it("dates are typed and shown in the formatting locale's order; a Monday week start changes only the grid", () => {
    const usMonday = datePickerLocale(CalendarStartDay.monday, 'en-US');
    expect([us.weekStartsOn, usMonday.weekStartsOn]).toEqual([0, 1]);
    expect([us.inputPattern, usMonday.inputPattern, gb.inputPattern]).toEqual([
      'mm/dd/yyyy',
      'mm/dd/yyyy',
      'dd/mm/yyyy',
    ]);
    // Only the field order comes from the locale; the pattern joins the fields with slashes even
    // where the locale writes hyphens.
    expect(datePickerLocale(null, 'sv-SE').inputPattern).toBe('yyyy/mm/dd');
    // Day and month are both at most 12, so swapped fields would still look like a valid date and
    // only the exact text shows the mistake.
    const day = { year: 2024, month: 1, day: 5 };
    expect([formatMediumDate(day, usMonday), formatMediumDate(day, gb)]).toEqual([
      'Jan 5, 2024',
      '5 Jan 2024',
    ]);
    expect([formatInputDate(day, usMonday), formatInputDate(day, gb)]).toEqual(['01/05/2024', '05/01/2024']);
    expect(parseInputDate('04/03/2027', usMonday, first, { year: 2030, month: 1, day: 1 })).toEqual({
      day: { year: 2027, month: 4, day: 3 },
    });
  });

  it('an unreadable date says which format is expected', () => {
    // Returns the key itself with the first argument put in place of {}, so the expected text
    // shows both the wording and the pattern.
    const tr = (key: string, args?: readonly (string | number)[]) => key.replace('{}', String(args?.[0]));
    expect(inputDateErrorText('Invalid format.', us, tr)).toBe(
      'Invalid format. Type the date as mm/dd/yyyy.',
    );
    expect(inputDateErrorText('Out of range.', us, tr)).toBe('Out of range.');
  });

  // 02/30/2024 has the right shape but February 2024 ends on the 29th, so it counts as a format
  // error, not a range error. 2024-01-05 fails in en-US for its year-first order, not its hyphens,
  // which the reader accepts.
  it.each([
    { text: '01/05/2024', locale: us, result: { day: { year: 2024, month: 1, day: 5 } } },
    { text: '01/05/2024', locale: gb, result: { day: { year: 2024, month: 5, day: 1 } } },
    { text: '02/30/2024', locale: us, result: { error: 'Invalid format.' } },
    { text: '2024-01-05', locale: us, result: { error: 'Invalid format.' } },
    { text: '', locale: us, result: { error: 'Invalid format.' } },
    { text: '12/31/2031', locale: us, result: { error: 'Out of range.' } },
    { text: '02/29/2024', locale: us, result: { day: { year: 2024, month: 2, day: 29 } } },
    {
      text: '2024/01/05',
      locale: datePickerLocale(null, 'sv-SE'),
      result: { day: { year: 2024, month: 1, day: 5 } },
    },
  ])('"$text" in $locale.tag → $result', ({ text, locale, result }) => {
    expect(parseInputDate(text, locale, first, last)).toEqual(result);
  });
});
