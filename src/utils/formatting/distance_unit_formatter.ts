/*
 * Maps a distance unit to a short or a long label through two fixed maps. An instance fixes the
 * choice once and passes each call on to one of the static methods, which can also be called
 * directly without an instance.
 */
import { DistanceUnit } from '../../model/core/distance_unit';

const compactLabels: ReadonlyMap<DistanceUnit, string> = new Map<DistanceUnit, string>([
  [DistanceUnit.meters, 'm'],
  [DistanceUnit.miles, 'mi'],
  [DistanceUnit.kilometers, 'km'],
  [DistanceUnit.minutes, 'min'],
  [DistanceUnit.seconds, 'sec'],
  [DistanceUnit.rep, 'rep'],
]);

const longLabels: ReadonlyMap<DistanceUnit, string> = new Map<DistanceUnit, string>([
  [DistanceUnit.meters, 'Meters'],
  [DistanceUnit.miles, 'Miles'],
  [DistanceUnit.kilometers, 'Kilometers'],
  [DistanceUnit.minutes, 'Minutes'],
  [DistanceUnit.seconds, 'Seconds'],
  [DistanceUnit.rep, 'Repetition'],
]);

/** Unit labels, the same in every language: "mi" or "Miles"; no unit gives the empty text. */
export class DistanceUnitFormatter {
  readonly compact: boolean;

  /**
   * Long labels are the default; compact ones must be asked for.
   */
  constructor(options: { compact?: boolean } = {}) {
    this.compact = options.compact ?? false;
  }

  format(unit: DistanceUnit | null | undefined): string {
    return this.compact
      ? DistanceUnitFormatter.formatCompact(unit)
      : DistanceUnitFormatter.formatDefault(unit);
  }

  static formatCompact(unit: DistanceUnit | null | undefined): string {
    // The final `??` covers both a missing unit and a unit without an entry in the map, so the
    // result is always a string.
    return (unit != null ? compactLabels.get(unit) : undefined) ?? '';
  }

  static formatDefault(unit: DistanceUnit | null | undefined): string {
    return (unit != null ? longLabels.get(unit) : undefined) ?? '';
  }
}
