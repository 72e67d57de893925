import { DistanceUnit } from '../../model/core/distance_unit';

const texts = new Map<DistanceUnit, string>([
  [DistanceUnit.meters, 'm'],
  [DistanceUnit.miles, 'mi'],
  [DistanceUnit.kilometers, 'km'],
  [DistanceUnit.minutes, 'min'],
  [DistanceUnit.seconds, 'sec'],
  [DistanceUnit.rep, 'rep'],
]);

/** The text form of a distance unit, as the user document keeps its pace unit. */
export class DistanceUnitConverter {
  private constructor() {}

  /** Exact, case-sensitive match of the unit texts; any other text, null included, gives miles. */
  static fromString(text: string | null | undefined): DistanceUnit {
    for (const [unit, unitText] of texts) if (unitText === text) return unit;
    return DistanceUnit.miles;
  }

  /** The unit's text; "mi" for no unit. */
  static toStringValue(unit: DistanceUnit | null | undefined): string {
    return (unit != null ? texts.get(unit) : undefined) ?? 'mi';
  }
}
