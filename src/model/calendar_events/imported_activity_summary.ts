import { DistanceUnit } from '../core/distance_unit';
import { defineEnum } from '../core/enumeration';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';

/** The connected service that recorded an activity, stored as its index. */
export const ImportedActivitySource = defineEnum('ImportedActivitySource', ['garmin', 'strava', 'coros']);
export type ImportedActivitySource = (typeof ImportedActivitySource.values)[number];

/** Privacy of the activity on its service, stored as its index. */
export const ImportedActivityPrivacy = defineEnum('ImportedActivityPrivacy', ['private', 'public']);
export type ImportedActivityPrivacy = (typeof ImportedActivityPrivacy.values)[number];

/**
 * Kind of a recorded activity, stored as its index. A missing index reads as running, an unknown
 * one as other.
 */
export const ImportedActivityType = defineEnum('ImportedActivityType', [
  'running',
  'other',
  'empty',
  'cycling',
  'swimming',
]);
export type ImportedActivityType = (typeof ImportedActivityType.values)[number];

/** A map bound may be absent, which is not the same as 0 (see `hasMapPoints`). */
function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json.number(key, { defaultValue: Number.NaN });
  return Number.isNaN(value) ? null : value;
}

/**
 * What the server puts into a calendar event about the activity a connected service recorded for
 * it. The GPS details are fetched separately, keyed by the event's guid and `updatedAt`.
 */
export class ImportedActivitySummary extends JsonModel {
  createdAt = 0;
  /** Changes when the activity is imported again; part of the details cache key. */
  updatedAt = 0;
  source: ImportedActivitySource = ImportedActivitySource.garmin;
  privacy: ImportedActivityPrivacy = ImportedActivityPrivacy.private;
  activityType: ImportedActivityType = ImportedActivityType.running;
  sourceActivityId: string | null = null;
  /** When present and not empty, the GPS details can be fetched. */
  sourceUploadId: string | null = null;
  /** Bounds of the track in degrees; each may be absent. */
  mapMinLat: number | null = null;
  mapMaxLat: number | null = null;
  mapMinLng: number | null = null;
  mapMaxLng: number | null = null;
  /** Always metres; `distanceUnit` only says how the distance and pace are shown. */
  distanceInMeters = 0;
  distanceUnit: DistanceUnit = DistanceUnit.meters;
  /** Seconds. */
  totalTime = 0;
  /** Metres per second. */
  averageSpeed = 0;
  /** Steps per minute. */
  averageCadence = 0;
  /** Beats per minute. */
  averageHeartRate = 0;
  calories = 0;
  elevationGain = 0;

  static fromJson(json: JsonObject): ImportedActivitySummary {
    const summary = new ImportedActivitySummary();
    summary.createdAt = json.integer('createdAt');
    summary.updatedAt = json.integer('updatedAt');
    summary.source = json.enumValue('source', ImportedActivitySource.values, ImportedActivitySource.garmin);
    summary.privacy = json.enumValue(
      'privacy',
      ImportedActivityPrivacy.values,
      ImportedActivityPrivacy.private,
    );
    summary.activityType = json.enumValue(
      'activityType',
      ImportedActivityType.values,
      ImportedActivityType.other,
    );
    summary.sourceActivityId = json.string('sourceActivityId');
    summary.sourceUploadId = json.string('sourceUploadId');
    summary.mapMinLat = optionalNumber(json, 'mapMinLat');
    summary.mapMaxLat = optionalNumber(json, 'mapMaxLat');
    summary.mapMinLng = optionalNumber(json, 'mapMinLng');
    summary.mapMaxLng = optionalNumber(json, 'mapMaxLng');
    summary.distanceInMeters = json.number('distanceInMeters');
    summary.distanceUnit = json.distanceUnit('distanceUnit', DistanceUnit);
    summary.totalTime = json.number('totalTime');
    summary.averageSpeed = json.number('averageSpeed');
    summary.averageCadence = json.integer('averageCadence');
    summary.averageHeartRate = json.integer('averageHeartRate');
    summary.calories = json.integer('calories');
    summary.elevationGain = json.integer('elevationGain');
    return summary;
  }

  override toJson(): JsonMap {
    return {
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      source: this.source.index,
      privacy: this.privacy.index,
      activityType: this.activityType.index,
      sourceActivityId: this.sourceActivityId,
      sourceUploadId: this.sourceUploadId,
      mapMinLat: this.mapMinLat,
      mapMaxLat: this.mapMaxLat,
      mapMinLng: this.mapMinLng,
      mapMaxLng: this.mapMaxLng,
      distanceInMeters: this.distanceInMeters,
      distanceUnit: this.distanceUnit.index,
      totalTime: this.totalTime,
      averageSpeed: this.averageSpeed,
      averageCadence: this.averageCadence,
      averageHeartRate: this.averageHeartRate,
      calories: this.calories,
      elevationGain: this.elevationGain,
    };
  }

  /**
   * Whether there is a map area to show. With a bound missing the server has not said, so the map
   * is tried; with all four present, all-zero bounds mean no track. The order of the tests is the
   * one the calendar has always used: min lat, then max lat with min lng, then max lng.
   */
  get hasMapPoints(): boolean {
    const { mapMinLat, mapMaxLat, mapMinLng, mapMaxLng } = this;
    if (mapMinLat === null || mapMaxLat === null || mapMinLng === null || mapMaxLng === null) return true;
    if (mapMinLat !== 0) return true;
    if (mapMaxLat === 0) return mapMaxLng !== 0;
    if (mapMinLng !== 0) return true;
    return mapMaxLng !== 0;
  }
}
