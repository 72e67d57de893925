import type { DocumentWire, WireMap } from '../../src/services/channels/bridge_contract';
import { MemoryPersistence, type DocumentPersistence } from './document_persistence';
import { copyWire } from './wire_copy';

/**
 * The order of a query's result: each document's sort key, read once per result, and how two
 * keys compare. Documents whose keys compare equal keep the store's order.
 */
export interface QueryOrder<K> {
  key(document: DocumentWire): K;
  compare(a: K, b: K): number;
}

/** A live query of the store: which documents belong to it, and in which order. */
export interface LiveQuerySpec {
  matches(document: DocumentWire): boolean;
  order?: QueryOrder<unknown>;
}

/** The documents in the order's key order (a stable sort on keys read once each). */
function ordered<K>(documents: DocumentWire[], order: QueryOrder<K>): DocumentWire[] {
  const keyed = documents.map((document) => ({ document, key: order.key(document) }));
  keyed.sort((a, b) => order.compare(a.key, b.key));
  return keyed.map((entry) => entry.document);
}

/**
 * Told every change of a stored document: before and after (absent when there was none or it
 * went). Both are the store's own objects, which it never changes (a change stores a new one):
 * an observer reads them and must not change them.
 */
export type DocumentChangeObserver = (
  documentId: string,
  before: DocumentWire | undefined,
  after: DocumentWire | undefined,
) => void;

/** What the store reports; the host turns each report into a call to the module. */
export interface DocumentStoreEvents {
  /** A copy of the changed document. */
  documentChanged(document: DocumentWire): void;
  /**
   * A live query's result: the store's own documents, which it never changes, so the host may
   * copy them when the result leaves it rather than at once.
   */
  queryResult(queryId: string, items: readonly DocumentWire[]): void;
}

function isDocument(value: unknown): value is DocumentWire {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as WireMap).documentId === 'string' &&
    (value as WireMap).documentId !== ''
  );
}

/**
 * The development host's document database: documents by id, one watch per document id, and
 * live queries that are told their complete result at start and after every change that
 * touches it (a batch of documents stored together is one change). Documents handed in or out
 * are copies, so no caller shares the store's objects (a live query's result is copied by the
 * host that hands it on); the store keeps one copy of each and never changes it in place.
 */
export class DocumentStore {
  private readonly _documents = new Map<string, DocumentWire>();
  private readonly _watched = new Set<string>();
  private readonly _queries = new Map<string, LiveQuerySpec>();
  private readonly _observers = new Set<DocumentChangeObserver>();
  private readonly _loaded: Promise<void>;

  constructor(
    private readonly _events: DocumentStoreEvents,
    private readonly _persistence: DocumentPersistence = new MemoryPersistence(),
  ) {
    this._loaded = this._persistence.loadAll().then((documents) => {
      for (const document of documents) {
        if (isDocument(document)) this._documents.set(document.documentId, document);
      }
    });
  }

  static isDocument = isDocument;

  /** Resolves once the persisted documents are loaded. */
  ready(): Promise<void> {
    return this._loaded;
  }

  get(documentId: string): DocumentWire | undefined {
    const document = this._documents.get(documentId);
    return document && copyWire(document);
  }

  /** The stored document itself, for the host's own reading: never to be changed or handed on. */
  peek(documentId: string): Readonly<DocumentWire> | undefined {
    return this._documents.get(documentId);
  }

  has(documentId: string): boolean {
    return this._documents.has(documentId);
  }

  all(): DocumentWire[] {
    return [...this._documents.values()].map((document) => copyWire(document));
  }

  /** Stores the whole document, replacing any stored one with its id. */
  async put(document: DocumentWire): Promise<void> {
    await this.putAll([document]);
  }

  /**
   * Stores whole documents, each replacing any stored one with its id (a later one of the same id
   * wins), in one write of the persistence; then reports them as one change. Fails, storing
   * nothing, when one of them has no document id.
   */
  async putAll(documents: readonly DocumentWire[]): Promise<void> {
    await this._loaded;
    if (!documents.every(isDocument)) throw new TypeError('A document needs a "documentId"');
    await this._store(documents.map((document) => copyWire(document)));
  }

  /** Stores the given keys into the stored document, leaving its other keys as they are. */
  async merge(document: DocumentWire): Promise<boolean> {
    await this._loaded;
    const before = this._documents.get(document.documentId);
    if (!before) return false;
    await this._store([{ ...before, ...copyWire(document) }]);
    return true;
  }

  /** Keeps documents the store already owns, persists them together, and reports the change. */
  private async _store(stored: DocumentWire[]): Promise<void> {
    if (stored.length === 0) return;
    const changes: [DocumentWire | undefined, DocumentWire][] = [];
    for (const document of stored) {
      changes.push([this._documents.get(document.documentId), document]);
      this._documents.set(document.documentId, document);
    }
    await this._persistence.putAll(stored);
    this._changed(changes);
  }

  /** Removes the document; false when there was none. */
  async delete(documentId: string): Promise<boolean> {
    await this._loaded;
    const before = this._documents.get(documentId);
    if (!before) return false;
    this._documents.delete(documentId);
    await this._persistence.delete(documentId);
    this._changed([[before, undefined]]);
    return true;
  }

  /** Documents matching the query definition, in its order (one-shot query). */
  query(definition: LiveQuerySpec): DocumentWire[] {
    return this._matching(definition).map((document) => copyWire(document));
  }

  /** The stored documents themselves that match the definition, in its order. */
  private _matching(definition: LiveQuerySpec): DocumentWire[] {
    const items: DocumentWire[] = [];
    for (const document of this._documents.values()) {
      if (definition.matches(document)) items.push(document);
    }
    return definition.order ? ordered(items, definition.order) : items;
  }

  watch(documentId: string): void {
    this._watched.add(documentId);
  }

  unwatch(documentId: string): void {
    this._watched.delete(documentId);
  }

  isWatched(documentId: string): boolean {
    return this._watched.has(documentId);
  }

  /** Starts (or restarts) a live query and reports its first result. */
  async startLiveQuery(queryId: string, definition: LiveQuerySpec): Promise<void> {
    await this._loaded;
    this._queries.set(queryId, definition);
    this._events.queryResult(queryId, this._matching(definition));
  }

  /** Stops a live query; false when none ran under that id. */
  stopLiveQuery(queryId: string): boolean {
    return this._queries.delete(queryId);
  }

  /** Observes every change (replication's push side); the returned function ends it. */
  observe(observer: DocumentChangeObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  get liveQueryIds(): string[] {
    return [...this._queries.keys()];
  }

  get watchedDocumentIds(): string[] {
    return [...this._watched];
  }

  /**
   * Reports stored changes, in order: to the observers and the watches one by one, and to each
   * live query that one of them touched once, with its result after all of them.
   */
  private _changed(changes: readonly [DocumentWire | undefined, DocumentWire | undefined][]): void {
    for (const [before, after] of changes) {
      const documentId = (after ?? before)!.documentId;
      for (const observer of this._observers) observer(documentId, before, after);
      if (after && this._watched.has(after.documentId)) {
        this._events.documentChanged(copyWire(after));
      }
    }
    for (const [queryId, definition] of this._queries) {
      const touched = changes.some(
        ([before, after]) => (before && definition.matches(before)) || (after && definition.matches(after)),
      );
      if (touched) this._events.queryResult(queryId, this._matching(definition));
    }
  }
}
