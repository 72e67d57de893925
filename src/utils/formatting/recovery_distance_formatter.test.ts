/*
 * Checks the unit labels first and then the full recovery texts, in which plain amounts reuse
 * those labels and timed ones are written as durations.
 */
import { describe, expect, it } from 'vitest';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { RecoveryDistanceFormatter } from './recovery_distance_formatter';
import { RecoveryUnitFormatter } from './recovery_unit_formatter';

const U = RecoveryDistanceUnit;

describe('RecoveryUnitFormatter', () => {
  it('labels every unit, and none as the empty text', () => {
    const f = new RecoveryUnitFormatter();
    // The list follows the order of `U.values`, so a unit that is added or moved makes this fail.
    expect(U.values.map((u) => f.format(u))).toEqual([
      'm jog',
      'mi jog',
      'km jog',
      'min jog',
      'sec jog',
      'rep jog',
      'm walk',
      'mi walk',
      'km walk',
      'min walk',
      'sec walk',
      'rep walk',
    ]);
    expect(f.format(null)).toBe('');
  });
});

describe('RecoveryDistanceFormatter', () => {
  const f = new RecoveryDistanceFormatter();

  // The amount 0.255 reads 0.26, at two decimals. Both 90 seconds and 1.5 minutes read "1 min 30
  // sec", since a timed recovery becomes a duration first.
  it.each([
    [400, U.jogMeters, '400 m jog'],
    [0.255, U.walkMiles, '0.26 mi walk'],
    [1, U.jogReps, '1 rep jog'],
    [2, U.jogMinutes, '2 min jog'],
    [90, U.walkSeconds, '1 min 30 sec walk'],
    [45, U.jogSeconds, '45 sec jog'],
    [1.5, U.walkMinutes, '1 min 30 sec walk'],
  ])('%d %s reads %s', (value, unit, text) => {
    expect(f.format(new RecoveryDistance(value, unit))).toBe(text);
  });

  it('gives the empty text for no recovery', () => {
    expect(f.format(null)).toBe('');
  });
});
