import type { JsonRecord } from './dev_store';

/** One change of a document, as a replicating page reads it: the document now, or null when gone. */
export type DocumentChange = {
  seq: number;
  documentId: string;
  document: JsonRecord | null;
};

interface Entry {
  seq: number;
  /** The replicating client that made the change; null for the server's own changes. */
  origin: string | null;
}

/**
 * Numbers the changes of the development server's documents for the pages that replicate them.
 * The routes change documents in place as well as by replacing them, so the journal finds the
 * server's own changes by comparing each document with the text it last saw (`scan`); changes a
 * page pushed are recorded with that page as their origin, so it is not sent its own writes back.
 */
export class DocumentJournal {
  private _seq = 0;
  private readonly _texts = new Map<string, string>();
  private readonly _entries = new Map<string, Entry>();

  /** Starts from the documents as they are now: none of them counts as changed. */
  constructor(documents: ReadonlyMap<string, JsonRecord>) {
    for (const [id, document] of documents) this._texts.set(id, JSON.stringify(document));
  }

  get seq(): number {
    return this._seq;
  }

  /** Records every document that differs from what the journal last saw, or that is gone. */
  scan(documents: ReadonlyMap<string, JsonRecord>): void {
    for (const [id, document] of documents) {
      const text = JSON.stringify(document);
      if (this._texts.get(id) !== text) this._record(id, text, null);
    }
    for (const id of [...this._texts.keys()]) {
      if (!documents.has(id)) this._record(id, null, null);
    }
  }

  /** Records a change made by a replicating page. */
  recordPush(documentId: string, document: JsonRecord | null, origin: string): void {
    this._record(documentId, document && JSON.stringify(document), origin);
  }

  /** The latest change of each document after `since`, leaving out those `client` made itself. */
  changesSince(
    since: number,
    client: string | null,
    documents: ReadonlyMap<string, JsonRecord>,
  ): DocumentChange[] {
    return [...this._entries]
      .filter(([, entry]) => entry.seq > since && (client === null || entry.origin !== client))
      .sort(([, a], [, b]) => a.seq - b.seq)
      .map(([documentId, entry]) => ({
        seq: entry.seq,
        documentId,
        document: structuredClone(documents.get(documentId) ?? null),
      }));
  }

  private _record(documentId: string, text: string | null, origin: string | null): void {
    if (text === null) this._texts.delete(documentId);
    else this._texts.set(documentId, text);
    this._entries.set(documentId, { seq: ++this._seq, origin });
  }
}
