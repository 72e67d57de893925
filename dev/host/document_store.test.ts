import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { DocumentWire } from '../../src/services/channels/bridge_contract';
import { IndexedDbPersistence } from './document_persistence';
import { DocumentStore, type LiveQuerySpec } from './document_store';

function recordingStore(persistence?: IndexedDbPersistence) {
  const reports: string[] = [];
  const store = new DocumentStore(
    {
      documentChanged: (d) => reports.push(`changed ${d.documentId} ${String(d.v ?? '')}`),
      queryResult: (id, items) => reports.push(`${id}: ${items.map((d) => d.documentId)}`),
    },
    persistence,
  );
  return { store, reports };
}

const doc = (documentId: string, own: Partial<DocumentWire> = {}): DocumentWire => ({
  documentId,
  type: 'note',
  ...own,
});

describe('DocumentStore', () => {
  it('reports a live query at start and after each change that touches its result', async () => {
    const { store, reports } = recordingStore();
    const mine: LiveQuerySpec = {
      matches: (d) => d.owner === 1,
      compare: (a, b) => b.documentId.localeCompare(a.documentId),
    };
    await store.put(doc('a', { owner: 1 }));
    await store.startLiveQuery('q', mine);
    await store.put(doc('b', { owner: 1 }));
    await store.put(doc('c', { owner: 2 })); // not in the result before or after: no report
    await store.put(doc('a', { owner: 2 })); // leaves the result
    await store.delete('b');
    expect(store.stopLiveQuery('q')).toBe(true);
    await store.put(doc('d', { owner: 1 }));
    expect(reports).toEqual(['q: a', 'q: b,a', 'q: b', 'q: ']);
  });

  it('reports each change of a watched document, local or merged, until unwatched', async () => {
    const { store, reports } = recordingStore();
    await store.put(doc('a', { v: 1, keep: true }));
    store.watch('a');
    store.watch('a');
    await store.put(doc('a', { v: 2 }));
    expect(await store.merge(doc('a', { v: 3 }))).toBe(true);
    expect(await store.merge(doc('missing'))).toBe(false);
    store.unwatch('a');
    await store.put(doc('a', { v: 4 }));
    expect(reports).toEqual(['changed a 2', 'changed a 3']);
    expect(store.get('a')).toEqual(doc('a', { v: 4 }));
  });

  it('hands out copies, so a caller cannot change a stored document', async () => {
    const { store } = recordingStore();
    const original = doc('a', { list: [1] });
    await store.put(original);
    (original.list as number[]).push(2);
    (store.get('a')!.list as number[]).push(3);
    expect(store.get('a')).toEqual(doc('a', { list: [1] }));
  });

  it('keeps its documents in IndexedDB across instances', async () => {
    const first = new IndexedDbPersistence('store-test');
    const { store } = recordingStore(first);
    await store.put(doc('a', { v: 1 }));
    await store.put(doc('b'));
    await store.delete('b');
    await first.close();

    const { store: again } = recordingStore(new IndexedDbPersistence('store-test'));
    await again.ready();
    expect(again.all()).toEqual([doc('a', { v: 1 })]);
  });
});
