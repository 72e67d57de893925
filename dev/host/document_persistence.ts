import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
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

  async putAll(documents: readonly DocumentWire[]): Promise<void> {
    const transaction = (await this._open()).transaction('documents', 'readwrite');
    await Promise.all([...documents.map((document) => transaction.store.put(document)), transaction.done]);
  }

  async delete(documentId: string): Promise<void> {
    await (await this._open()).delete('documents', documentId);
  }

  async close(): Promise<void> {
    if (this._database) (await this._database).close();
    this._database = undefined;
  }
}
