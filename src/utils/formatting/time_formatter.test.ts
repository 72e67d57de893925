/*
 * Checks each duration in clock form and with unit words, then the two treatments of fractions:
 * rounding for the text, truncation for deciding whether there is any time to write.
 */
import { describe, expect, it } from 'vitest';
import { Time } from '../../model/core/time';
import { TimeFormatter } from './time_formatter';
import { TimeFormatterMode } from './time_formatter_mode';

const clock = new TimeFormatter();
const labels = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

describe('TimeFormatter', () => {
  // The value 3599.6 is rounded to 3600 before it is split, so it reads 1:00:00 and not 59:60.
  // With labels, zero seconds are dropped after minutes or hours, but zero minutes stay after
  // hours.
  it.each([
    // seconds, time mode, with labels
    [59, '0:59', '59 sec'],
    [45, '0:45', '45 sec'],
    [125, '2:05', '2 min 5 sec'],
    [425, '7:05', '7 min 5 sec'],
    [3599.6, '1:00:00', '1 hr 0 min'],
    [3600, '1:00:00', '1 hr 0 min'],
    [3725, '1:02:05', '1 hr 2 min 5 sec'],
    [5400, '1:30:00', '1 hr 30 min'],
    [36000 + 59, '10:00:59', '10 hr 0 min 59 sec'],
  ])('%d s reads %s and %s', (seconds, time, withLabels) => {
    const t = Time.fromTotalSeconds(seconds);
    expect(clock.format(t)).toBe(time);
    expect(labels.format(t)).toBe(withLabels);
  });

  it('rounds a fraction of a second to the nearest', () => {
    expect(clock.format(Time.fromTotalSeconds(59.5))).toBe('1:00');
    expect(clock.format(Time.fromTotalSeconds(59.4))).toBe('0:59');
  });

  it('gives the default value under one whole second unless zero is allowed', () => {
    const short = Time.fromTotalSeconds(0.4);
    expect(clock.format(short)).toBe('');
    expect(clock.format(short, { defaultValue: '--' })).toBe('--');
    // `allowZero` only lifts the check for zero whole seconds; a missing time still takes the
    // default value.
    expect(clock.format(short, { allowZero: true })).toBe('0:00');
    expect(labels.format(Time.zero, { allowZero: true })).toBe('0 sec');
    // 0.6 s truncates to 0 whole seconds, so it is still "no time", though it rounds to 1.
    expect(clock.format(Time.fromTotalSeconds(0.6))).toBe('');
    expect(clock.format(null, { defaultValue: 'n/a' })).toBe('n/a');
  });
});
