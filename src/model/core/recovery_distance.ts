import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';
import { RecoveryDistanceUnit } from './recovery_distance_unit';

const timeUnits: ReadonlySet<RecoveryDistanceUnit> = new Set([
  RecoveryDistanceUnit.jogMinutes,
  RecoveryDistanceUnit.jogSeconds,
  RecoveryDistanceUnit.walkMinutes,
  RecoveryDistanceUnit.walkSeconds,
]);

/** A recovery between repetitions: an amount of jogging or walking in a unit. */
export class RecoveryDistance extends JsonModel {
  constructor(
    public value: number,
    public unit: RecoveryDistanceUnit,
  ) {
    super();
  }

  /** "value" and "recoveryUnit"; a missing or unknown unit reads as jogMeters. */
  static fromJson(json: JsonObject): RecoveryDistance {
    return new RecoveryDistance(
      json.number('value'),
      json.enumValue('recoveryUnit', RecoveryDistanceUnit.values, RecoveryDistanceUnit.jogMeters),
    );
  }

  override toJson(): JsonMap {
    return { value: this.value, recoveryUnit: this.unit.index };
  }

  /** True for the timed recoveries: jog or walk minutes and seconds. */
  static isRecoveryTimeUnit(unit: RecoveryDistanceUnit): boolean {
    return timeUnits.has(unit);
  }
}
