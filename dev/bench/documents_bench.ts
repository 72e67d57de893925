// The documents benchmark, run in headless Chromium by scripts/bench_documents.mjs: calendar
// documents read into models against `JSON.parse` of their text, and documents read through the
// development host's store (IndexedDB, live queries, the copies handed to the module).
import {
  channelName,
  DataMethod,
  type DocumentWire,
  type HostCall,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import { initTranslations } from '../../src/core/translations';
import type { RemoteDocumentSource } from '../host/data_host';
import { DevHost } from '../host/dev_host';
import { IndexedDbPersistence } from '../host/document_persistence';
import { devAccounts } from '../server/seed';
import { calendarDocuments, readModels, userDocument } from './documents_bench_cases';

/** Per round: the time of `JSON.parse` of the text, then of reading the parsed documents into models. */
function readRounds(count: number, rounds: number): { parse: number[]; read: number[]; bytes: number } {
  const text = JSON.stringify(calendarDocuments(count));
  const parse: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const documents = JSON.parse(text) as unknown[];
    const parsed = performance.now();
    const models = readModels(documents);
    const done = performance.now();
    if (models.length !== count) throw new Error('Not every document was read');
    parse.push(parsed - start);
    read.push(done - parsed);
  }
  return { parse, read, bytes: text.length };
}

/** A host over its own IndexedDB database whose module end reads every query result into models. */
function benchHost(databaseName: string, remote: RemoteDocumentSource | null) {
  let results = 0;
  let lastItems = 0;
  const persistence = new IndexedDbPersistence(databaseName);
  const host: DevHost = new DevHost(
    (call: HostCall) => {
      if (call.method === 'onQueryResult') {
        const items = (call.arguments as { items: unknown[] }).items;
        readModels(items);
        results++;
        lastItems = items.length;
      }
      queueMicrotask(() => host.reply({ callId: call.callId, outcome: { kind: 'success', value: null } }));
      return true;
    },
    { persistence },
  );
  host.data.remote = remote;
  const invoke = (role: 'data' | 'eventRepository', method: string, args: WireValue) =>
    host.invoke({ channel: channelName(role), method, arguments: args });
  const startMonthQuery = () =>
    invoke('eventRepository', 'startQuery', {
      queryId: 'month',
      userId: devAccounts.athlete.userId,
      eventId: '',
      from: '2024-05-01T00:00:00.000Z',
      to: '2024-05-31T00:00:00.000Z',
      eventType: '',
    });
  return {
    host,
    persistence,
    invoke,
    startMonthQuery,
    get results() {
      return results;
    },
    get lastItems() {
      return lastItems;
    },
  };
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`${name} is still open`));
  });
}

/**
 * `count` calendar documents of the athlete (a third of them in the queried month) through the
 * development host: the sign-in (the user's channel pulled into an empty store, then the month's
 * live query answered), a reload (the stored documents loaded, the query answered), and the
 * channel pulled again while the query runs.
 */
async function hostRounds(count: number, round: number) {
  const userId = devAccounts.athlete.userId;
  const documents: DocumentWire[] = [
    userDocument(userId),
    ...(calendarDocuments(count, { months: 3 }) as DocumentWire[]),
  ];
  const remote: RemoteDocumentSource = {
    fetchDocuments: async (ids) =>
      documents.filter((d) => ids.includes(d.documentId)).map((d) => structuredClone(d)),
    fetchChannels: async () => documents.map((d) => structuredClone(d)),
  };
  const databaseName = `documents-bench-${round}`;
  await deleteDatabase(databaseName);
  const session = { userDocId: `user_${userId}` };

  let start = performance.now();
  const first = benchHost(databaseName, remote);
  await first.invoke('data', DataMethod.setupWithSession, session);
  await first.startMonthQuery();
  await first.host.idle();
  const signIn = performance.now() - start;
  const monthItems = first.lastItems;

  start = performance.now();
  const second = benchHost(databaseName, null);
  await second.host.store.ready();
  await second.startMonthQuery();
  await second.host.idle();
  const reload = performance.now() - start;

  second.host.data.remote = remote;
  start = performance.now();
  await second.invoke('data', DataMethod.subscribeToChannels, { channelIds: [`user_${userId}`] });
  await second.host.idle();
  const pullWhileQuerying = performance.now() - start;
  const results = second.results;

  // Open connections would block the deletion.
  await first.persistence.close();
  await second.persistence.close();
  await deleteDatabase(databaseName);
  return { signIn, reload, pullWhileQuerying, monthItems, results };
}

initTranslations();

declare global {
  interface Window {
    documentsBench: { readRounds: typeof readRounds; hostRounds: typeof hostRounds };
  }
}

window.documentsBench = { readRounds, hostRounds };
