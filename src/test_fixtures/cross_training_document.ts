import type { JsonMap } from '../model/core/json_object';
import { eventDocument } from './event_document';

const crossTrainingGuid = '8b3e4c60-0a1b-11ef-9a3e-0242ac120002';

/** A hard 20 km bike ride (20000 m shown in kilometres). */
export function crossTrainingDocument(own: JsonMap = {}): JsonMap {
  return eventDocument('crossTraining', crossTrainingGuid, {
    distance: 20000,
    distanceUnit: 2,
    crossTrainingType: 2,
    crossTrainingEffort: 3,
    ...own,
  });
}
