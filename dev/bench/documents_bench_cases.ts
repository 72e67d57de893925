// What the documents benchmark reads: calendar documents made from the development seed's own
// calendar (every event kind, a quality session with its sets, races, notes, an imported run),
// repeated with their own guids and dates across a month (or a few), and the module's reading of
// them.
import { devAccounts, seedDevStore } from '../server/seed';
import { DevStore, guidFor, type JsonRecord } from '../server/dev_store';
import { JsonObject } from '../../src/model/core/json_object';
import type { DocumentModel } from '../../src/model/core/document_model';
import type { DocumentWire } from '../../src/services/channels/bridge_contract';
import { ModelBuilder } from '../../src/services/data/model_builder';
import { addCalendarEventKinds } from '../../src/services/data/calendar_event_kinds';

// Read as the pages read them, with the calendar's kinds of documents.
addCalendarEventKinds();

const today = new Date(Date.UTC(2024, 4, 15));

function seededStore(): DevStore {
  return seedDevStore(new DevStore(), { today });
}

/** The seeded athlete's user document. */
export function userDocument(userId: number): DocumentWire {
  return structuredClone(seededStore().user(userId)) as DocumentWire;
}

/**
 * `count` calendar documents of the seeded athlete, the seed's events over and over, spread over
 * the days of May 2024 (and the months after it, for `months` above 1).
 */
export function calendarDocuments(count: number, { months = 1 }: { months?: number } = {}): JsonRecord[] {
  const userId = devAccounts.athlete.userId;
  const templates = seededStore().eventsOf(userId);
  return Array.from({ length: count }, (_, i) => {
    const template = templates[i % templates.length];
    const guid = guidFor(0x500000 + i);
    const type = template.type as string;
    const day = new Date(Date.UTC(2024, 4 + (i % months), 1 + (Math.floor(i / months) % 31), 0, 0, 0));
    return structuredClone({
      ...template,
      documentId: `${type}_${guid}`,
      guid,
      eventDate: day.toISOString(),
      dayOrder: Math.floor(i / (31 * months)) % 40,
    });
  });
}

/** The models of already decoded documents, as the data channel builds them. */
export function readModels(documents: readonly unknown[]): DocumentModel[] {
  return documents.map((document) => ModelBuilder.model(new JsonObject(document)));
}
