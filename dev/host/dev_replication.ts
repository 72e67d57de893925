import type { DocumentWire } from '../../src/services/channels/bridge_contract';
import type { RemoteDocumentSource } from './data_host';
import type { DevHost } from './dev_host';
import { DocumentStore } from './document_store';
import { defaultOutgoingQueue, type OutgoingQueue } from './outgoing_queue';

/** Where the development server's development-only routes are, on the page's own origin. */
const controlPath = '/__dev';
/** How long the server may hold a change request open, and the pause after a failed one. */
const waitMs = 20_000;
const retryMs = 1_000;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

interface ChangeReply {
  seq: number;
  changes: { documentId: string; document: DocumentWire | null }[];
}

const deleted = '\u0000deleted';

/**
 * Replication of the development host with the development server in Vite's process, over the
 * "/__dev" routes: pulls by id and by channel for the host's session and subscriptions, every
 * document the module writes pushed back, and the server's changes to documents the host keeps
 * or subscribed to brought in as they happen (a change request the server holds open until
 * something changes, so it needs no timers of the page's, which browser tests may fake).
 * As a device database does, it keeps the changes not yet confirmed by the server in a queue
 * that outlives the page (IndexedDB), counts a push as sent only on the server's confirmation,
 * and lets a pending local change win over the server's older copy.
 */
export class DevServerReplication implements RemoteDocumentSource {
  /** Names this page's pushes, so the server does not send them back. */
  readonly client = `page-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
  /** The text of each document as the server last had it; a store change with the same text is no news. */
  private readonly _known = new Map<string, string>();
  private readonly _outgoing = new Map<string, DocumentWire | null>();
  /** The batch a push is sending now: newer than the server's copies until it is confirmed. */
  private _sending = new Map<string, DocumentWire | null>();
  private _pushing: Promise<void> | null = null;
  private _seq: number | null = null;
  private _stopped = false;
  private _stopObserving: (() => void) | null = null;
  private readonly _abort = new AbortController();
  /** The queue's writes, in order: a change is kept before its confirmation removes it. */
  private _queueWrites: Promise<void> = Promise.resolve();
  /** Settles once the changes a previous page left in the queue are back in `_outgoing`. */
  private _loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly _host: DevHost,
    private readonly _fetch: Fetch = (input, init) => fetch(input, init),
    private readonly _queue: OutgoingQueue = defaultOutgoingQueue(),
  ) {}

  /** Attaches to the host: it replicates from the server, and its changes go back. */
  start(): void {
    this._host.data.remote = this;
    this._stopObserving = this._host.store.observe((id, _before, after) => this._stored(id, after));
    this._loaded = this._loadQueue();
    this._pushing ??= this._push();
    void this._follow();
  }

  /** The changes a previous page made and the server never confirmed; newer ones of this page win. */
  private async _loadQueue(): Promise<void> {
    try {
      for (const { documentId, document } of await this._queue.loadAll()) {
        if (!this._outgoing.has(documentId)) this._outgoing.set(documentId, document);
      }
    } catch (error) {
      console.warn('Development replication: the outgoing queue could not be read', error);
    }
  }

  private _keepInQueue(write: () => Promise<void>): void {
    this._queueWrites = this._queueWrites.then(write).catch((error: unknown) => {
      console.warn('Development replication: the outgoing queue could not be written', error);
    });
  }

  stop(): void {
    this._stopped = true;
    this._abort.abort();
    this._stopObserving?.();
    if (this._host.data.remote === this) this._host.data.remote = null;
  }

  async fetchDocuments(documentIds: string[]): Promise<unknown[]> {
    return this._pull({ documentIds });
  }

  async fetchChannels(channelIds: string[]): Promise<unknown[]> {
    return this._pull({ channelIds });
  }

  /** Resolves once every change made so far has reached the server. */
  async flush(): Promise<void> {
    while (this._pushing) await this._pushing;
  }

  /** The server's documents, but none with a change of the host's still to be sent: that one is newer. */
  private async _pull(body: { documentIds?: string[]; channelIds?: string[] }): Promise<unknown[]> {
    await this._loaded;
    const { documents } = await this._post('/pull', body);
    if (!Array.isArray(documents)) throw new Error('/pull answered without "documents"');
    const taken = documents.filter(
      (document) => !(DocumentStore.isDocument(document) && this._unsent(document.documentId)),
    );
    for (const document of taken) {
      if (DocumentStore.isDocument(document)) this._known.set(document.documentId, JSON.stringify(document));
    }
    return taken;
  }

  private _stored(documentId: string, after: DocumentWire | undefined): void {
    const text = after ? JSON.stringify(after) : deleted;
    if (this._known.get(documentId) === text) return;
    this._known.set(documentId, text);
    const document = after ?? null;
    this._outgoing.set(documentId, document);
    this._keepInQueue(() => this._queue.put({ documentId, document }));
    this._pushing ??= this._push();
  }

  /**
   * Sends what changed, in one request per batch, until nothing is left; a batch the server did not
   * confirm (no reply, a failure, or a reply without its sequence number) is tried again.
   */
  private async _push(): Promise<void> {
    try {
      await this._loaded;
      while (this._outgoing.size > 0 && !this._stopped) {
        const batch = new Map(this._outgoing);
        this._outgoing.clear();
        this._sending = batch;
        const documents = [...batch.values()].filter((d): d is DocumentWire => d !== null);
        const gone = [...batch].filter(([, d]) => d === null).map(([id]) => id);
        try {
          const { seq } = await this._post('/push', { client: this.client, documents, deleted: gone });
          if (typeof seq !== 'number') throw new Error('/push answered without its sequence number');
          const sent = [...batch.keys()].filter((id) => !this._outgoing.has(id));
          this._keepInQueue(() => this._queue.delete(sent));
        } catch (error) {
          console.warn('Development replication: push failed, trying again', error);
          for (const [id, document] of batch) if (!this._outgoing.has(id)) this._outgoing.set(id, document);
          await pause(retryMs);
        } finally {
          if (this._sending === batch) this._sending = new Map();
        }
      }
    } finally {
      this._pushing = null;
    }
  }

  /** Whether the host has a change of the document the server has not confirmed yet. */
  private _unsent(documentId: string): boolean {
    return this._outgoing.has(documentId) || this._sending.has(documentId);
  }

  /** Brings the server's changes in, one held-open request after the other, until stopped. */
  private async _follow(): Promise<void> {
    while (!this._stopped) {
      try {
        const since = this._seq === null ? '' : `since=${this._seq}&wait=${waitMs}&`;
        const reply = await this._fetch(
          `${controlPath}/changes?${since}client=${encodeURIComponent(this.client)}`,
          {
            signal: this._abort.signal,
            cache: 'no-store',
          },
        );
        if (!reply.ok) throw new Error(`The change feed answered ${reply.status}`);
        const { seq, changes } = (await reply.json()) as ChangeReply;
        await this._applyAll(changes);
        this._seq = seq;
      } catch (error) {
        if (this._stopped) return;
        console.warn('Development replication: change feed failed, trying again', error);
        await pause(retryMs);
      }
    }
  }

  /**
   * The server's changes, in order. A document is kept when the host has it or subscribed to one
   * of its channels; the kept documents between two deletions are stored together.
   */
  private async _applyAll(changes: ChangeReply['changes']): Promise<void> {
    // The changes a previous page left unsent must be known first: they are newer than these.
    await this._loaded;
    const { store } = this._host;
    const pending = new Map<string, DocumentWire>();
    const storePending = async () => {
      if (pending.size === 0) return;
      const documents = [...pending.values()];
      pending.clear();
      await store.putAll(documents);
    };
    for (const { documentId, document } of changes) {
      if (document === null) {
        if (this._unsent(documentId)) continue;
        await storePending();
        this._known.set(documentId, deleted);
        if (store.has(documentId)) await store.delete(documentId);
        continue;
      }
      if (!DocumentStore.isDocument(document)) continue;
      // A change of the host's still to be sent (or being sent) is newer than the server's copy.
      if (this._unsent(documentId)) continue;
      const channels = Array.isArray(document.channels) ? document.channels : [];
      const wanted =
        store.has(documentId) ||
        pending.has(documentId) ||
        channels.some((c) => typeof c === 'string' && this._host.data.subscribedChannels.has(c));
      if (!wanted) continue;
      const text = JSON.stringify(document);
      this._known.set(documentId, text);
      const current = pending.get(documentId) ?? store.peek(documentId);
      if (current && JSON.stringify(current) === text) continue;
      // A later change of the same document takes the earlier one's place, at the end.
      pending.delete(documentId);
      pending.set(documentId, document);
    }
    await storePending();
  }

  /** The reply's JSON map; a failure, or a reply that is not a JSON map, throws. */
  private async _post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const reply = await this._fetch(`${controlPath}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${text}`);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error(`${path} answered ${reply.status} with a body that is not JSON`);
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error(`${path} answered ${reply.status} with a body that is not a JSON map`);
    }
    return value as Record<string, unknown>;
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts replicating the host with the development server of the page's origin. */
export function startDevReplication(host: DevHost): DevServerReplication {
  const replication = new DevServerReplication(host);
  replication.start();
  return replication;
}
