/*
 * Times three ZeloFormula calls and, for contrast, a linear scan that gives the same index as the
 * bisection in getZeloFromEasyPace. Both searches take the same prebuilt pace, so their figures
 * can be compared directly.
 */
import { bench, describe } from 'vitest';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { ZeloFormula } from './zelo_formula';

const easyPace = Pace.fromMinutes(8.5, DistanceUnit.miles);

/** The search as the index is defined, step by step, for comparison. */
function linearScan(pace: Pace): number {
  const p = pace.time.totalSeconds / 60;
  const m = pace.unit === DistanceUnit.miles ? 1609.344 : 1000;
  if (ZeloFormula.getEasyPace(0.01, m, false) < p) return -1;
  for (let k = 1; k <= 10001; k++) {
    const z = 0.01 * k;
    // For 8:30 per mile the scan returns here at k = 4810, giving 48.09; the bisection needs at
    // most 14 halvings.
    if (ZeloFormula.getEasyPace(z, m, false) < p) return z - 0.01;
  }
  return 0.01 * 10001;
}

describe('ZeloFormula', () => {
  bench('getZeloFromEasyPace, one call (8:30 per mile)', () => {
    ZeloFormula.getZeloFromEasyPace(easyPace);
  });

  bench('the linear scan it equals, same pace', () => {
    linearScan(easyPace);
  });

  bench('getPredictedTime, marathon', () => {
    ZeloFormula.getPredictedTime(50, 42195);
  });

  bench('getZeloFromRaceTime', () => {
    ZeloFormula.getZeloFromRaceTime(10000, 40);
  });
});
