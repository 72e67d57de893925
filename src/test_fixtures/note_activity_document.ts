import type { JsonMap } from '../model/core/json_object';
import { eventDocument, fixtureCoachId } from './event_document';

const noteActivityGuid = 'ad506e80-0a1b-11ef-9a3e-0242ac120002';

/** A coach's note in the athlete's calendar (its text is in "coachNotes"). */
export function noteActivityDocument(own: JsonMap = {}): JsonMap {
  return eventDocument('noteActivity', noteActivityGuid, { createdBy: fixtureCoachId, ...own });
}
