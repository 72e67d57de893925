/*
 * Checks the conversions between lengths, times, recoveries and race types. Times become metres
 * through the paces of `ZeloFormula`, so expected values are computed from that same formula, and
 * a change to the formula alone moves both sides together. Fixed numbers cover the rest: unit
 * factors, the zero results for amounts that have no length, and the limits at which a race type
 * is recognised.
 */
import { describe, expect, it } from 'vitest';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RaceType } from '../../model/core/race_type';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { ZeloFormula } from '../zelo/zelo_formula';
import { DistanceConverter as C } from './distance_converter';

const { meters, miles, kilometers, minutes, seconds, rep } = DistanceUnit;

describe('getMetersFromDistance', () => {
  // Minutes per 1000 m, so minutes divided by it are kilometres.
  const easyPerKm = ZeloFormula.getEasyPace(50, 1000, false);

  it.each([
    [1, meters, 0, 1],
    [2, miles, 0, 3218.688],
    [5, kilometers, 0, 5000],
    [30, minutes, 0, 0],
    [30, seconds, -1, 0],
    [30, minutes, 50, (30 / easyPerKm) * 1000],
    [90, seconds, 50, (90 / 60 / easyPerKm) * 1000],
    [8, rep, 50, 0],
  ])('%s %s at index %s is %s m', (value, unit, zelo, expected) => {
    // `toBe` demands exact floating-point equality. It holds because the expected expressions do
    // the same operations in the same order as the converter; regrouping either side could break
    // it.
    expect(C.getMetersFromDistance(value, unit, { zelo })).toBe(expected);
  });

  it('runs a time at the fast easy pace: 5 minutes per km makes 30 minutes 6000 m', () => {
    // Index 51.49 is the one whose fast easy pace rounds to 5:00 per km.
    const zelo = 51.49;
    // Zero digits allow a difference of under half a second per kilometre.
    expect(ZeloFormula.getEasyPace(zelo, 1000, false) * 60).toBeCloseTo(300, 0);
    // A precision of -1 allows a difference of under 5 m, since the index meets 5:00 per km only
    // approximately.
    expect(C.getMetersFromDistance(30, minutes, { zelo })).toBeCloseTo(6000, -1);
  });
});

describe('getTimeFromDistance', () => {
  // The pace counts in whole seconds: 5 minutes plus 0.4 s is taken as 300 s, so 10 km last 3000 s
  // and not 3004. With a pace per mile, 5 km are about 3.107 miles at 480 s, or 1491.291 s.
  it.each([
    [new Distance(1, miles), Pace.fromMinutes(8, miles), 480],
    [new Distance(10, kilometers), Pace.fromMinutes(5 + 0.4 / 60, kilometers), 3000], // whole seconds
    [new Distance(5, kilometers), Pace.fromMinutes(8, miles), (5000 / 1609.344) * 480],
    [new Distance(1, miles), Pace.fromMinutes(5, meters), 1.609344 * 300], // per km for non-miles
    [new Distance(45, minutes), Pace.fromMinutes(8, miles), 2700],
    [new Distance(90, seconds), Pace.fromMinutes(8, miles), 90],
    [new Distance(6, rep), Pace.fromMinutes(8, miles), 0],
  ])('%s at %s takes %s s', (distance, pace, expectedSeconds) => {
    expect(C.getTimeFromDistance(distance, pace).milliseconds).toBe(Math.round(expectedSeconds * 1000));
  });
});

describe('getMetersFromRecoveryTimeDistance', () => {
  const zelo = 45;
  const jog = ZeloFormula.getJogPace(zelo);

  // A walk must last longer than a minute to count, so 60 s give 0 but 90 s give 1.5 * 1000 / 12 =
  // 125 m at 12 minutes per km. A jog has no such limit: one minute already counts. Index 0 gives
  // 0 even for a jog.
  it.each([
    [1, RecoveryDistanceUnit.walkMinutes, zelo, 0],
    [60, RecoveryDistanceUnit.walkSeconds, zelo, 0],
    [2, RecoveryDistanceUnit.walkMinutes, zelo, 2000 / 12],
    [90, RecoveryDistanceUnit.walkSeconds, zelo, 1500 / 12],
    [90, RecoveryDistanceUnit.jogSeconds, zelo, (1.5 * 1000) / jog],
    [1, RecoveryDistanceUnit.jogMinutes, zelo, 1000 / jog],
    [200, RecoveryDistanceUnit.jogMeters, zelo, 0],
    [2, RecoveryDistanceUnit.walkMiles, zelo, 0],
    [3, RecoveryDistanceUnit.jogMinutes, 0, 0],
  ])('%s %s at index %s is %s m', (amount, unit, z, expected) => {
    expect(C.getMetersFromRecoveryTimeDistance(amount, unit, z)).toBe(expected);
  });
});

describe('small conversions', () => {
  it('gives the pace distance, time minutes and metres in a unit', () => {
    expect(C.getPaceDistanceForUnit(miles)).toEqual(new Distance(1, miles));
    expect(C.getPaceDistanceForUnit(meters)).toEqual(new Distance(1, kilometers));
    expect([C.timeDistanceToMinutes(3, minutes), C.timeDistanceToMinutes(90, seconds)]).toEqual([3, 1.5]);
    expect(C.timeDistanceToMinutes(3, miles)).toBe(0);
    expect(C.getDistanceFromMeters(1609.344, miles)).toBe(1);
    // A unit that is no mile or kilometre returns the metres unchanged, even a time unit.
    expect(C.getDistanceFromMeters(400, seconds)).toBe(400);
  });
});

describe('race types', () => {
  it.each([
    [RaceType.marathon, 42195.0, meters],
    [RaceType.halfMarathon, 21097.5, meters],
    [RaceType.k15, 15.0, kilometers],
    [RaceType.k10, 10.0, kilometers],
    [RaceType.k5, 5.0, kilometers],
    [RaceType.mi2, 2.0, miles],
    [RaceType.m3200, 3200.0, meters],
    [RaceType.k3, 3.0, kilometers],
    [RaceType.mi1, 1.0, miles],
    [RaceType.m1600, 1600.0, meters],
    [RaceType.m1500, 1500.0, meters],
    [RaceType.other, 0.0, meters],
  ])('%s is %s in %s and is found again from that distance', (raceType, value, unit) => {
    const distance = C.getDistanceFromRaceType(raceType);
    expect([distance.value, distance.unit]).toEqual([value, unit]);
    // The way back relies on the table distances lying further apart than the tolerance: one mile
    // and 1600 m differ by 9.344 m.
    expect(C.getRaceTypeFromDistance(distance)).toBe(raceType);
  });

  // The tolerance of 0.01 m is exclusive: 5000.009 m is still the 5 km race, 5000.01 m is not.
  // 26.2 miles are about 42164.8 m, some 30 m short of the marathon, so the rounded figure is not
  // recognised.
  it.each([
    [new Distance(1, miles), RaceType.mi1],
    [new Distance(1600, meters), RaceType.m1600],
    [new Distance(26.2, miles), RaceType.other],
    [new Distance(5000.009, meters), RaceType.k5],
    [new Distance(5000.01, meters), RaceType.other],
    [new Distance(20, minutes), RaceType.other],
  ])('%s is the race type %s', (distance, raceType) => {
    expect(C.getRaceTypeFromDistance(distance)).toBe(raceType);
  });
});
