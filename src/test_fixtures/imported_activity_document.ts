import type { JsonMap } from '../model/core/json_object';
import { eventDocument, importedActivitySummaryDocument } from './event_document';

export const importedActivityGuid = '8b3e5d70-0a1b-11ef-9a3e-0242ac120002';

/**
 * A 5-mile outdoor run recorded on Strava, with a track to draw: the event's distance is metres
 * (8046.72) shown in miles, like the summary's.
 */
export function importedActivityDocument(own: JsonMap = {}): JsonMap {
  return eventDocument('importedActivity', importedActivityGuid, {
    status: 3,
    importedActivitySummary: importedActivitySummaryDocument(),
    distance: 8046.72,
    distanceUnit: 1,
    ...own,
  });
}

/** A 10 km treadmill run from Garmin: all four map bounds are 0, so there is no map to show. */
export function importedActivityWithoutMapDocument(own: JsonMap = {}): JsonMap {
  return importedActivityDocument({
    importedActivitySummary: importedActivitySummaryDocument({
      source: 0,
      sourceActivityId: 'act-7730',
      sourceUploadId: 'upl-7730',
      mapMinLat: 0,
      mapMaxLat: 0,
      mapMinLng: 0,
      mapMaxLng: 0,
      distanceInMeters: 10000,
      distanceUnit: 2,
      totalTime: 3000,
      averageSpeed: 3.3333,
      elevationGain: 0,
    }),
    distance: 10000,
    distanceUnit: 2,
    ...own,
  });
}
