import type { JsonMap } from '../model/core/json_object';
import { eventDocument } from './event_document';

const dayOffGuid = '9c4f5d70-0a1b-11ef-9a3e-0242ac120002';

/** A rest day: the shared keys only. */
export function dayOffDocument(own: JsonMap = {}): JsonMap {
  return eventDocument('dayOff', dayOffGuid, own);
}
