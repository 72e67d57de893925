/*
 * Checks the pace, race and index equations against printed values, against each other and against
 * a brute-force scan. The worked examples hold their results as decimal strings, and the number of
 * digits sets the precision demanded. Edge cases cover zero, negative and NaN indexes, units
 * without a pace range and both ends of the index search. The last test checks the falling order
 * that the bisection in getZeloFromEasyPace relies on, then compares its result with the scan.
 */
import { describe, expect, it } from 'vitest';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { Time } from '../../model/core/time';
import { ZeloFormula as F } from './zelo_formula';

const mile = 1609.344;
const km = 1000;

/** Decimal places printed in an expected value. */
function places(printed: string): number {
  return printed.includes('.') ? printed.split('.')[1].length : 0;
}

/** Equal to the printed digits: the value rounded to that many places is the printed value. */
function expectPrinted(actual: number, printed: string): void {
  // Comparing strings keeps trailing zeros significant: '1.566240' demands six places, where the
  // number 1.56624 would show only five.
  expect(actual.toFixed(places(printed))).toBe(printed);
}

describe('worked examples', () => {
  it.each([
    ['easy fast end, 50, per mile', () => F.getEasyPace(50, mile, false), '8.239552'],
    ['easy slow end, 50, per mile', () => F.getEasyPace(50, mile, true), '9.076501'],
    ['marathon, 50, per mile', () => F.getMarathonPace(50, mile), '7.275736'],
    ['marathon velocity, 50', () => mile / F.getMarathonPace(50, mile), '221.193'],
    ['threshold, 50, per mile', () => F.getThresholdPace(50, mile), '6.849435'],
    ['interval, 50, per 400 m', () => F.getIntervalPace(50, 400), '1.566240'],
    ['repetition, 50, per 400 m', () => F.getRepetitionPace(50, 400), '1.466240'],
    ['fast repetitions, 50, per 200 m', () => F.getFastRepsPace(50, 200), '0.666453'],
    ['predicted 5000 m, 50', () => F.getPredictedTime(50, 5000), '19.93849'],
    ['predicted 5000 m, 50 (three steps only)', () => F.getPredictedTime(50, 5000), '19.938486'],
    ['predicted 10000 m, 50', () => F.getPredictedTime(50, 10000), '41.34368'],
    ['predicted 42195 m, 50', () => F.getPredictedTime(50, 42195), '190.76076'],
    ['easy fast end, 30, per mile', () => F.getEasyPace(30, mile, false), '11.411465'],
    ['interval, 30, per 400 m', () => F.getIntervalPace(30, 400), '2.190287'],
    ['repetition, 30, per 400 m', () => F.getRepetitionPace(30, 400), '2.056954'],
    ['threshold, 30, per mile', () => F.getThresholdPace(30, mile), '9.912192'],
    ['race 5000 m in 20 min', () => F.getZeloFromRaceTime(5000, 20), '49.806249'],
    ['race 10000 m in 40 min', () => F.getZeloFromRaceTime(10000, 40), '51.944093'],
    ['race 42195 m in 180 min', () => F.getZeloFromRaceTime(42195, 180), '53.528271'],
    ['race 1500 m in 4 min', () => F.getZeloFromRaceTime(1500, 4), '70.099986'],
    ['easy 8:30 per mile', () => F.getZeloFromEasyPace(Pace.fromMinutes(8.5, DistanceUnit.miles)), '48.09'],
    ['easy 5:00 per km', () => F.getZeloFromEasyPace(Pace.fromMinutes(5, DistanceUnit.kilometers)), '51.49'],
    ['easy fast end, 0.01, per mile', () => F.getEasyPace(0.01, mile, false), '21.618228'],
    ['easy fast end, 0.01, per km', () => F.getEasyPace(0.01, km, false), '13.432944'],
    ['easy, 0, per km (no adjustment)', () => F.getEasyPace(0, km, false), '33.852404'],
  ])('%s is %s', (_, compute, printed) => {
    expectPrinted(compute(), printed);
  });
});

describe('the low-index adjustment below 39', () => {
  // Both branches meet at 39, since 39 × 2 / 3 + 13 = 39, so the easy and threshold paces change
  // only by one hundredth of an index across the limit. Changing one constant alone would open a
  // gap here.
  it.each([
    ['easy fast end per mile', (z: number) => F.getEasyPace(z, mile, false), '10.032521', '10.031182'],
    ['threshold per mile', (z: number) => F.getThresholdPace(z, mile), '8.371460', '8.370029'],
    // The repetition offset changes from 8 to 6 seconds per 400 m here, so this one jumps.
    ['repetition per 400 m', (z: number) => F.getRepetitionPace(z, 400), '1.782828', '1.815897'],
  ])('%s at 38.99 and 39', (_, pace, below, at) => {
    expectPrinted(pace(38.99), below);
    expectPrinted(pace(39), at);
  });

  it('does not apply to 0, negative or NaN indexes', () => {
    expect(F.getEasyPace(0, km, false)).toBe(km / 29.54);
    // The 13 is not added below zero, so the raw −5 is weighted by 0.975. The next line repeats
    // the operand order of velocity because toBe allows no rounding difference.
    const x = -5 * 0.975;
    expect(F.getIntervalPace(-5, km)).toBe(km / (29.54 + 5.000663 * x - 0.007546 * (x * x)));
    expect(F.getEasyPace(Number.NaN, km, false)).toBeNaN();
  });
});

describe('race-time iteration edges', () => {
  it('gives NaN for index 0, as the iteration starts from an infinite time', () => {
    // The start value 5000 / (4 × 0) is Infinity. The first step then subtracts infinity from
    // infinity, which is NaN and stays NaN through the other two steps.
    expect(F.getPredictedTime(0, 5000)).toBeNaN();
    expect(F.getMarathonPace(0, mile)).toBeNaN();
  });

  it.each([
    [400, 0.5, 99.9], // raw value above 100
    [100, 100, 0], // raw value negative
    [0, 0, 0], // NaN
  ])('the race index of %s m in %s min is clamped to %s', (meters, minutes, zelo) => {
    // 400 m in half a minute is 800 m per minute and gives about 165 before the cap. 100 m in 100
    // minutes is 1 m per minute, whose cost of about −4.42 makes the quotient negative.
    expect(F.getZeloFromRaceTime(meters, minutes)).toBe(zelo);
  });
});

describe('jog and walk paces', () => {
  it('is the slow easy pace per km up to 50.5 and a fixed 9:00 per mile above', () => {
    expectPrinted(F.getJogPace(50.5), '5.595555');
    // The limit is exclusive: 50.5 itself still uses the formula, and the constant starts just
    // above it.
    expect(F.getJogPace(50.5)).toBe(F.getEasyPace(50.5, km, true));
    expect(F.getJogPace(50.51)).toBe(5.592340730136005);
    expect(F.getJogPace(80)).toBe(5.592340730136005);
    expect(F.getWalkPace()).toBe(12);
  });
});

describe('getQualitySessionPace', () => {
  it.each([
    [QualitySessionType.easy, (z: number, m: number) => F.getEasyPace(z, m, false)],
    [QualitySessionType.marathon, F.getMarathonPace],
    [QualitySessionType.threshold, F.getThresholdPace],
    [QualitySessionType.interval, F.getIntervalPace],
    [QualitySessionType.repetition, F.getRepetitionPace],
    [QualitySessionType.fastReps, F.getFastRepsPace],
  ])('for %s sets is that pace', (type, pace) => {
    expect(F.getQualitySessionPace(type, 45, mile)).toBe(pace(45, mile));
  });

  it.each([QualitySessionType.rest, QualitySessionType.hills, QualitySessionType.text])(
    'for %s sets is 0 at any index',
    (type) => {
      // Index 0 is included because the marathon equation would give NaN there; these types return
      // 0 before any equation runs.
      expect([20, 50, 0].map((z) => F.getQualitySessionPace(type, z, mile))).toEqual([0, 0, 0]);
    },
  );
});

describe('getEasyPaceRange', () => {
  it('holds the 0.7 pace as the fast end and the 0.62 pace as the slow end', () => {
    const range = F.getEasyPaceRange(50, DistanceUnit.miles);
    expect(range.unit).toBe(DistanceUnit.miles);
    expect(range.fastTime).toEqual(Time.fromTotalMinutes(F.getEasyPace(50, mile, false)));
    expect(range.slowTime).toEqual(Time.fromTotalMinutes(F.getEasyPace(50, mile, true)));
    expect(F.getEasyPaceRange(50, DistanceUnit.kilometers).fastTime).toEqual(
      Time.fromTotalMinutes(F.getEasyPace(50, km, false)),
    );
  });

  it.each([DistanceUnit.meters, DistanceUnit.minutes, DistanceUnit.rep])(
    'is two zero times for %s',
    (unit) => {
      const range = F.getEasyPaceRange(50, unit);
      expect([range.fastTime.isZero, range.slowTime.isZero, range.unit]).toEqual([true, true, unit]);
    },
  );
});

describe('getSlowPaceForEasyWorkoutSet', () => {
  // Index 50 per mile: fast end 494 s (8.2333 min), slow end 545 s (9.0833 min), in whole seconds.
  const user = { zelo: 50 };
  // The range rounds 8.239552 minutes (494.37 s) to 494 s and 9.076501 minutes (544.59 s) to 545
  // s, and the method reads those seconds back. Expectations built from the unrounded paces would
  // miss the 12 places asked for below.
  const fast = 494 / 60;
  const slow = 545 / 60;

  it.each([
    ['at the fast end to the second', fast, slow],
    ['within a tenth of the fast end', fast * 1.09, slow],
    ['just under the slow end', slow, slow],
    ['slower than the slow end', slow + 0.01, slow + 0.01 + 0.3333],
    ['more than a tenth faster than the fast end', fast * 0.89, fast * 0.89 + 0.3333],
  ])('a set %s shows %s', (_, pace, expected) => {
    // The tenth is measured against the set's pace, not the user's. At fast × 1.09 the gap is 0.09
    // / 1.09 = 0.083 and at the slow end 51 / 545 = 0.094, so both show the slow end. At fast ×
    // 0.89 it is 0.11 / 0.89 = 0.124, which adds 0.3333 instead.
    expect(F.getSlowPaceForEasyWorkoutSet({ pace }, DistanceUnit.miles, user)).toBeCloseTo(expected, 12);
  });
});

/** The search as the index is defined: a linear scan over every step. */
function scanZeloFromEasyPace(pace: Pace): number {
  const p = pace.time.totalSeconds / 60;
  const m = pace.unit === DistanceUnit.miles ? 1609.344 : 1000;
  if (F.getEasyPace(0.01, m, false) < p) return -1;
  for (let k = 1; k <= 10001; k++) {
    const z = 0.01 * k;
    // Form the product less 0.01 just as getZeloFromEasyPace does: the two results are compared
    // with !==, so a different rounding would count as a mismatch.
    if (F.getEasyPace(z, m, false) < p) return z - 0.01;
  }
  return 0.01 * 10001;
}

describe('getZeloFromEasyPace', () => {
  it.each([
    ['21:37 per mile', 21 + 37 / 60, DistanceUnit.miles, 0.01],
    ['21:38 per mile', 21 + 38 / 60, DistanceUnit.miles, -1],
    ['a zero pace', 0, DistanceUnit.miles, 100.01],
    ['a negative pace', -1, DistanceUnit.kilometers, 100.01],
  ])('%s gives %s', (_, minutes, unit, zelo) => {
    // The fast pace of step 0.01 is 21.618228 minutes, or 1297.09 s, per mile. So 21:37 (1297 s)
    // is just faster and gives 0.01, while 21:38 (1298 s) is slower and gives −1. No step has a
    // pace below zero, hence 100.01 for the last two rows.
    expect(F.getZeloFromEasyPace(Pace.fromMinutes(minutes, unit))).toBeCloseTo(zelo, 12);
  });

  it('searches every unit but miles per kilometre, in whole seconds', () => {
    const perKm = F.getZeloFromEasyPace(Pace.fromMinutes(5, DistanceUnit.kilometers));
    for (const unit of [DistanceUnit.meters, DistanceUnit.rep, DistanceUnit.minutes]) {
      expect(F.getZeloFromEasyPace(Pace.fromMinutes(5, unit))).toBe(perKm);
    }
    // The extra 0.4 s is lost when the pace is held in whole seconds, so both calls search for 300
    // s.
    expect(F.getZeloFromEasyPace(Pace.fromMinutes(5 + 0.4 / 60, DistanceUnit.kilometers))).toBe(perKm);
  });

  it.each([
    ['mile', DistanceUnit.miles, 1609.344],
    ['kilometre', DistanceUnit.kilometers, 1000],
  ])(
    'per %s the easy paces of the steps fall strictly and the result is the scan for every pace',
    (_, unit, m) => {
      let previous = F.getEasyPace(0.01, m, false);
      for (let k = 2; k <= 10001; k++) {
        const pace = F.getEasyPace(0.01 * k, m, false);
        // Bisection is valid only while these paces never rise with k. The soft expectation
        // records a break and lets the loop go on to the later steps.
        expect.soft(pace < previous).toBe(true);
        previous = pace;
      }
      // The pace is read in whole seconds, so these cover every input: above 21:37 per mile every
      // pace is slower than the first step (−1), at or below zero faster than every step.
      for (let seconds = -2; seconds <= 1300; seconds++) {
        const pace = Pace.fromMinutes(seconds / 60, unit);
        // The message is built only on a mismatch. Per kilometre the slowest step is 13.432944
        // minutes (805.98 s), so from 806 s up both sides give −1.
        if (F.getZeloFromEasyPace(pace) !== scanZeloFromEasyPace(pace)) {
          expect.fail(
            `${seconds} s per ${unit.name}: ${F.getZeloFromEasyPace(pace)} ≠ ${scanZeloFromEasyPace(pace)}`,
          );
        }
      }
    },
  );
});
