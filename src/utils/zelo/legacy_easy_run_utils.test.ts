/*
 * Checks how an easy run's pace unit, slow end and whole range are settled when parts of them are
 * not stored. Most cases use one index-50 user in miles, whose easy range gives the expected
 * numbers. The last case compares with `ZeloFormula` directly.
 */
import { describe, expect, it } from 'vitest';
import { DistanceUnit } from '../../model/core/distance_unit';
import { testAthlete } from '../../test_fixtures/athletes';
import { easyRunEvent } from '../../test_fixtures/workouts';
import { LegacyEasyRunUtils } from './legacy_easy_run_utils';
import { ZeloFormula } from './zelo_formula';

const { meters, miles, kilometers, minutes } = DistanceUnit;
// Index 50 runs easy from 8:14 to 9:05 per mile, in whole seconds.
const mi50 = testAthlete({ zelo: 50, miKm: miles });

describe('LegacyEasyRunUtils.getPaceUnit', () => {
  // The first two rows show the run's own pace unit winning over its units. In the third it is no
  // pace unit, so the units decide; in the last two neither helps and the user's miles apply.
  it.each([
    [kilometers, miles, kilometers],
    [miles, kilometers, miles],
    [meters, kilometers, kilometers],
    [meters, meters, miles],
    [minutes, minutes, miles],
  ])('a run paced in %s with units %s uses %s', (paceUnit, units, expected) => {
    expect(LegacyEasyRunUtils.getPaceUnit(easyRunEvent({ paceUnit, units }), mi50)).toBe(expected);
  });
});

describe('LegacyEasyRunUtils.getSlowPace', () => {
  it('keeps a stored slow pace', () => {
    const run = easyRunEvent({ eventTime: 8.5, slowerPace: 9.75, paceUnit: miles });
    expect(LegacyEasyRunUtils.getSlowPace(run, mi50)).toBe(9.75);
  });

  it('derives the slow end from how far the pace lies from the easy fast end', () => {
    // |8.5 - 8:14| > 0.1 minute: the run's own pace plus a third of a minute.
    expect(
      LegacyEasyRunUtils.getSlowPace(easyRunEvent({ eventTime: 8.5, paceUnit: miles }), mi50),
    ).toBeCloseTo(8.83333, 12);
    // Within 0.1 minute: the user's easy slow end, 9:05.
    expect(
      LegacyEasyRunUtils.getSlowPace(easyRunEvent({ eventTime: 8.3, paceUnit: miles }), mi50),
    ).toBeCloseTo(545 / 60, 12);
    // Faster than 8:14 this time, by about 0.083 minute: the tolerance reaches to both sides.
    expect(
      LegacyEasyRunUtils.getSlowPace(easyRunEvent({ eventTime: 8.15, paceUnit: miles }), mi50),
    ).toBeCloseTo(545 / 60, 12);
  });
});

describe('LegacyEasyRunUtils.getEasyPaceRange', () => {
  it('makes the run pace the fast end of its range', () => {
    const range = LegacyEasyRunUtils.getEasyPaceRange(
      easyRunEvent({ eventTime: 8.5, paceUnit: meters, units: kilometers }),
      mi50,
    );
    // Metres are no pace unit, so the run's kilometres are used, not the user's miles.
    expect(range.unit).toBe(kilometers);
    expect(range.fastTime.milliseconds).toBe(510000);
    // 8.5 + 0.33333 minutes is 529.9998 seconds, which comes out as 530 after rounding.
    expect(range.slowTime.milliseconds).toBe(530000);
  });

  it("gives the user's own easy range in the user's unit without a planned pace", () => {
    const user = testAthlete({ zelo: 50, miKm: kilometers });
    // An `eventTime` of 0 means no planned pace, so the stored slow pace of 9 and the run's miles
    // are ignored.
    const range = LegacyEasyRunUtils.getEasyPaceRange(
      easyRunEvent({ eventTime: 0, slowerPace: 9, units: miles, paceUnit: miles }),
      user,
    );
    expect(range).toEqual(ZeloFormula.getEasyPaceRange(50, kilometers));
  });
});
