import type { DistanceUnit } from './distance_unit';
import { Time } from './time';

/** A range of paces, each end the time per one unit; the slow end is stored first. */
export class PaceRange {
  constructor(
    public slowTime: Time,
    public fastTime: Time,
    public unit: DistanceUnit,
  ) {}

  /** Callers pass the faster pace first. */
  static fromMinutes(fastMinutes: number, slowMinutes: number, unit: DistanceUnit): PaceRange {
    return new PaceRange(Time.fromTotalMinutes(slowMinutes), Time.fromTotalMinutes(fastMinutes), unit);
  }

  toString(): string {
    return `PaceRange(${this.fastTime.toString()} - ${this.slowTime.toString()} per ${this.unit.name})`;
  }
}
