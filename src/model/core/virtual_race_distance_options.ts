import { JsonModel } from './json_model';
import type { JsonMap, JsonObject } from './json_object';

/** The distances a virtual race admits, in metres; a bound of 0 or less leaves that side open. */
export class VirtualRaceDistanceOptions extends JsonModel {
  constructor(
    readonly minDistance = 0,
    readonly maxDistance = 0,
    readonly allowCustomDistance = false,
  ) {
    super();
  }

  static fromJson(json: JsonObject): VirtualRaceDistanceOptions {
    return new VirtualRaceDistanceOptions(
      json.number('minDistance'),
      json.number('maxDistance'),
      json.boolean('allowCustomDistance'),
    );
  }

  toJson(): JsonMap {
    return {
      minDistance: this.minDistance,
      maxDistance: this.maxDistance,
      allowCustomDistance: this.allowCustomDistance,
    };
  }
}
