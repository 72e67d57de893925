import type { JsonMap } from '../model/core/json_object';
import { eventDocument } from './event_document';

export const easyRunGuid = '6f1c2a40-0a1b-11ef-9a3e-0242ac120002';

/** A completed 5-mile easy run (8046.72 m shown in miles) with a pace range, a logged pace and strides. */
export function easyRunDocument(own: JsonMap = {}): JsonMap {
  return eventDocument('easyPace', easyRunGuid, {
    distance: 8046.72,
    units: 1,
    eventTime: 8.5,
    slowerPace: 9.25,
    paceUnit: 1,
    actualEventTime: 8.75,
    postStrides: {
      count: 6,
      distance: { value: 100, distanceUnit: 0 },
      recoveryDistance: { value: 60, recoveryUnit: 4 },
    },
    ...own,
  });
}
