// How a wheel carries on after a flick, as a native picker wheel does: the release speed sets how
// far it glides, the glide slows down exponentially, and it comes to rest exactly on a row.

/** Time constant of the glide's slow-down: the speed falls to 37 % after this long. */
export const flingTimeConstantMs = 325;
/** Release speeds (px/ms) below this do not glide: the wheel only settles on the nearest row. */
const minFlingVelocity = 0.1;
/** The fastest glide a flick starts, in px/ms (8000 px/s, as the platforms' own lists cap it). */
export const maxFlingVelocity = 8;
/** Only the finger's movement within this time before its last move counts towards its speed. */
const velocityWindowMs = 100;
/** A finger that has not moved for this long before the release has stopped: no glide. */
const restedMs = 50;
/** A glide whose remaining distance is below this is at rest. */
const restDistancePx = 0.5;

/** The speed of a dragged position, from its latest samples. */
export class VelocityTracker {
  private _samples: { t: number; position: number }[] = [];

  add(t: number, position: number): void {
    this._samples.push({ t, position });
    while (this._samples.length > 2 && t - this._samples[0].t > velocityWindowMs) this._samples.shift();
  }

  /** The speed in px/ms at `now` (the release); 0 when the finger rested before it. */
  velocity(now: number): number {
    const latest = this._samples[this._samples.length - 1];
    if (!latest || now - latest.t > restedMs) return 0;
    const recent = this._samples.filter((s) => latest.t - s.t <= velocityWindowMs);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    const v = (last.position - first.position) / dt;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, v));
  }
}

/**
 * Where a wheel released at `top` with `velocity` (px/ms, in the direction of `top`) comes to rest:
 * the natural end of its glide, moved to the nearest row and kept within 0 … `maxTop`.
 */
export function flingRestTop(top: number, velocity: number, rowExtent: number, maxTop: number): number {
  const glide = Math.abs(velocity) >= minFlingVelocity ? velocity * flingTimeConstantMs : 0;
  const row = Math.round((top + glide) / rowExtent);
  return Math.max(0, Math.min(maxTop, row * rowExtent));
}

/** The glide's position `elapsedMs` after the release, and whether it has come to rest there. */
export function flingPosition(
  from: number,
  restTop: number,
  elapsedMs: number,
): { top: number; done: boolean } {
  const remaining = (restTop - from) * Math.exp(-Math.max(0, elapsedMs) / flingTimeConstantMs);
  if (Math.abs(remaining) < restDistancePx) return { top: restTop, done: true };
  return { top: restTop - remaining, done: false };
}
