import { openDB, unwrap, type DBSchema, type IDBPDatabase } from 'idb';
import { TaskSlicer } from '../../src/platform/task_slicer';
import type { DocumentWire } from '../../src/services/channels/bridge_contract';

/** Where the development host keeps its documents between page loads. */
export interface DocumentPersistence {
  loadAll(): Promise<DocumentWire[]>;
  /** Writes the documents together (one transaction where there are transactions). */
  putAll(documents: readonly DocumentWire[]): Promise<void>;
  delete(documentId: string): Promise<void>;
}

/** Keeps nothing beyond the page; the default in tests. */
export class MemoryPersistence implements DocumentPersistence {
  private readonly _documents = new Map<string, DocumentWire>();

  constructor(documents: readonly DocumentWire[] = []) {
    for (const document of documents) this._documents.set(document.documentId, document);
  }

  async loadAll(): Promise<DocumentWire[]> {
    return [...this._documents.values()].map((document) => structuredClone(document));
  }

  async putAll(documents: readonly DocumentWire[]): Promise<void> {
    for (const document of documents) this._documents.set(document.documentId, structuredClone(document));
  }

  async delete(documentId: string): Promise<void> {
    this._documents.delete(documentId);
  }
}

interface HostDatabase extends DBSchema {
  documents: { key: string; value: DocumentWire };
}

/** The browser's IndexedDB, one object store keyed by document id. */
export class IndexedDbPersistence implements DocumentPersistence {
  private _database: Promise<IDBPDatabase<HostDatabase>> | undefined;

  constructor(readonly databaseName = 'kestrin-dev-host') {}

  static get isAvailable(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  private _open(): Promise<IDBPDatabase<HostDatabase>> {
    return (this._database ??= openDB<HostDatabase>(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('documents', { keyPath: 'documentId' });
      },
    }));
  }

  async loadAll(): Promise<DocumentWire[]> {
    return (await this._open()).getAll('documents');
  }

  /**
   * One transaction, its writes asked for in slices: each slice is asked for once the last write
   * of the one before it has succeeded (the transaction stays open while a write is pending), so
   * that storing a thousand pulled documents does not hold up the page in one task.
   */
  async putAll(documents: readonly DocumentWire[]): Promise<void> {
    const transaction = (await this._open()).transaction('documents', 'readwrite');
    const store = unwrap(transaction.store);
    let next = 0;
    let failure = null as { error: unknown } | null;
    const putSlice = () => {
      try {
        const slicer = new TaskSlicer();
        let last: IDBRequest | null = null;
        while (next < documents.length && (last === null || !slicer.isDue)) {
          last = store.put(documents[next++]);
        }
        if (last && next < documents.length) last.onsuccess = putSlice;
      } catch (error) {
        // A document the database cannot take: none of the batch is written.
        failure = { error };
        transaction.abort();
      }
    };
    putSlice();
    try {
      await transaction.done;
    } catch (error) {
      throw failure ? failure.error : error;
    }
  }

  async delete(documentId: string): Promise<void> {
    await (await this._open()).delete('documents', documentId);
  }

  async close(): Promise<void> {
    if (this._database) (await this._database).close();
    this._database = undefined;
  }
}
