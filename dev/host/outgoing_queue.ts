import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DocumentWire } from '../../src/services/channels/bridge_contract';

/** A change the host has not yet handed to the server: the document, or null for a deletion. */
export interface OutgoingChange {
  readonly documentId: string;
  readonly document: DocumentWire | null;
}

/**
 * The host's changes not yet confirmed by the server, kept where a device database keeps them:
 * beside the documents, so that a change made offline survives a reload and goes out later.
 */
export interface OutgoingQueue {
  loadAll(): Promise<OutgoingChange[]>;
  put(change: OutgoingChange): Promise<void>;
  delete(documentIds: readonly string[]): Promise<void>;
}

/** Keeps nothing beyond the page; the default where there is no IndexedDB. */
export class MemoryOutgoingQueue implements OutgoingQueue {
  private readonly _changes = new Map<string, OutgoingChange>();

  async loadAll(): Promise<OutgoingChange[]> {
    return [...this._changes.values()].map((change) => structuredClone(change));
  }

  async put(change: OutgoingChange): Promise<void> {
    this._changes.set(change.documentId, structuredClone(change));
  }

  async delete(documentIds: readonly string[]): Promise<void> {
    for (const id of documentIds) this._changes.delete(id);
  }
}

interface QueueDatabase extends DBSchema {
  outgoing: { key: string; value: OutgoingChange };
}

/** The browser's IndexedDB, one object store keyed by document id. */
export class IndexedDbOutgoingQueue implements OutgoingQueue {
  private _database: Promise<IDBPDatabase<QueueDatabase>> | undefined;

  constructor(readonly databaseName = 'kestrin-dev-host-outgoing') {}

  static get isAvailable(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  private _open(): Promise<IDBPDatabase<QueueDatabase>> {
    return (this._database ??= openDB<QueueDatabase>(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('outgoing', { keyPath: 'documentId' });
      },
    }));
  }

  async loadAll(): Promise<OutgoingChange[]> {
    return (await this._open()).getAll('outgoing');
  }

  async put(change: OutgoingChange): Promise<void> {
    await (await this._open()).put('outgoing', change);
  }

  async delete(documentIds: readonly string[]): Promise<void> {
    if (documentIds.length === 0) return;
    const transaction = (await this._open()).transaction('outgoing', 'readwrite');
    await Promise.all([...documentIds.map((id) => transaction.store.delete(id)), transaction.done]);
  }

  async close(): Promise<void> {
    if (this._database) (await this._database).close();
    this._database = undefined;
  }
}

/** The queue a page's replication keeps: in IndexedDB where the browser has it. */
export function defaultOutgoingQueue(): OutgoingQueue {
  return IndexedDbOutgoingQueue.isAvailable ? new IndexedDbOutgoingQueue() : new MemoryOutgoingQueue();
}
