import {
  DataStoreErrorCode,
  EventRepositoryMethod,
  SyncActionRequestRepositoryMethod,
  UserRepositoryMethod,
  type DocumentWire,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import { argumentMap, textArgument } from './data_host';
import type { HostChannels } from './host_channels';
import type { LiveQuerySpec, QueryOrder } from './document_store';
import { DocumentStore } from './document_store';
import { HostError } from './host_error';
import { eventTypes } from '../server/event_documents';

/** The bounds of an event query; a user id of 0 and an empty text filter nothing. */
interface EventQuery {
  userId: number;
  eventId: string;
  from: string;
  to: string;
  eventType: string;
}

function dayOf(isoText: unknown): string {
  return typeof isoText === 'string' ? isoText.slice(0, 10) : '';
}

/** A UTC date-time as the module writes it: same-length texts differ only in their digits. */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

interface EventOrderKey {
  date: string;
  isoDate: boolean;
  dayOrder: number;
}

/**
 * Dates compare as `localeCompare` does. Two ISO texts of one length differ only in digits, where
 * the collation's order is the digits' own, so they are compared directly; any other text goes
 * through the collation.
 */
function compareDates(a: EventOrderKey, b: EventOrderKey): number {
  if (a.isoDate && b.isoDate && a.date.length === b.date.length) {
    return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
  }
  return a.date.localeCompare(b.date);
}

/** By date, then day order. */
const eventOrder: QueryOrder<EventOrderKey> = {
  key: (d) => {
    const date = String(d.eventDate ?? '');
    return { date, isoDate: isoDateTime.test(date), dayOrder: Number(d.dayOrder ?? 0) };
  },
  compare: (a, b) => compareDates(a, b) || a.dayOrder - b.dayOrder,
};

/**
 * Calendar events matching every given filter, by date then day order. Both bounds count whole
 * days and are inclusive, so from = to = a day's midnight gives that day's events.
 */
function eventQuerySpec(query: EventQuery): LiveQuerySpec {
  const from = dayOf(query.from);
  const to = dayOf(query.to);
  return {
    matches: (d) =>
      eventTypes.has(d.type) &&
      (query.userId === 0 || d.userId === query.userId) &&
      (query.eventId === '' || d.guid === query.eventId) &&
      (query.from === '' || dayOf(d.eventDate) >= from) &&
      (query.to === '' || dayOf(d.eventDate) <= to) &&
      (query.eventType === '' || d.type === query.eventType),
    order: eventOrder,
  };
}

function eventQueryArgument(args: WireValue): EventQuery {
  const map = argumentMap(args);
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    userId: typeof map.userId === 'number' ? map.userId : 0,
    eventId: text('eventId'),
    from: text('from'),
    to: text('to'),
    eventType: text('eventType'),
  };
}

function documentArgument(args: WireValue): DocumentWire {
  if (!DocumentStore.isDocument(args)) {
    throw new HostError(DataStoreErrorCode.saveFailed, 'The argument is not a document');
  }
  return args;
}

async function mergeInto(host: HostChannels, document: DocumentWire): Promise<void> {
  if (!(await host.store.merge(document))) {
    throw new HostError(DataStoreErrorCode.notFound, `Document not found: ${document.documentId}`);
  }
}

/**
 * Registers the host side of the three repository channels: event writes and queries, user
 * profile updates and queries, and sync-action requests.
 */
export function installRepositoryHandlers(host: HostChannels): void {
  const { store } = host;

  host.handle('eventRepository', EventRepositoryMethod.addEvent, (args) => store.put(documentArgument(args)));
  host.handle('eventRepository', EventRepositoryMethod.updateEvent, (args) =>
    mergeInto(host, documentArgument(args)),
  );
  // The new event replaces the one it was converted from.
  host.handle('eventRepository', EventRepositoryMethod.convertEvent, async (args) => {
    const { sourceDocumentId, ...document } = documentArgument(args);
    await store.put(document as DocumentWire);
    if (typeof sourceDocumentId === 'string' && sourceDocumentId !== document.documentId) {
      await store.delete(sourceDocumentId);
    }
  });
  host.handle('eventRepository', EventRepositoryMethod.startQuery, (args) =>
    store.startLiveQuery(textArgument(args, 'queryId'), eventQuerySpec(eventQueryArgument(args))),
  );
  host.handle('eventRepository', EventRepositoryMethod.executeQuery, (args) => ({
    items: store.query(eventQuerySpec(eventQueryArgument(args))),
  }));

  host.handle('userRepository', UserRepositoryMethod.startAllUsersQuery, (args) =>
    store.startLiveQuery(textArgument(args, 'queryId'), { matches: (d) => d.type === 'user' }),
  );
  host.handle('userRepository', UserRepositoryMethod.startAllRelationsQuery, (args) =>
    store.startLiveQuery(textArgument(args, 'queryId'), {
      matches: (d) => d.type === 'coachAthlete',
    }),
  );
  for (const method of [
    UserRepositoryMethod.updateProfile,
    UserRepositoryMethod.updateZelo,
    UserRepositoryMethod.updateJoinedChallenge,
  ]) {
    host.handle('userRepository', method, (args) => mergeInto(host, documentArgument(args)));
  }

  host.handle('syncActionRequestRepository', SyncActionRequestRepositoryMethod.addRequest, (args) =>
    store.put(documentArgument(args)),
  );
}
