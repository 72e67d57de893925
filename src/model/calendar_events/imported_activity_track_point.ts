/*
 * Converts a single GPS track point between JSON and plain fields; fromJson and toJson use the
 * same eight keys, so a written point can be read back.
 */
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** One point of an imported activity's GPS track. */
export class ImportedActivityTrackPoint extends JsonModel {
  timeOffset = 0;
  distance = 0;
  /** Degrees. */
  latitude = 0;
  /** Degrees. */
  longitude = 0;
  elevation = 0;
  speed = 0;
  heartRate = 0;
  cadence = 0;

  static fromJson(json: JsonObject): ImportedActivityTrackPoint {
    const point = new ImportedActivityTrackPoint();
    point.timeOffset = json.integer('timeOffset');
    point.distance = json.number('distance');
    // A missing coordinate reads as 0 and can't be told from a real 0 degrees, whereas the
    // summary's map bounds keep that difference by using null.
    point.latitude = json.number('latitude');
    point.longitude = json.number('longitude');
    point.elevation = json.number('elevation');
    point.speed = json.number('speed');
    point.heartRate = json.integer('heartRate');
    point.cadence = json.integer('cadence');
    return point;
  }

  override toJson(): JsonMap {
    return {
      timeOffset: this.timeOffset,
      distance: this.distance,
      latitude: this.latitude,
      longitude: this.longitude,
      elevation: this.elevation,
      speed: this.speed,
      heartRate: this.heartRate,
      cadence: this.cadence,
    };
  }
}
