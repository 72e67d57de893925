/*
 * Exercises the document store through the reports it sends to its events object, its observers
 * and its persistence. The first import puts an IndexedDB implementation into the global scope, so
 * the persistence tests run without a browser. Most tests collect reports as short strings and
 * compare the whole list, which checks order and the absence of extra reports together. One test
 * goes through a full host instead, to see the documents as the module receives them.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskSlicer } from '../../src/platform/task_slicer';
import type { DocumentWire, HostCall } from '../../src/services/channels/bridge_contract';
import { DevHost } from './dev_host';
import { IndexedDbPersistence } from './document_persistence';
import { DocumentStore, type LiveQuerySpec } from './document_store';

// The slicing test replaces a getter on a shared prototype; restoring it here also covers a test
// that fails midway.
afterEach(() => vi.restoreAllMocks());

function recordingStore(persistence?: IndexedDbPersistence) {
  const reports: string[] = [];
  const store = new DocumentStore(
    {
      documentChanged: (d) => reports.push(`changed ${d.documentId} ${String(d.v ?? '')}`),
      // The id array is joined with commas by the template, so an empty result reads "q: ".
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
      order: { key: (d) => d.documentId, compare: (a: string, b: string) => b.localeCompare(a) },
    };
    // Stored before the query starts, so it appears only in the first report, "q: a".
    await store.put(doc('a', { owner: 1 }));
    await store.startLiveQuery('q', mine);
    await store.put(doc('b', { owner: 1 }));
    await store.put(doc('c', { owner: 2 })); // not in the result before or after: no report
    await store.put(doc('a', { owner: 2 })); // leaves the result
    await store.delete('b');
    // The later put of "d" matches the query, yet adds no fifth report because the query is gone.
    expect(store.stopLiveQuery('q')).toBe(true);
    await store.put(doc('d', { owner: 1 }));
    expect(reports).toEqual(['q: a', 'q: b,a', 'q: b', 'q: ']);
  });

  it('reports each change of a watched document, local or merged, until unwatched', async () => {
    const { store, reports } = recordingStore();
    await store.put(doc('a', { v: 1, keep: true }));
    // Watches are a set of ids, not a count: the second call changes nothing, and one unwatch ends
    // both.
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

  it('stores a batch as one change: each document observed, each touched query told once', async () => {
    const { store, reports } = recordingStore();
    const observed: string[] = [];
    store.observe((id, before, after) => observed.push(`${id} ${String(before?.v)}→${String(after?.v)}`));
    await store.put(doc('a', { owner: 1, v: 1 }));
    await store.startLiveQuery('mine', { matches: (d) => d.owner === 1 });
    await store.startLiveQuery('theirs', { matches: (d) => d.owner === 3 });
    store.watch('b');
    await store.putAll([doc('b', { owner: 1, v: 1 }), doc('c', { owner: 2 }), doc('b', { owner: 1, v: 2 })]);
    // The query runs after the whole batch, so "b" is listed once although it was stored twice;
    // "theirs" matches nothing before or after and stays silent.
    expect(reports).toEqual(['mine: a', 'theirs: ', 'changed b 1', 'changed b 2', 'mine: a,b']);
    // The second "b" has the first as its before state. "c" shows undefined twice because it
    // carries no v.
    expect(observed).toEqual(['a undefined→1', 'b undefined→1', 'c undefined→undefined', 'b 1→2']);

    // A batch with one document without an id stores none of them.
    await expect(store.putAll([doc('d'), { type: 'note' } as unknown as DocumentWire])).rejects.toThrow(
      TypeError,
    );
    expect(store.has('d')).toBe(false);
  });

  it('hands the module copies in query results and change reports, never its own objects', async () => {
    const delivered: HostCall[] = [];
    const host = new DevHost((call) => {
      delivered.push(call);
      return true;
    });
    const { store } = host;
    await store.put(doc('a', { list: [1] }));
    store.watch('a');
    await store.startLiveQuery('q', { matches: () => true });
    await store.merge(doc('a', { more: { n: 1 } }));
    // Calls to the module go out in later tasks, so the list is complete only after this wait.
    await host.idle();
    const documents = delivered.flatMap(({ method, arguments: args }) => {
      const map = args as { items?: DocumentWire[] } & DocumentWire;
      return method === 'onQueryResult' ? map.items! : [map];
    });
    // One from the query's first result, then one change report and one query result from the
    // merge.
    expect(documents).toHaveLength(3);
    // A merge carries the untouched list over by reference, so a push into an uncopied document
    // would show up in the store.
    for (const d of documents) {
      (d.list as number[]).push(9);
      d.more = null;
    }
    expect(store.get('a')).toEqual(doc('a', { list: [1], more: { n: 1 } }));
  });

  it('writes a batch to IndexedDB in slices of one transaction, or none of it when one cannot be stored', async () => {
    // Every write its own slice.
    vi.spyOn(TaskSlicer.prototype, 'isDue', 'get').mockReturnValue(true);
    const persistence = new IndexedDbPersistence('sliced-test');
    await persistence.putAll([doc('a', { v: 1 }), doc('b'), doc('a', { v: 2 }), doc('c')]);
    // "d" is already written when the function in "e" fails to clone; aborting the transaction
    // takes "d" back out.
    await expect(persistence.putAll([doc('d'), doc('e', { f: () => 0 } as never)])).rejects.toThrow();
    // IndexedDB returns records in key order, whatever order they were written in.
    expect(await persistence.loadAll()).toEqual([doc('a', { v: 2 }), doc('b'), doc('c')]);
    await persistence.close();
  });

  it('keeps its documents in IndexedDB across instances', async () => {
    const first = new IndexedDbPersistence('store-test');
    const { store } = recordingStore(first);
    await store.put(doc('a', { v: 1 }));
    await store.put(doc('b'));
    await store.delete('b');
    await store.putAll([doc('c', { v: 1 }), doc('d'), doc('c', { v: 2 })]);
    await first.close();

    const { store: again } = recordingStore(new IndexedDbPersistence('store-test'));
    // all() reads memory without waiting, so the load must finish first.
    await again.ready();
    expect(again.all()).toEqual([doc('a', { v: 1 }), doc('c', { v: 2 }), doc('d')]);
  });
});
