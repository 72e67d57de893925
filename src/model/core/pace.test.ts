/*
 * Checks how paces are built from speeds and minutes, converted between miles and kilometres, and
 * ordered within a range. Expected times are exact milliseconds, so they pin down where rounding
 * happens: a conversion reads its source in whole seconds but stores its result to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { PaceConverter } from '../../utils/converters/pace_converter';
import { DistanceUnit } from './distance_unit';
import { Pace } from './pace';
import { PaceRange } from './pace_range';

const { miles, kilometers, meters, rep } = DistanceUnit;

describe('Pace.fromSpeed', () => {
  it.each([
    [0, kilometers, 3600],
    [-1, miles, 3600],
    [Number.NaN, miles, 3600],
    [0.2, kilometers, 3600], // 83.3 minutes, capped
    [4, miles, 402.336], // 1609.344 / 240 minutes
    [4, meters, 250], // any unit but miles is per kilometre
  ])('%s m/s per %s is %s s', (speed, unit, seconds) => {
    const pace = Pace.fromSpeed(speed, unit);
    expect(pace.time.milliseconds).toBe(seconds * 1000);
    expect(pace.unit).toBe(unit);
  });
});

describe('pace unit conversion', () => {
  it('goes through whole seconds each way', () => {
    const perMile = PaceConverter.convertPaceUnit(Pace.fromMinutes(5, kilometers), { toUnit: miles });
    expect(perMile.unit).toBe(miles);
    expect(perMile.time.milliseconds).toBe(482803);

    // The round trip does not restore 300 s: 482.803 s is read as 483 s, and 483 ×
    // 0.621371192237334 gives 300.122 s.
    const back = PaceConverter.convertPaceUnit(perMile, { toUnit: kilometers });
    expect(back.unit).toBe(kilometers);
    expect(back.time.milliseconds).toBe(300122); // from 483 s, not 482.803 s

    // 300.4 s is read as 300 s, hence the same result as exactly 5:00.
    const withFraction = Pace.fromMinutes(5 + 0.4 / 60, kilometers);
    expect(PaceConverter.convertPaceUnit(withFraction, { toUnit: miles }).time.milliseconds).toBe(482803);
  });

  it('treats every target but miles as kilometres', () => {
    const pace = PaceConverter.convertPaceUnit(Pace.fromMinutes(8, miles), { toUnit: rep });
    expect(pace.unit).toBe(rep);
    expect(pace.time.milliseconds).toBe(298258); // 480 s × 0.621371192237334
  });

  it('convertToUnit changes the pace in place only towards the other running unit', () => {
    const pace = Pace.fromMinutes(5, kilometers);
    // Neither call converts: meters is not a running unit, and kilometers is already the current
    // one.
    pace.convertToUnit(meters);
    pace.convertToUnit(kilometers);
    expect([pace.time.milliseconds, pace.unit]).toEqual([300000, kilometers]);

    pace.convertToUnit(miles);
    expect([pace.time.milliseconds, pace.unit]).toEqual([482803, miles]);
  });

  it('rewrites stored pace minutes by the plain factors', () => {
    // These plain minutes skip the whole-second step, so the exact product is expected.
    expect(PaceConverter.convertPaceUnitMinutes(5, miles)).toBe(5 * 1.609344);
    expect(PaceConverter.convertPaceUnitMinutes(8, kilometers)).toBe(8 * 0.621371192237334);
  });

  it('gives the pace of a repetition per mile or per kilometre', () => {
    // 1.5 minutes over 400 m scales by 1609.344 / 400 per mile; for meters it scales by 1000 /
    // 400, giving 3.75 minutes.
    const perMile = PaceConverter.getQualitySetRepPace(1.5, 400, miles);
    expect(perMile.unit).toBe(miles);
    expect(perMile.time.milliseconds).toBe(362102); // 6.03504 minutes
    expect(PaceConverter.getQualitySetRepPace(1.5, 400, meters).time.milliseconds).toBe(225000);
  });

  it('reads a pace back in whole seconds', () => {
    expect(Pace.fromMinutes(8.239552, miles).minutes).toBe(494 / 60);
  });
});

describe('PaceRange.fromMinutes', () => {
  it('takes the fast end first and stores the slow end first', () => {
    // Both ends are `Time` values, so the compiler would not notice them swapped.
    const range = PaceRange.fromMinutes(8, 9, miles);
    expect(range.fastTime.totalSeconds).toBe(480);
    expect(range.slowTime.totalSeconds).toBe(540);
    expect(range.unit).toBe(miles);
  });
});
