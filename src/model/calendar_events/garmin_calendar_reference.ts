/*
 * Holds three numeric ids that are read from JSON and written back under the same keys.
 */
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** The entry of a calendar event in the athlete's Garmin watch calendar. */
export class GarminCalendarReference extends JsonModel {
  constructor(
    public workoutId = 0,
    public scheduleId = 0,
    public ownerId = 0,
  ) {
    super();
  }

  /**
   * Missing ids read as 0, the constructor's own default. The three numbers are positional, so
   * keep their order in step with the constructor.
   */
  static fromJson(json: JsonObject): GarminCalendarReference {
    return new GarminCalendarReference(
      json.integer('workoutId'),
      json.integer('scheduleId'),
      json.integer('ownerId'),
    );
  }

  override toJson(): JsonMap {
    return { workoutId: this.workoutId, scheduleId: this.scheduleId, ownerId: this.ownerId };
  }
}
