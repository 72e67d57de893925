import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { ImportedActivitySplit } from './imported_activity_split';
import { ImportedActivityTrackPoint } from './imported_activity_track_point';

/**
 * The GPS details of an imported activity: its splits and its track. Fetched from the server on
 * demand (capitalised keys) and kept in the device cache in this record's own JSON.
 */
export class ImportedActivityDetails extends JsonModel {
  constructor(
    public userId = 0,
    /** Absent when the reply has no list; written back as null. */
    public splits: ImportedActivitySplit[] | null = null,
    public trackPoints: ImportedActivityTrackPoint[] | null = null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): ImportedActivityDetails {
    return new ImportedActivityDetails(
      json.integer('userId'),
      json.list('splits', (o) => ImportedActivitySplit.fromJson(o)),
      json.list('trackPoints', (o) => ImportedActivityTrackPoint.fromJson(o)),
    );
  }

  override toJson(): JsonMap {
    return {
      userId: this.userId,
      splits: this.splits?.map((s) => s.toJson()) ?? null,
      trackPoints: this.trackPoints?.map((p) => p.toJson()) ?? null,
    };
  }
}
