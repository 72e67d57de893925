/*
 * Routes requests under one development prefix to handlers that read and change a single
 * development server's state. A sequence-numbered journal beside the store tells what changed:
 * handlers working on documents first scan the store for edits the server's own routes made
 * directly, and pushes are recorded under the client that sent them. Change requests are answered
 * by looking at the journal repeatedly until there is something to report or the wait ends.
 * Malformed input raises one internal error class, which the dispatcher turns into a 400 reply;
 * other errors pass on to the caller.
 */
import { DevServer, requestIdHeader, type DevFault } from './dev_server';
import type { JsonRecord } from './dev_store';
import { DocumentJournal } from './document_journal';
import { devAccounts } from './seed';
import { failure, jsonResponse } from './route';

const devControlPrefix = '/__dev';

/** The longest a page's change request is held open, and how often the store is looked at meanwhile. */
const longestWaitMs = 25_000;
/**
 * Also the usual delay before a waiting page hears of a change or an abort is noticed, since both
 * are looked for only between sleeps.
 */
const scanEveryMs = 100;
const longestDelayMs = 30_000;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The id must not be empty because a push uses it as the key in the store's map.
 */
function isDocument(value: unknown): value is JsonRecord & { documentId: string } {
  return isRecord(value) && typeof value.documentId === 'string' && value.documentId !== '';
}

/**
 * A missing list counts as empty, while null marks a malformed one, which the callers turn into a
 * 400 reply.
 */
function textList(value: unknown): string[] | null {
  if (value === undefined) return [];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

/**
 * Thrown for input the sender has to correct; `handle` answers it with 400 and the message given
 * here.
 */
class BadRequest extends Error {}

/** A fault as a test sends it, checked so that a typo fails the test instead of doing nothing. */
function faultOf(value: unknown): DevFault {
  if (!isRecord(value)) throw new BadRequest('"fault" must be a map');
  const status = value.status;
  // `Number.isInteger` is false for a missing status or a text such as "503", so neither passes.
  const validStatus = Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599;
  switch (value.kind) {
    case 'network':
      return { kind: 'network' };
    case 'cut':
      return { kind: 'cut' };
    case 'notJson':
      // The status is optional for this kind alone: a missing one is passed on as undefined, but
      // one that is given must be in range.
      if (status !== undefined && !validStatus) throw new BadRequest('Invalid status');
      return { kind: 'notJson', status: status as number | undefined };
    case 'status':
      if (!validStatus) throw new BadRequest('Invalid status');
      return {
        kind: 'status',
        status: status as number,
        errorCode: value.errorCode as number | string | undefined,
        message: value.message,
      };
    case 'reply':
      if (!validStatus || typeof value.body !== 'string')
        throw new BadRequest('A reply needs a status and a body');
      return {
        kind: 'reply',
        status: status as number,
        body: value.body,
        contentType: typeof value.contentType === 'string' ? value.contentType : undefined,
      };
    case 'delay':
    case 'lateReply': {
      const ms = value.ms;
      // Testing that the value is inside the range, then negating, also refuses NaN, which a plain
      // "below 0 or above the limit" test would let through.
      if (typeof ms !== 'number' || !(ms >= 0 && ms <= longestDelayMs)) {
        throw new BadRequest(`A delay needs "ms" from 0 to ${longestDelayMs}`);
      }
      return { kind: value.kind, ms };
    }
    default:
      throw new BadRequest(`Unknown fault kind ${JSON.stringify(value.kind)}`);
  }
}

/**
 * One shared channel is enough. A document without a channel list is on none.
 */
function onChannels(document: JsonRecord, wanted: ReadonlySet<string>): boolean {
  return (
    Array.isArray(document.channels) && document.channels.some((c) => typeof c === 'string' && wanted.has(c))
  );
}

/**
 * The development-only routes under "/__dev" beside one development server: what a page's
 * development host replicates with (pulls by id and by channel, pushes, and a change feed held
 * open until something changes), and what browser tests steer the server with (reset to the
 * seed, faults for the next calls, the stored documents and recorded requests).
 */
export class DevControl {
  /**
   * Holds the sequence numbers pages count from. It lives as long as this object and is kept
   * through a reset, so numbers a page already has stay usable.
   */
  private readonly _journal: DocumentJournal;

  constructor(readonly server: DevServer) {
    this._journal = new DocumentJournal(server.store.documents);
  }

  /**
   * The slash in the prefix test keeps out longer names: "/__dev/pull" is a control request,
   * "/__device" is not.
   */
  static isControlRequest(url: string): boolean {
    const path = new URL(url).pathname;
    return path === devControlPrefix || path.startsWith(`${devControlPrefix}/`);
  }

  /** The server's documents, after noting what its routes changed. */
  private get _documents(): Map<string, JsonRecord> {
    // Reading through this getter has an effect: the scan may add journal entries. Handlers take
    // the documents from here before using `seq` or recording a push, so that route edits are
    // already numbered.
    const documents = this.server.store.documents;
    this._journal.scan(documents);
    return documents;
  }

  /**
   * Dispatches on method and path, for example "POST /pull". The optional signal matters only to
   * the change feed, where it ends the wait.
   */
  async handle(request: Request, signal?: AbortSignal): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname.substring(devControlPrefix.length);
    // Read only by the routes that need it, so a GET is not refused for having no JSON body.
    const body = async (): Promise<JsonRecord> => {
      let value: unknown;
      try {
        value = JSON.parse(await request.text());
      } catch {
        throw new BadRequest('The body is not JSON');
      }
      if (!isRecord(value)) throw new BadRequest('The body is not a JSON map');
      return value;
    };
    try {
      // Folds ids into one case: "/documents/user_1002" becomes "/documents/:id", while plain
      // "/documents" has nothing after it and stays as it is.
      const key = `${request.method} ${path.replace(/^\/documents\/.+$/, '/documents/:id')}`;
      switch (key) {
        case 'GET /changes':
          // The `await` is needed: without it a rejected promise would leave this `try` before the
          // `catch` could turn a bad "since" into a 400.
          return await this._changes(url.searchParams, signal);
        case 'POST /pull':
          return this._pull(await body());
        case 'POST /push':
          return this._push(await body());
        case 'GET /documents': {
          const type = url.searchParams.get('type');
          const documents = [...this._documents.values()].filter((d) => type === null || d.type === type);
          // Cloned so that the reply is built from a snapshot rather than from the stored objects.
          return jsonResponse(200, { documents: structuredClone(documents) });
        }
        case 'GET /documents/:id': {
          const id = decodeURIComponent(path.substring('/documents/'.length));
          const document = this._documents.get(id);
          return document
            ? jsonResponse(200, { document: structuredClone(document) })
            : failure(404, `No document ${id}`);
        }
        case 'POST /reset':
          // What the routes changed before the reset is noted first, so the reset's own changes show.
          this._journal.scan(this.server.store.documents);
          this.server.reset();
          // The documents are taken from the store again instead of from a variable held over the
          // reset, so the scan sees what the reset left there.
          this._journal.scan(this.server.store.documents);
          return jsonResponse(200, { seq: this._journal.seq });
        case 'POST /fault': {
          const fields = await body();
          const times = fields.times ?? 1;
          // The default of 1 is applied first, so only a count that was sent can fail here.
          if (!Number.isInteger(times) || (times as number) < 1) throw new BadRequest('Invalid times');
          if (fields.path !== undefined && typeof fields.path !== 'string')
            throw new BadRequest('Invalid path');
          // `faultOf` runs before `fail` is entered, so a malformed fault throws and none is
          // registered.
          this.server.fail(faultOf(fields.fault), {
            path: (fields.path as string | undefined) ?? null,
            times: times as number,
          });
          return jsonResponse(200, {});
        }
        case 'GET /requests': {
          const prefix = url.searchParams.get('path');
          // Matches by prefix: "/v1/virtual-race" also selects "/v1/virtual-race/upcoming".
          const requests = this.server.requests
            .filter((r) => prefix === null || r.path.startsWith(prefix))
            .map((r) => ({
              method: r.method,
              path: r.path,
              query: r.query.toString(),
              requestId: r.headers[requestIdHeader] ?? null,
              bodyText: r.bodyText,
            }));
          return jsonResponse(200, { requests });
        }
        case 'GET /feed':
          return jsonResponse(200, {
            feed: this.server.store.feed.map((e) => ({
              archived: e.archived,
              item: structuredClone(e.item),
            })),
          });
        case 'POST /feed':
          return this._addFeedItems(await body());
        case 'GET /push-tokens': {
          const tokens = [...this.server.store.pushTokens].map(([deviceId, t]) => ({ deviceId, ...t }));
          return jsonResponse(200, { tokens });
        }
        case 'GET /today':
          return jsonResponse(200, { today: this.server.today.toISOString() });
        default:
          return failure(404, `No such development route: ${request.method} ${path}`);
      }
    } catch (e) {
      if (e instanceof BadRequest) return failure(400, e.message);
      throw e;
    }
  }

  /**
   * The changes after "since" that "client" did not make itself, with the latest sequence number.
   * With "wait" (ms) and nothing to report, the reply waits for a change until then. Without
   * "since" only the current sequence number is given, to start from.
   */
  private async _changes(query: URLSearchParams, signal?: AbortSignal): Promise<Response> {
    const sinceText = query.get('since');
    // No scan runs here. A route edit not yet noted gets a higher number later, so a page starting
    // from this number still receives it.
    if (sinceText === null) return jsonResponse(200, { seq: this._journal.seq, changes: [] });
    const since = Number(sinceText);
    if (!Number.isInteger(since)) throw new BadRequest('Invalid since');
    const client = query.get('client');
    // Anything unusable becomes 0 and the rest is clamped: "abc" gives 0, "-5" gives 0, "20000"
    // stays, and "60000" becomes 25000.
    const wait = Math.min(Math.max(Number(query.get('wait') ?? 0) || 0, 0), longestWaitMs);
    const until = Date.now() + wait;
    for (;;) {
      // Must come before `changesSince` in every round, since this read is what brings route edits
      // into the journal.
      const documents = this._documents;
      const changes = this._journal.changesSince(since, client, documents);
      // A page ahead of the journal met a restarted server: it starts again from now.
      const restarted = since > this._journal.seq;
      // With a wait of 0 the deadline has already been reached, so the first round replies. A page
      // asking since 999 when the journal stands at 12 gets 12 and no changes, without waiting.
      if (changes.length > 0 || restarted || Date.now() >= until || signal?.aborted) {
        // The number may be ahead of the last change listed, because the client's own pushes are
        // left out of the list but still counted.
        return jsonResponse(200, { seq: this._journal.seq, changes });
      }
      await new Promise((resolve) => setTimeout(resolve, scanEveryMs));
    }
  }

  /** New feed items; a field not given takes the value of an unseen Kestrin note to the athlete. */
  private _addFeedItems(fields: JsonRecord): Response {
    const items = fields.items;
    if (!Array.isArray(items) || !items.every(isRecord))
      throw new BadRequest('"items" must be a list of maps');
    const { store } = this.server;
    const added = items.map((fieldsOfItem) => {
      // The sent fields are spread last and win over these defaults. A nested map such as
      // `messagePayload` is replaced whole, not merged.
      const item: JsonRecord = {
        id: store.nextId(),
        createdAt: this.server.today.toISOString(),
        userId: devAccounts.athlete.userId,
        status: 0,
        fromUserId: 0,
        fromUserType: 0,
        messageType: 19,
        messagePayload: { messageType: 0, message: 'A note from the Kestrin team' },
        ...structuredClone(fieldsOfItem),
      };
      store.feed.push({ archived: false, item });
      return item;
    });
    return jsonResponse(200, { items: structuredClone(added) });
  }

  /**
   * Collects by id first and by channel second into one map keyed by id, so a document matched
   * both ways is sent once. Ids without a document are dropped silently.
   */
  private _pull(fields: JsonRecord): Response {
    const ids = textList(fields.documentIds);
    const channels = textList(fields.channelIds);
    if (!ids || !channels) throw new BadRequest('"documentIds" and "channelIds" must be lists of texts');
    const documents = this._documents;
    const wanted = new Set(channels);
    const found = new Map<string, JsonRecord>();
    for (const id of ids) {
      const document = documents.get(id);
      if (document) found.set(id, document);
    }
    // Without channels the walk over the whole store is skipped, as nothing could match.
    if (wanted.size > 0) {
      for (const [id, document] of documents) if (onChannels(document, wanted)) found.set(id, document);
    }
    return jsonResponse(200, { seq: this._journal.seq, documents: structuredClone([...found.values()]) });
  }

  /**
   * Checks the whole request before the first write, so a push with one bad document changes
   * nothing. Writes come before deletions: an id in both lists ends up deleted.
   */
  private _push(fields: JsonRecord): Response {
    const client = fields.client;
    const put = fields.documents ?? [];
    const deleted = textList(fields.deleted);
    if (typeof client !== 'string' || client === '') throw new BadRequest('"client" is missing');
    if (!Array.isArray(put) || !put.every(isDocument) || !deleted) {
      throw new BadRequest('"documents" must be documents and "deleted" a list of ids');
    }
    // Scans before writing, so that route edits to the same documents are journalled as changes
    // for every page instead of being lost under this client's push.
    const documents = this._documents;
    for (const document of put) {
      const stored = structuredClone(document);
      documents.set(stored.documentId, stored);
      this._journal.recordPush(stored.documentId, stored, client);
    }
    for (const id of deleted) {
      // `delete` is true only if the document was there, so deleting an unknown id, or the same id
      // twice, adds no second entry.
      if (documents.delete(id)) this._journal.recordPush(id, null, client);
    }
    return jsonResponse(200, { seq: this._journal.seq });
  }
}
