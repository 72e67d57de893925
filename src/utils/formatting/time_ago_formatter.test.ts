/*
 * Checks the wording of ages against a fixed noon in June 2021, from the minute, hour and day
 * limits to the switch to a date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../extensions/date_time';
import { TimeAgoFormatter } from './time_ago_formatter';

const now = DateTime.utc(2021, 6, 15, 12, 0, 0);
const formatter = new TimeAgoFormatter({ now: () => now });

function ago(parts: Parameters<DateTime['subtract']>[0]): string {
  return formatter.format(now.subtract(parts));
}

describe('TimeAgoFormatter', () => {
  // The rows sit close to the limits: 2 min 59 sec truncates to 2 minutes, below the limit of 3,
  // and 90 minutes to 1 hour. A span of 47 h 59 min is still 1 whole day, hence "yesterday".
  it.each([
    [{ seconds: 0 }, 'moments ago'],
    [{ minutes: 2, seconds: 59 }, 'moments ago'],
    [{ minutes: 3 }, '3 minutes ago'],
    [{ minutes: 59, seconds: 59 }, '59 minutes ago'],
    [{ minutes: 60 }, '1 hour ago'],
    [{ minutes: 90 }, '1 hour ago'],
    [{ hours: 2 }, '2 hours ago'],
    [{ hours: 23, minutes: 59 }, '23 hours ago'],
    [{ hours: 26 }, 'yesterday'],
    [{ hours: 47, minutes: 59 }, 'yesterday'],
    [{ days: 2 }, '2 days ago'],
    [{ days: 6, hours: 23 }, '6 days ago'],
  ])('%o ago reads %s', (parts, text) => {
    expect(ago(parts)).toBe(text);
  });

  it('reads a moment in the future as moments ago', () => {
    expect(formatter.format(now.add({ days: 3 }))).toBe('moments ago');
  });

  it('gives the date after a week, with the year when it differs', () => {
    // Noon UTC is still 1 June in zones from UTC-12 to just below UTC+12, so the local date
    // matches there.
    expect(formatter.format(DateTime.utc(2021, 6, 1, 12))).toBe('Jun 1');
    expect(formatter.format(DateTime.utc(2020, 6, 1, 12))).toBe('Jun 1, 2020');
  });

  it('compares the instants, whatever zone the moment is read in', () => {
    const local = now.subtract({ minutes: 45 }).toLocal();
    expect(formatter.format(local)).toBe('45 minutes ago');
  });

  it('writes the date in local time', () => {
    // 03:00 UTC on 1 June is still 31 May in Los Angeles and already 1 June in Kolkata.
    const moment = DateTime.utc(2021, 6, 1, 3);
    // The expectation is worked out from the zone of the machine that runs the test.
    const expected = moment.toLocal().day === 1 ? 'Jun 1' : 'May 31';
    expect(formatter.format(moment)).toBe(expected);
  });

  it('gives the empty text for no moment', () => {
    expect(formatter.format(null)).toBe('');
  });
});
