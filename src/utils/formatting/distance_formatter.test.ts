/*
 * Checks how distances and their units become text, and which distances are shown under a race
 * name. The unit labels come first because the distance formatter appends the compact ones. The
 * later suites cover number patterns, the switch to a second pattern for large values, and the
 * matching of standard races.
 */
import { describe, expect, it } from 'vitest';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { DistanceFormatter } from './distance_formatter';
import { DistanceUnitFormatter } from './distance_unit_formatter';

const { meters, miles, kilometers, minutes, seconds, rep } = DistanceUnit;

describe('DistanceUnitFormatter', () => {
  it.each([
    [meters, 'm', 'Meters'],
    [miles, 'mi', 'Miles'],
    [kilometers, 'km', 'Kilometers'],
    [minutes, 'min', 'Minutes'],
    [seconds, 'sec', 'Seconds'],
    [rep, 'rep', 'Repetition'],
    [null, '', ''],
  ])('%s reads %s or %s', (unit, compact, long) => {
    // The same unit goes through both forms; the row without a unit expects empty text from each.
    expect(new DistanceUnitFormatter({ compact: true }).format(unit)).toBe(compact);
    expect(new DistanceUnitFormatter().format(unit)).toBe(long);
  });
});

describe('DistanceFormatter.format', () => {
  const plain = new DistanceFormatter();

  it.each([
    [new Distance(3.5, miles), '3.5 mi'],
    [new Distance(12.3456, kilometers), '12.35 km'],
    [new Distance(400, meters), '400 m'],
    [new Distance(4, rep), '4 rep'],
    [new Distance(0, miles), '0 mi'],
    // A timed distance is a duration, never followed by a unit.
    [new Distance(45, minutes), '45 min'],
    [new Distance(65, minutes), '1 hr 5 min'],
    [new Distance(90, seconds), '1 min 30 sec'],
  ])('%o reads %s', (distance, text) => {
    expect(plain.format(distance)).toBe(text);
  });

  it('leaves the unit out on request, and gives the empty text for no distance', () => {
    expect(plain.format(new Distance(3.5, miles), { skipUnit: true })).toBe('3.5');
    // A timed distance returns its duration before `skipUnit` is looked at, so the labels stay.
    expect(plain.format(new Distance(90, minutes), { skipUnit: true })).toBe('1 hr 30 min');
    expect(plain.format(null)).toBe('');
  });

  it('switches to the large-value format only above the limit', () => {
    const weekly = new DistanceFormatter({
      valueFormat: '0.0',
      largeValueFormat: '0',
      largeValueLimit: 100.0,
    });
    // The limit itself still uses "0.0". Only 100.01 passes it and is written with "0", which
    // drops the decimals.
    expect(weekly.format(new Distance(100.0, miles), { skipUnit: true })).toBe('100.0');
    expect(weekly.format(new Distance(100.01, miles), { skipUnit: true })).toBe('100');
    expect(weekly.format(new Distance(7, miles))).toBe('7.0 mi');
  });

  it('uses the value format for large values when the large format is empty or there is no limit', () => {
    // An empty large format falls back to the value format, so 250 is above the limit of 1 and
    // still reads "250.0".
    expect(
      new DistanceFormatter({ valueFormat: '0.0', largeValueFormat: '', largeValueLimit: 1 }).format(
        new Distance(250, kilometers),
      ),
    ).toBe('250.0 km');
    // Without a limit no value counts as large, so the "0" pattern is never reached and the
    // decimals stay.
    expect(new DistanceFormatter({ largeValueFormat: '0' }).format(new Distance(250.25, kilometers))).toBe(
      '250.25 km',
    );
  });
});

describe('DistanceFormatter.raceEventName', () => {
  const plain = new DistanceFormatter();

  // A match shows the text of the standard race, not the value given: 1500.4 m reads "1500 m".
  // 42195.6 m is 0.6 m off and still a marathon, while 42196.5 m is 1.5 m off and is written as a
  // plain distance. 3.1 miles is about 4989 m, too far from 5000 m to become "5 km".
  it.each([
    [new Distance(42195, meters), 'Marathon'],
    [new Distance(42195.6, meters), 'Marathon'],
    [new Distance(42196.5, meters), '42196.5 m'],
    [new Distance(21.0975, kilometers), 'Half Marathon'],
    [new Distance(15000, meters), '15 km'],
    [new Distance(10, kilometers), '10 km'],
    [new Distance(3.1, miles), '3.1 mi'],
    [new Distance(5000, meters), '5 km'],
    [new Distance(2, miles), '2 mi'],
    [new Distance(3200, meters), '3200 m'],
    [new Distance(3, kilometers), '3 km'],
    [new Distance(1, miles), '1 mi'],
    [new Distance(1600, meters), '1600 m'],
    [new Distance(1500.4, meters), '1500 m'],
    [new Distance(800, meters), '800 m'],
    [new Distance(400, meters), '400 m'],
    [new Distance(30, minutes), '30 min'],
  ])('%o is named %s', (distance, text) => {
    expect(plain.raceEventName(distance)).toBe(text);
  });

  it('writes the standard names with its own value format', () => {
    // 10000 m matches the 10 km entry, which then goes through this formatter's own `format`,
    // hence "10.0" and not "10".
    expect(new DistanceFormatter({ valueFormat: '0.0' }).raceEventName(new Distance(10000, meters))).toBe(
      '10.0 km',
    );
  });
});
