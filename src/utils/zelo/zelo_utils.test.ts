/*
 * Checks the static ZeloUtils helpers against tables of inputs and expected results: the address
 * cut out of free text, the choice of what a set's pace refers to, and the conversion of a pace
 * per repetition. The helpers keep no state, so the rows do not depend on each other or on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { testAthlete } from '../../test_fixtures/athletes';
import { ZeloUtils } from './zelo_utils';

describe('ZeloUtils.getLegacyVideoUrl', () => {
  // The pattern needs a dot in the host, so localhost is no address and its text comes back whole.
  // A match ends at the first space, which drops the words after it.
  it.each([
    ['scheme-less address gets https', 'Watch //youtu.be/abc123 before the run', 'https://youtu.be/abc123'],
    [
      'address with scheme is cut out of the words around it',
      'See https://www.example.com/videos/drills?id=7&t=30 for the drills.',
      'https://www.example.com/videos/drills?id=7&t=30',
    ],
    ['upper-case scheme matches', 'HTTP://Example.COM/X', 'HTTP://Example.COM/X'],
    [
      'first of two addresses wins',
      'http://a.example.org/1 or http://b.example.org/2',
      'http://a.example.org/1',
    ],
    [
      'no host with a dot: text unchanged',
      'ask the coach at http://localhost for it',
      'ask the coach at http://localhost for it',
    ],
    ['plain words: unchanged', 'Hill drills video', 'Hill drills video'],
    ['empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(ZeloUtils.getLegacyVideoUrl(text)).toBe(expected);
  });
});

describe('ZeloUtils set paces', () => {
  const { meters, miles, kilometers, minutes, seconds, rep } = DistanceUnit;

  it.each([
    [minutes, miles, false],
    [seconds, kilometers, false],
    [meters, miles, true],
    [rep, kilometers, true],
    [miles, miles, false],
    [kilometers, kilometers, false],
    [kilometers, miles, true],
    [miles, kilometers, true],
  ])('a set in %s for a user in %s is a repetition set: %s', (setUnit, userUnit, expected) => {
    expect(ZeloUtils.isRepetitionSet(setUnit, userUnit)).toBe(expected);
  });

  // The user's unit decides the kilometre rows: 2 km is a repetition set for a mile user and keeps
  // its own 2000 m, but refers to 1000 m for a kilometre user. Six repetitions have no length in
  // metres, hence 0.
  it.each([
    [new Distance(400, meters), miles, 400],
    [new Distance(2, kilometers), kilometers, 1000],
    [new Distance(2, kilometers), miles, 2000],
    [new Distance(3, miles), miles, 1609.344],
    [new Distance(10, minutes), miles, 1609.344],
    [new Distance(10, minutes), kilometers, 1000],
    [new Distance(6, rep), miles, 0],
  ])('the pace of %o for a user in %s refers to %d m', (distance, userUnit, expected) => {
    expect(ZeloUtils.getPaceDistanceForQualitySession(distance, testAthlete({ miKm: userUnit }))).toBe(
      expected,
    );
  });

  it('turns a pace per repetition into a pace per mile or kilometre', () => {
    // 1609.344 × 1.5 / 400 = 6.03504, compared with a tolerance because of binary rounding; the
    // metre case, 1000 × 1.5 / 400, is exactly 3.75.
    expect(ZeloUtils.getWorkoutSetRepPace(1.5, 400, miles)).toBeCloseTo(6.03504, 12);
    expect(ZeloUtils.getWorkoutSetRepPace(1.5, 400, meters)).toBe(3.75);
    expect(ZeloUtils.getWorkoutSetRepPace(1.5, 0, kilometers)).toBe(Infinity);
  });
});
