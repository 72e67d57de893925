/*
 * Pins the conversions between an amount in a unit and metres, the JSON forms of Distance and
 * RecoveryDistance, and the choice of a pace unit. Expected values are compared exactly, so a
 * change to a conversion factor, to the order of the units or to a fallback shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Distance } from './distance';
import { DistanceUnit, toPaceUnit } from './distance_unit';
import { JsonObject } from './json_object';
import { RecoveryDistance } from './recovery_distance';
import { RecoveryDistanceUnit } from './recovery_distance_unit';

const { meters, miles, kilometers, minutes, seconds, rep } = DistanceUnit;

describe('Distance', () => {
  it('writes its value and unit index and reads them back', () => {
    const json = new Distance(2.5, kilometers).toJson();
    // `kilometers` is declared third, hence index 2; reordering the units would change the meaning
    // of stored documents.
    expect(json).toEqual({ value: 2.5, distanceUnit: 2 });
    const read = Distance.fromJson(new JsonObject(json));
    expect([read.value, read.unit]).toEqual([2.5, kilometers]);
  });

  // The two rows reach meters by different routes: a missing key reads as index 0, which is
  // meters, while 9 lies outside 0..5 and takes the fallback given by `fromJson`.
  it.each([
    ['no unit', { value: 400 }],
    ['an unknown unit index', { value: 400, distanceUnit: 9 }],
  ])('reads %s as meters', (_, json) => {
    expect(Distance.fromJson(new JsonObject(json)).unit).toBe(meters);
  });

  // Two miles are 2 × 1609.344 = 3218.688 m. Times and repetitions have no length and give 0
  // rather than an error.
  it.each([
    [new Distance(5, kilometers), 5000],
    [new Distance(2, miles), 3218.688],
    [new Distance(400, meters), 400],
    [new Distance(30, minutes), 0],
    [new Distance(30, seconds), 0],
    [new Distance(6, rep), 0],
  ])('%s has %s metres without an index', (distance, expected) => {
    expect(distance.meters).toBe(expected);
  });

  // The bound is exclusive: 5001 differs from 5000 by exactly 1 and fails, while 5000.9 and 4999.1
  // differ by about 0.9. A comparison with NaN is false.
  it.each([
    [5000.9, true],
    [4999.1, true],
    [5001.0, false],
    [Number.NaN, false],
  ])('5 km metersEqual %s is %s', (m, expected) => {
    expect(new Distance(5, kilometers).metersEqual(m)).toBe(expected);
  });

  it('is made from metres in miles and kilometres, other units keeping the metres', () => {
    expect(Distance.fromMeters(3218.688, miles).value).toBe(2);
    expect(Distance.fromMeters(5000, kilometers).value).toBe(5);
    expect(Distance.fromMeters(400, rep).value).toBe(400);
  });

  // The value is already in metres although the unit still says miles or kilometres, so calling
  // `meters` on such a distance would apply the factor a second time.
  it.each([
    [2, miles, 3218.688],
    [3, kilometers, 3000],
    [10, minutes, 10],
    [800, meters, 800],
  ])('a warm-up of %s %s is sent as %s in the same unit', (amount, unit, value) => {
    const distance = Distance.fromWarmupCooldown(amount, unit);
    expect([distance.value, distance.unit]).toEqual([value, unit]);
  });
});

describe('RecoveryDistance', () => {
  it('reads a missing unit as jogMeters and writes its index', () => {
    const read = RecoveryDistance.fromJson(new JsonObject({ value: 200 }));
    expect([read.value, read.unit]).toEqual([200, RecoveryDistanceUnit.jogMeters]);
    expect(new RecoveryDistance(90, RecoveryDistanceUnit.walkSeconds).toJson()).toEqual({
      value: 90,
      recoveryUnit: 10,
    });
  });

  it('counts only jog and walk minutes and seconds as timed', () => {
    // Filtering the whole enumeration also catches a unit that is wrongly counted as timed, not
    // just a missing one.
    const timed = RecoveryDistanceUnit.values.filter((u) => RecoveryDistance.isRecoveryTimeUnit(u));
    expect(timed.map((u) => u.name)).toEqual(['jogMinutes', 'jogSeconds', 'walkMinutes', 'walkSeconds']);
  });
});

describe('toPaceUnit', () => {
  it('keeps miles and kilometres and gives the user unit for the others', () => {
    // `toPaceUnit` reads nothing but `miKm`, so a bare object can stand for the user. With
    // kilometers as the user's unit, miles is the one entry that differs.
    const user = { miKm: kilometers };
    expect(DistanceUnit.values.map((u) => toPaceUnit(u, user).name)).toEqual([
      'kilometers',
      'miles',
      'kilometers',
      'kilometers',
      'kilometers',
      'kilometers',
    ]);
  });
});
