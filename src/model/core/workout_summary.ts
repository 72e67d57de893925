import type { Distance } from './distance';
import type { Pace } from './pace';
import type { Time } from './time';

/**
 * Totals of a workout. A flag is set when that quantity was derived from the other one and the
 * pace rather than given (a run planned by distance has an estimated time, and the other way round).
 */
export class WorkoutSummary {
  constructor(
    readonly time: Time,
    readonly isTimeEstimated: boolean,
    readonly distance: Distance,
    readonly isDistanceEstimated: boolean,
    readonly pace: Pace,
  ) {}
}
