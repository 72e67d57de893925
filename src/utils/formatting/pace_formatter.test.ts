/*
 * Checks how paces and pace ranges read as clock text, with the unit compact, spaced or left out.
 * Single paces and ranges share the unit suffix but treat missing, zero and slow values
 * differently, so each has its own group of tests. The formatters are built once per group and
 * reused, since formatting leaves nothing behind in them.
 */
import { describe, expect, it } from 'vitest';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { PaceRange } from '../../model/core/pace_range';
import { Time } from '../../model/core/time';
import { PaceFormatter } from './pace_formatter';

const { miles, kilometers, meters } = DistanceUnit;

describe('PaceFormatter.format', () => {
  const formatter = new PaceFormatter();
  const unitless = new PaceFormatter({ skipUnit: true });
  const sevenThirty = Pace.fromMinutes(7.5, miles);

  it('writes the pace with its unit, compact or spaced, or alone', () => {
    expect(formatter.format(sevenThirty)).toBe('7:30 / mi');
    expect(formatter.format(sevenThirty, { compact: true })).toBe('7:30/mi');
    expect(unitless.format(sevenThirty)).toBe('7:30');
    expect(formatter.format(Pace.fromMinutes(1.5, meters), { compact: true })).toBe('1:30/m');
  });

  it('reads the time in whole seconds, to the nearest', () => {
    // 299.5 s goes up to 300 s before it is split into minutes and seconds, hence 5:00.
    expect(formatter.format(new Pace(Time.fromTotalSeconds(299.5), kilometers))).toBe('5:00 / km');
  });

  it('writes an hour or more per unit as a dash', () => {
    // The dash starts at exactly 60 minutes; 59.99 minutes is 3599.4 s, still under the limit, and
    // reads 59:59.
    expect(formatter.format(Pace.fromMinutes(60, miles))).toBe('- / mi');
    expect(formatter.format(Pace.fromMinutes(59.99, miles))).toBe('59:59 / mi');
  });

  it('gives the default value for no pace and a zero pace, unless zero is allowed', () => {
    const zero = Pace.fromMinutes(0, kilometers);
    expect(formatter.format(zero)).toBe('');
    expect(formatter.format(zero, { defaultValue: '--' })).toBe('--');
    expect(formatter.format(null, { defaultValue: '--' })).toBe('--');
    // A missing pace counts as -1 minute, which is below even the -0.0000001 limit that
    // `allowZero` sets, so it still gets the default value. A zero pace passes that limit.
    expect(formatter.format(null, { allowZero: true })).toBe('');
    expect(formatter.format(zero, { allowZero: true })).toBe('0:00 / km');
    // Under half a second rounds to a zero pace.
    expect(formatter.format(new Pace(Time.fromTotalSeconds(0.4), kilometers), { allowZero: true })).toBe(
      '0:00 / km',
    );
  });
});

describe('PaceFormatter.formatRange', () => {
  const formatter = new PaceFormatter();
  const easy = PaceRange.fromMinutes(8 + 14 / 60, 9 + 5 / 60, miles);

  it('writes both ends, compact by default', () => {
    expect(formatter.formatRange(easy)).toBe('8:14~9:05/mi');
    expect(formatter.formatRange(easy, { compact: false })).toBe('8:14 ~ 9:05 / mi');
    expect(new PaceFormatter({ skipUnit: true }).formatRange(easy)).toBe('8:14~9:05');
  });

  it('writes slow ends of an hour or more as they are', () => {
    // Both ends of a range go straight to the time formatter, past the one-hour check in `format`,
    // so 61 minutes reads 1:01:00 and not "-".
    expect(formatter.formatRange(PaceRange.fromMinutes(58, 61, kilometers))).toBe('58:00~1:01:00/km');
  });

  it('gives the empty text without a fast end and the fast end alone without a slow one', () => {
    expect(formatter.formatRange(PaceRange.fromMinutes(0, 9, miles))).toBe('');
    // Without a slow end `formatRange` hands the fast end to `format` together with its own
    // `compact`, which defaults to true here but to false in `format`.
    expect(formatter.formatRange(PaceRange.fromMinutes(8, 0, miles))).toBe('8:00/mi');
    expect(formatter.formatRange(PaceRange.fromMinutes(8, 0, miles), { compact: false })).toBe('8:00 / mi');
    expect(formatter.formatRange(null)).toBe('');
  });
});
