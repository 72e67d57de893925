/*
 * Checks the date-time value from construction through conversion, arithmetic, text and comparison
 * to age. Two distinctions run through the cases: the instant against the wall-clock fields, and
 * elapsed time against calendar steps. Many expectations compare all eight fields at once, so a
 * stray hour or microsecond shows up. Cases about clock changes use the 2021 dates of Los Angeles
 * and are written to hold in other zones too.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, dateEquals, MICROSECONDS_PER_DAY, MICROSECONDS_PER_HOUR } from './date_time';

/**
 * Lists the fields in the order the constructors take them, so expected values read like
 * constructor arguments.
 */
function fields(d: DateTime): number[] {
  return [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond];
}

describe('DateTime construction', () => {
  // Microseconds carry by floor division: 1500 is one millisecond and 500, while -1 is minus one
  // millisecond and 999, which ends in 999, 999 on the previous day. Year 50 guards against the JS
  // Date habit of reading 0 to 99 as 1900 to 1999.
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
    // Rows name just the leading fields; the remaining ones are filled with zeros up to eight.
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

  // The two errors arise at different points: 1.5 fails the whole-number check on the fields,
  // while the year 300000 is whole but lies beyond what a JS Date can hold.
  it('rejects fractional fields and values out of range', () => {
    expect(() => DateTime.utc(2021, 1.5)).toThrow(RangeError);
    expect(() => DateTime.utc(300000)).toThrow(RangeError);
  });

  // One microsecond before the epoch is stored as -1 millisecond plus 999 microseconds, and -1 *
  // 1000 + 999 gives -1 back.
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
    // Starting at noon leaves room for the offset on both sides of the day. With an offset of -420
    // minutes the UTC time is 720 + 420 = 1140 minutes, or 19:00.
    expect(utc.hour * 60 + utc.minute).toBe(12 * 60 - local.timeZoneOffsetMinutes);
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(local.equals(utc)).toBe(false); // same instant, different mark
  });

  // An evening on 31 December is chosen because a real conversion could move it into the next
  // year; relabelling must not.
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
      // Two days here are exactly 48 hours, so in Los Angeles the local result reads 01:00 on 15
      // March and 23:00 on 7 November, unlike the midnights of `addDays`.
      expect(start.add({ days: 2 }).difference(start)).toBe(2 * MICROSECONDS_PER_DAY);
    }
  });

  it('adds and subtracts microsecond durations exactly', () => {
    const d = DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1);
    // Borrowing across the millisecond: -2 splits into -1 millisecond and 998, and 998 plus the
    // existing 1 gives 999.
    expect(fields(d.addDuration(-2))).toEqual([2020, 12, 31, 23, 59, 59, 999, 999]);
    // The stored 1 plus 999 makes a full 1000, which must carry into the milliseconds without
    // losing anything.
    expect(d.add({ hours: 1, microseconds: 999 }).difference(d)).toBe(MICROSECONDS_PER_HOUR + 999);
    expect(d.subtract({ microseconds: 1 }).difference(d)).toBe(-1);
  });

  it('compares instants to the microsecond', () => {
    const a = DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 1);
    const b = DateTime.utc(2021, 1, 1, 0, 0, 0, 0, 2);
    // Both values share the same millisecond, so the microsecond part alone decides the order.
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
  // Microseconds appear as three further digits only when they are not 0, so the fraction has
  // three or six digits.
  it.each([
    [DateTime.utc(2021, 3, 4, 5, 6, 7), '2021-03-04 05:06:07.000Z', '2021-03-04T05:06:07.000Z'],
    [DateTime.local(2021, 3, 4, 5, 6, 7, 8, 9), '2021-03-04 05:06:07.008009', '2021-03-04T05:06:07.008009'],
    [DateTime.utc(12, 1, 1), '0012-01-01 00:00:00.000Z', '0012-01-01T00:00:00.000Z'],
  ])('%s', (d, text, iso) => {
    expect(d.toString()).toBe(text);
    expect(d.toIso8601String()).toBe(iso);
    // JSON marks a local wall clock as UTC without shifting it, hence the "Z" added to the local
    // row.
    expect(JSON.stringify({ d })).toBe(`{"d":"${iso.endsWith('Z') ? iso : iso + 'Z'}"}`);
  });
});

describe('dateEquals', () => {
  it('compares wall-clock dates and treats null', () => {
    expect(dateEquals(DateTime.utc(2021, 6, 1, 23), DateTime.local(2021, 6, 1, 1))).toBe(true);
    // The free function treats null and undefined alike as no date, so two missing dates are
    // equal.
    expect(dateEquals(null, undefined)).toBe(true);
    expect(dateEquals(DateTime.utc(2021, 6, 1), null)).toBe(false);
    expect(DateTime.utc(2021, 6, 1).dateEquals(null)).toBe(false);
  });
});

describe('DateTime calendar days', () => {
  // The day number is kept and then carried: 31 January plus one month asks for 31 February, which
  // is 3 March in 2021 and 2 March in the leap year 2020. Month 0 and month 25 carry across years
  // in the same way.
  it.each([
    ['31 January, plus one', DateTime.utc(2021, 1, 31), 1, [2021, 3, 3], true],
    ['31 January of a leap year, plus one', DateTime.local(2020, 1, 31), 1, [2020, 3, 2], false],
    ['15 January, minus one', DateTime.utc(2021, 1, 15, 14), -1, [2020, 12, 15], true],
    [
      'a local afternoon drops its time',
      DateTime.local(2021, 10, 15, 14, 30, 5, 6, 7),
      1,
      [2021, 11, 15],
      false,
    ],
    ['thirteen months on', DateTime.utc(2021, 12, 1), 13, [2023, 1, 1], true],
  ])('addMonths: %s', (_name, date, n, [y, m, d], isUtc) => {
    const result = date.addMonths(n);
    expect(fields(result)).toEqual([y, m, d, 0, 0, 0, 0, 0]);
    expect(result.isUtc).toBe(isUtc);
  });

  it('toDate and toMonthDate keep the mark', () => {
    const local = DateTime.local(2021, 11, 7, 22, 15, 1, 2, 3);
    const utc = local.toUtc();
    expect([fields(local.toDate()), local.toDate().isUtc]).toEqual([[2021, 11, 7, 0, 0, 0, 0, 0], false]);
    // The expected year and month come from the converted value, because the UTC date of this late
    // local time depends on the zone.
    expect([fields(utc.toMonthDate()), utc.toMonthDate().isUtc]).toEqual([
      [utc.year, utc.month, 1, 0, 0, 0, 0, 0],
      true,
    ]);
  });

  it.each([
    // by calendar day, each value read on its own wall clock
    [
      '5 March 23:59 local before 6 March 00:01 UTC',
      DateTime.local(2021, 3, 5, 23, 59),
      DateTime.utc(2021, 3, 6, 0, 1),
      true,
      false,
    ],
    [
      '5 March 23:59 local, 5 March 08:00 UTC',
      DateTime.local(2021, 3, 5, 23, 59),
      DateTime.utc(2021, 3, 5, 8),
      false,
      false,
    ],
    [
      '7 March after 6 March 23:59',
      DateTime.utc(2021, 3, 7),
      DateTime.local(2021, 3, 6, 23, 59),
      false,
      true,
    ],
    ['31 December before 1 January', DateTime.utc(2020, 12, 31, 23), DateTime.utc(2021, 1, 1), true, false],
  ])('isBeforeDate / isAfterDate: %s', (_name, a, b, before, after) => {
    expect([a.isBeforeDate(b), a.isAfterDate(b)]).toEqual([before, after]);
  });

  // Both ends lie at noon, yet midnight on 1 March and 23:59 on 31 March count as inside, which a
  // comparison of instants would refuse.
  it('isBetweenDates includes both ends by calendar day', () => {
    const start = DateTime.utc(2021, 3, 1, 12);
    const end = DateTime.utc(2021, 3, 31, 12);
    const cases: [DateTime, boolean][] = [
      [DateTime.local(2021, 3, 1), true],
      [DateTime.local(2021, 3, 31, 23, 59), true],
      [DateTime.utc(2021, 3, 15), true],
      [DateTime.utc(2021, 2, 28, 23, 59), false],
      [DateTime.local(2021, 4, 1), false],
    ];
    for (const [date, inside] of cases) expect(date.isBetweenDates(start, end), String(date)).toBe(inside);
  });

  it('monthEquals and yearEquals read fields without conversion', () => {
    const utc = DateTime.utc(2021, 6, 30, 23);
    expect([
      utc.monthEquals(DateTime.local(2021, 6, 1)),
      utc.monthEquals(DateTime.local(2021, 7, 1)),
    ]).toEqual([true, false]);
    expect([utc.yearEquals(DateTime.local(2021, 1, 1)), utc.yearEquals(null), utc.monthEquals(null)]).toEqual(
      [true, false, false],
    );
  });
});

describe('DateTime.getAge', () => {
  const born = DateTime.utc(2000, 5, 10);
  // The subtraction of years is corrected by one while the month and day are still before the
  // birthday: on 9 May 2030 it gives 30 - 1 = 29. A date before the birth would go negative and is
  // held at 0.
  it.each([
    ['the day before the birthday', DateTime.utc(2030, 5, 9), 29],
    // the age grows on the birthday itself
    ['the birthday', DateTime.utc(2030, 5, 10), 30],
    ['the day after', DateTime.utc(2030, 5, 11), 30],
    ['an earlier month', DateTime.utc(2030, 4, 30), 29],
    ['a later month', DateTime.utc(2030, 6, 1), 30],
    ['the birth date itself', DateTime.utc(2000, 5, 10), 0],
    ['a date before the birth', DateTime.utc(1999, 1, 1), 0],
    // a local reference keeps its wall-clock date against a UTC birth date
    ['a local late evening on the birthday', DateTime.local(2030, 5, 10, 23, 30), 30],
    ['a local early morning before the birthday', DateTime.local(2030, 5, 9, 0, 30), 29],
  ])('on %s', (_name, onDate, age) => {
    expect(born.getAge({ onDate })).toBe(age);
  });

  // On 28 February the month matches but 28 is below 29, so the year isn't complete yet; in March
  // the month alone settles it.
  it('counts a 29 February birthday from 1 March in other years', () => {
    const leap = DateTime.local(2000, 2, 29);
    expect(
      [DateTime.local(2001, 2, 28), DateTime.local(2001, 3, 1)].map((onDate) => leap.getAge({ onDate })),
    ).toEqual([0, 1]);
  });

  it('defaults to now', () => {
    // Nobody born on 1 January has a birthday still to come in the current year, so the plain
    // difference of years holds on whatever day the test runs.
    expect(DateTime.local(1990, 1, 1).getAge()).toBe(DateTime.now().year - 1990);
  });
});

describe('DateTime local zone', () => {
  it('reads a skipped wall-clock time as the instant after the gap; an ambiguous one stays', () => {
    // Los Angeles skips 02:00-03:00 on 14 March 2021 and repeats 01:00-02:00 on 7 November 2021.
    const inLosAngeles = new Date(2021, 2, 14, 2, 30).getHours() === 3;
    const gap = DateTime.local(2021, 3, 14, 2, 30);
    // The hour depends on whether the probe above finds the gap: 02:30 reads as 03:30 where the
    // zone skips it and stays 02:30 elsewhere.
    expect([gap.day, gap.hour, gap.minute]).toEqual([14, inLosAngeles ? 3 : 2, 30]);
    const ambiguous = DateTime.local(2021, 11, 7, 1, 30);
    expect([ambiguous.hour, ambiguous.minute]).toEqual([1, 30]);
    // A step of 24 hours from the first 01:30 would land on 00:30 in Los Angeles; a calendar step
    // keeps the hour.
    expect(ambiguous.addDays(1).hour).toBe(1);
  });

  // Hourly steps from noon UTC on 6 November pass through the repeated hour in Los Angeles, where
  // 08:00 and 09:00 UTC on 7 November both read 01:00. The round trip holds because the instant is
  // carried over, not rebuilt from the fields.
  it('round-trips instants through toUtc and toLocal across a zone change', () => {
    for (let h = 0; h < 48; h += 1) {
      const u = DateTime.utc(2021, 11, 6, 12 + h, 0, 0, 0, 5);
      const back = u.toLocal().toUtc();
      expect(back.equals(u)).toBe(true);
      expect(back.microsecond).toBe(5);
    }
  });
});
