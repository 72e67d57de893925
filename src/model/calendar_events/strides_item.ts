import { Distance } from '../core/distance';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { RecoveryDistance } from '../core/recovery_distance';

/**
 * A block of strides: `count` strides over `distance`, each followed by `recoveryDistance`. The
 * module never makes one; it reads, copies and writes back those that arrive.
 */
export class StridesItem extends JsonModel {
  constructor(
    public count = 0,
    public distance: Distance | null = null,
    public recoveryDistance: RecoveryDistance | null = null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): StridesItem {
    return new StridesItem(
      json.integer('count'),
      json.model('distance', (o) => Distance.fromJson(o)),
      json.model('recoveryDistance', (o) => RecoveryDistance.fromJson(o)),
    );
  }

  override toJson(): JsonMap {
    return {
      count: this.count,
      distance: this.distance?.toJson() ?? null,
      recoveryDistance: this.recoveryDistance?.toJson() ?? null,
    };
  }
}
