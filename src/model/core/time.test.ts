/*
 * Pins the rounding rules of `Time`: input is first held as whole milliseconds, and whole seconds
 * are then rounded from that held value.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { DistanceUnit } from './distance_unit';
import { Time } from './time';

describe('Time', () => {
  it.each([
    [1.0005, 1001],
    [-1.0005, -1001],
    [0.0004, 0],
    [-0.0004, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('fromTotalSeconds(%s) holds %s ms', (seconds, ms) => {
    const time = Time.fromTotalSeconds(seconds);
    expect(time.milliseconds).toBe(ms);
    // `===` cannot tell -0 from 0, but `Object.is` can; -0.0004 s is -0.4 ms, which `Math.round`
    // would turn into -0.
    expect(Object.is(time.microseconds, -0)).toBe(false);
  });

  it('keeps whole milliseconds as a microsecond count', () => {
    expect(Time.fromTotalMinutes(8.239552091496513).microseconds).toBe(494373000);
  });

  it.each([
    [2.5, 3],
    [2.499, 2],
    [-2.5, -3],
    [-2.499, -2],
    [2.4999, 3], // held as 2500 ms first
  ])('totalSeconds of %s s rounds halves away from zero to %s', (seconds, whole) => {
    expect(Time.fromTotalSeconds(seconds).totalSeconds).toBe(whole);
  });

  it('reads minutes and seconds by unit and refuses other units with one warning', () => {
    const warn = vi.spyOn(Log, 'warn');
    expect(Time.fromValue(2, DistanceUnit.minutes).totalSeconds).toBe(120);
    expect(Time.fromValue(90.5, DistanceUnit.seconds).milliseconds).toBe(90500);
    // This must come before the miles call, because the spy's call count accumulates.
    expect(warn).not.toHaveBeenCalled();

    expect(Time.fromValue(3, DistanceUnit.miles).isZero).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Data', 'Invalid time unit in Time.fromValue: DistanceUnit.miles');
  });
});
