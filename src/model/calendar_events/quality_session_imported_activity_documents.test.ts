/*
 * Runs one set of document checks over a quality session and two imported activities, with and
 * without a map. Each entry in the kinds table supplies a reader, a fixture, the keys its class
 * adds and a mutation for the clone check. The checks read the fixture, write it in the three JSON
 * modes, and then change a clone to see whether the source follows. A further event class can be
 * covered by adding an entry to the table.
 */
import { describe, expect, it } from 'vitest';
import { commonAllFieldsOnlyKeys, commonUpdateKeys } from '../../test_fixtures/event_document';
import {
  importedActivityDocument,
  importedActivityWithoutMapDocument,
} from '../../test_fixtures/imported_activity_document';
import { qualitySessionDocument } from '../../test_fixtures/quality_session_document';
import { DocumentModelJsonMode } from '../core/document_model';
import { JsonObject, type JsonMap } from '../core/json_object';
import type { CalendarEvent } from './calendar_event';
import { CalendarEventType } from './calendar_event';
import { ImportedActivity } from './imported_activity';
import { QualitySession } from './quality_session';

interface Kind {
  name: string;
  read: (json: JsonObject) => CalendarEvent;
  document: () => JsonMap;
  eventType: CalendarEventType;
  /** Own keys, written in every mode, in order. */
  ownKeys: string[];
  /** Changes the copy's own nested records, which must not reach the source. */
  mutateOwn: (copy: CalendarEvent) => void;
}

/**
 * The keys in ownKeys must stand in the order toJson writes them, since the update check compares
 * them as an ordered array.
 */
const kinds: Kind[] = [
  {
    name: 'quality session',
    read: (json) => QualitySession.fromJson(json),
    document: qualitySessionDocument,
    eventType: CalendarEventType.qualitySession,
    ownKeys: ['warmup', 'warmupUnits', 'cooldown', 'cooldownUnits', 'items'],
    mutateOwn: (copy) => {
      // The indexes depend on the fixture: 3 is a set with logged repetitions, 5 the repeat group
      // and 6 a set with strides. Edits go down to each nested level, and the two pops test the
      // arrays themselves, so a shallow copy at one of these levels would show up in the source.
      // The last pop comes after the indexed edits.
      const items = (copy as QualitySession).items!;
      const group = items[5];
      group.repeatItems[0].entries![0].distance = 1;
      group.repeatItems.pop();
      items[3].entries![0].loggedRepetitions![0].repetitionPace = 9;
      items[6].strides!.distance!.value = 1;
      items.pop();
    },
  },
  {
    name: 'imported activity with a map',
    read: (json) => ImportedActivity.fromJson(json),
    document: importedActivityDocument,
    eventType: CalendarEventType.importedActivity,
    ownKeys: ['distance', 'distanceUnit'],
    mutateOwn: (copy) => {
      copy.importedActivitySummary!.mapMaxLat = 0;
    },
  },
  {
    name: 'imported activity without a map',
    read: (json) => ImportedActivity.fromJson(json),
    document: importedActivityWithoutMapDocument,
    eventType: CalendarEventType.importedActivity,
    ownKeys: ['distance', 'distanceUnit'],
    mutateOwn: (copy) => {
      copy.importedActivitySummary!.sourceUploadId = null;
    },
  },
];

describe.each(kinds)('$name document', ({ read, document, eventType, ownKeys, mutateOwn }) => {
  it('writes back the same text in allFields, with its fixed event type', () => {
    const event = read(new JsonObject(document()));
    expect(event.eventType).toBe(eventType);
    // Text equality covers key order as well as values, so moving a key in toJson fails here.
    expect(JSON.stringify(event.toJson())).toBe(JSON.stringify(document()));
  });

  it('writes the shared update keys and all its own keys in updateFields, and all but chatUpdatedAt in createFields', () => {
    const event = read(new JsonObject(document()));
    const update = event.toJson({ mode: DocumentModelJsonMode.updateFields });
    expect(Object.keys(update)).toEqual([...commonUpdateKeys, ...ownKeys]);
    // The key list above says nothing about values, so they are compared separately.
    for (const key of ownKeys) expect(update[key]).toEqual(document()[key]);
    const create = event.toJson({ mode: DocumentModelJsonMode.createFields });
    // Filtering the fixture's keys keeps their order, which createFields must therefore follow
    // too.
    expect(Object.keys(create)).toEqual(
      Object.keys(document()).filter((k) => !commonAllFieldsOnlyKeys.includes(k)),
    );
  });

  it('clones into an equal event of the same class that shares no nested record', () => {
    const event = read(new JsonObject(document()));
    const copy = event.clone();
    expect(copy).toBeInstanceOf(event.constructor);
    expect(copy.equals(event)).toBe(true);
    mutateOwn(copy);
    // Proves that the mutation really changed the copy; without it, the next check could pass
    // because nothing had happened.
    expect(copy.equals(event)).toBe(false);
    expect(event.toJson()).toEqual(document());
  });
});
