import type { JsonMap } from '../model/core/json_object';
import { eventDocument, importedActivitySummaryDocument } from './event_document';

export const athleteRaceGuid = '7a2d3b50-0a1b-11ef-9a3e-0242ac120002';

/**
 * A 10 km challenge race with a result, linked to a watch activity. The flag is under the key the
 * module writes ("isZeloChallange"); server documents carry "isZeloChallenge" as well.
 */
export function athleteRaceDocument(own: JsonMap = {}): JsonMap {
  return eventDocument('athleteRace', athleteRaceGuid, {
    importedActivitySummary: importedActivitySummaryDocument(),
    raceName: 'Harbour 10K',
    raceDistance: 10000,
    raceUnits: 2,
    athleteTime: 41.5,
    warmup: 1.5,
    warmupUnits: 2,
    cooldown: 10,
    cooldownUnits: 3,
    virtualRaceId: 12,
    isZeloChallange: true,
    planPredictedTime: 42.25,
    gpsTime: 2490,
    gpsDistance: 10012.4,
    gpsElevationDiff: 18.5,
    ...own,
  });
}
