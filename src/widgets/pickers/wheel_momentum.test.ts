import { describe, expect, it } from 'vitest';
import {
  flingPosition,
  flingRestTop,
  flingTimeConstantMs,
  maxFlingVelocity,
  VelocityTracker,
} from './wheel_momentum';

const row = 48;

describe('release speed', () => {
  it('is the movement over the last 100 ms of moves, none when the finger rested, and capped', () => {
    const flick = new VelocityTracker();
    // 150 px in 100 ms, after a slow start that no longer counts.
    flick.add(0, 0);
    flick.add(200, 10);
    for (let t = 220; t <= 320; t += 20) flick.add(t, 10 + (t - 220) * 1.5);
    expect(flick.velocity(320)).toBeCloseTo(1.5);
    expect(flick.velocity(340)).toBeCloseTo(1.5);
    // The same movement, then held still before the release.
    expect(flick.velocity(400)).toBe(0);

    const fast = new VelocityTracker();
    fast.add(0, 0);
    fast.add(5, -150);
    expect(fast.velocity(5)).toBe(-maxFlingVelocity);
  });
});

describe('where a flick comes to rest', () => {
  it.each([
    // A 150 px flick at 1.5 px/ms carries on far past the three rows the finger moved.
    { top: 150, velocity: 1.5, rest: 13 * row },
    { top: 150, velocity: -1.5, rest: 0 },
    { top: 20 * row, velocity: -1.5, rest: 10 * row },
    // Too slow to glide: the nearest row.
    { top: 150, velocity: 0.05, rest: 3 * row },
    { top: 170, velocity: 0, rest: 4 * row },
    // Kept within the wheel.
    { top: 90 * row, velocity: 8, rest: 99 * row },
  ])('from $top px at $velocity px/ms: $rest px', ({ top, velocity, rest }) => {
    expect(flingRestTop(top, velocity, row, 99 * row)).toBe(rest);
  });

  it('glides there slowing down, starting at about the release speed, and ends exactly on the row', () => {
    const from = 150;
    const rest = flingRestTop(from, 1.5, row, 99 * row);
    const tops = [0, 16, 100, 300, 600, 1000].map((t) => flingPosition(from, rest, t).top);
    const steps = tops.slice(1).map((top, i) => top - tops[i]);
    expect(tops[0]).toBe(from);
    expect(steps.every((s) => s > 0)).toBe(true);
    expect((tops[1] - from) / 16).toBeCloseTo((rest - from) / flingTimeConstantMs, 1);
    const end = flingPosition(from, rest, 3000);
    expect(end).toEqual({ top: rest, done: true });
    expect(flingPosition(from, rest, 1000).done).toBe(false);
  });
});
