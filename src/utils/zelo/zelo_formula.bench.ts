import { bench, describe } from 'vitest';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { ZeloFormula } from './zelo_formula';

const paces = [
  Pace.fromMinutes(8.5, DistanceUnit.miles),
  Pace.fromMinutes(5, DistanceUnit.kilometers),
  Pace.fromMinutes(21.6, DistanceUnit.miles),
  Pace.fromMinutes(2, DistanceUnit.kilometers),
];

describe('ZeloFormula', () => {
  bench('getZeloFromEasyPace, four paces', () => {
    for (const pace of paces) ZeloFormula.getZeloFromEasyPace(pace);
  });

  bench('the linear scan it stands for, the same four paces', () => {
    for (const pace of paces) {
      const p = pace.time.totalSeconds / 60;
      const m = pace.unit === DistanceUnit.miles ? 1609.344 : 1000;
      for (let k = 1; k <= 10001; k++) if (ZeloFormula.getEasyPace(0.01 * k, m, false) < p) break;
    }
  });

  bench('getPredictedTime, marathon', () => {
    ZeloFormula.getPredictedTime(50, 42195);
  });

  bench('getZeloFromRaceTime', () => {
    ZeloFormula.getZeloFromRaceTime(10000, 40);
  });
});
