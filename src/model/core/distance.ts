import {
  DistanceUnit,
  lengthToMeters,
  metersPerKilometer,
  metersPerMile,
  metersToLength,
} from './distance_unit';
import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';

/** An amount in a unit: a length, a time (minutes, seconds) or a count of repetitions. */
export class Distance extends JsonModel {
  constructor(
    public value: number,
    public unit: DistanceUnit,
  ) {
    super();
  }

  /** "value" and "distanceUnit"; a missing or unreadable unit reads as meters, an unknown index too. */
  static fromJson(json: JsonObject): Distance {
    return new Distance(
      json.number('value'),
      json.enumValue('distanceUnit', DistanceUnit.values, DistanceUnit.meters),
    );
  }

  override toJson(): JsonMap {
    return { value: this.value, distanceUnit: this.unit.index };
  }

  /** `meters` in `unit` (miles, kilometres; the metres unchanged for any other unit). */
  static fromMeters(meters: number, unit: DistanceUnit): Distance {
    return new Distance(metersToLength(meters, unit), unit);
  }

  /**
   * The form in which a race's warm-up and cool-down are sent: miles and kilometres as metres
   * with the unit kept (it only says how to show them); any other unit as given. Only ever written.
   */
  static fromWarmupCooldown(amount: number, unit: DistanceUnit): Distance {
    switch (unit) {
      case DistanceUnit.miles:
        return new Distance(amount * metersPerMile, unit);
      case DistanceUnit.kilometers:
        return new Distance(amount * metersPerKilometer, unit);
      default:
        return new Distance(amount, unit);
    }
  }

  /** The length in metres without a fitness index: a time or a repetition count gives 0. */
  get meters(): number {
    return lengthToMeters(this.value, this.unit);
  }

  /** True when the length lies within 1 m of `meters` (false when either is NaN). */
  metersEqual(meters: number): boolean {
    return Math.abs(this.meters - meters) < 1.0;
  }

  clone(): Distance {
    return new Distance(this.value, this.unit);
  }
}
