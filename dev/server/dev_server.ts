import { DevStore, type DevSession, type JsonRecord } from './dev_store';
import { failure, RouteFailure, type Route, type RouteContext } from './route';
import { authRoutes } from './routes/auth_routes';
import { automatedTrainingRoutes } from './routes/automated_training_routes';
import { calendarRoutes } from './routes/calendar_routes';
import { chatRoutes } from './routes/chat_routes';
import { contentRoutes } from './routes/content_routes';
import { feedRoutes } from './routes/feed_routes';
import { tavikbotRoutes } from './routes/tavikbot_routes';
import { seedDevStore } from './seed';

/** How the server can be told to fail a call. */
export type DevFault =
  /** The connection fails: the client sees no reply at all. */
  | { kind: 'network' }
  /** An HTML error page instead of JSON (status 502 unless given). */
  | { kind: 'notJson'; status?: number }
  /** A JSON failure reply with this status ("ErrorCode" only when given). */
  | { kind: 'status'; status: number; errorCode?: number | string; message?: unknown }
  /** A reply with exactly this status and body text. */
  | { kind: 'reply'; status: number; body: string | Uint8Array; contentType?: string }
  /** The call waits this long, then is answered normally. */
  | { kind: 'delay'; ms: number }
  /** The call is carried out at once, but its reply leaves only this much later. */
  | { kind: 'lateReply'; ms: number }
  /** The call is carried out, then the connection is closed without a reply. */
  | { kind: 'cut' };

export interface RecordedRequest {
  readonly method: string;
  /** The full address as sent. */
  readonly url: string;
  /** The path below "/api". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text (empty when there is none). */
  readonly bodyText: string;
}

interface PendingFault {
  fault: DevFault;
  path: string | null;
  times: number;
}

const apiPrefix = '/api';
/** The header by which a change sent again (by the network layer or the client) is told a repeat. */
export const requestIdHeader = 'x-zelo-request-id';
/** How many first replies are kept for repeats. */
const keptReplies = 500;

/**
 * The development server: the server's REST API over an in-memory store with a seeded data set.
 * `handle` takes a fetch `Request` and gives the `Response` (`Response.error()` for a failed
 * connection), so that test interception and the dev middleware serve the same handlers.
 */
export class DevServer {
  readonly requests: RecordedRequest[] = [];
  private _store: DevStore;
  private _faults: PendingFault[] = [];
  /** The first reply to each change with a request id, for its repeats. */
  private _replies = new Map<string, Promise<Response>>();
  private readonly _routes: Route[] = [
    ...authRoutes,
    ...calendarRoutes,
    ...chatRoutes,
    ...feedRoutes,
    ...tavikbotRoutes,
    ...automatedTrainingRoutes,
    ...contentRoutes,
  ];

  constructor(private readonly _seed: { today?: Date } = {}) {
    this._store = seedDevStore(new DevStore(), { today: this.today });
  }

  get store(): DevStore {
    return this._store;
  }

  /** The day a reset lays the seeded calendar out around: the fixed one, else the current day. */
  get today(): Date {
    return this._seed.today ?? new Date();
  }

  /** A fresh seeded store, no faults and no recorded requests. */
  reset(): void {
    this._store = seedDevStore(new DevStore(), { today: this.today });
    this._faults = [];
    this._replies.clear();
    this.requests.length = 0;
  }

  /**
   * Makes the next `times` calls (default 1) fail as the fault says; with `path`, only calls whose
   * path below "/api" starts with it.
   */
  fail(fault: DevFault, { path = null, times = 1 }: { path?: string | null; times?: number } = {}): void {
    this._faults.push({ fault, path, times });
  }

  /** A session of a seeded or created user, as if the user had signed in. */
  signIn(userId: number): DevSession {
    return this._store.createSession(userId);
  }

  /** The last recorded call whose path starts with `path` (any call when none is given). */
  lastRequest(path?: string): RecordedRequest | undefined {
    return [...this.requests].reverse().find((r) => path === undefined || r.path.startsWith(path));
  }

  /** True when the address is one this server answers. */
  static isApiRequest(url: string): boolean {
    const path = new URL(url).pathname;
    return path === apiPrefix || path.startsWith(`${apiPrefix}/`);
  }

  async handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname.substring(apiPrefix.length);
    const bodyText = request.body == null ? '' : await request.clone().text();
    this.requests.push({
      method: request.method,
      url: request.url,
      path,
      query: url.searchParams,
      headers: Object.fromEntries(request.headers.entries()),
      bodyText,
    });

    let fault = this._takeFault(path);
    while (fault?.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault && fault.kind === 'delay' ? fault.ms : 0));
      fault = this._takeFault(path);
    }
    if (fault?.kind === 'lateReply') {
      const reply = await this._answerOnce(request, url, path, bodyText);
      await new Promise((resolve) => setTimeout(resolve, fault && fault.kind === 'lateReply' ? fault.ms : 0));
      return reply;
    }
    if (fault?.kind === 'cut') {
      await this._answerOnce(request, url, path, bodyText);
      return Response.error();
    }
    if (fault) return faultResponse(fault);
    return this._answerOnce(request, url, path, bodyText);
  }

  /**
   * A change with a request id is carried out once: a repeat of it (same method, path, session
   * and id) gets the first one's reply, as the server does.
   */
  private async _answerOnce(request: Request, url: URL, path: string, bodyText: string): Promise<Response> {
    const id = request.headers.get(requestIdHeader);
    if (id === null || request.method === 'GET') return this._answer(request, url, path, bodyText);
    const key = JSON.stringify([request.method, path, request.headers.get('authorization') ?? '', id]);
    let first = this._replies.get(key);
    if (first === undefined) {
      first = this._answer(request, url, path, bodyText);
      this._replies.set(key, first);
      for (const old of this._replies.keys()) {
        if (this._replies.size <= keptReplies) break;
        this._replies.delete(old);
      }
    }
    return (await first).clone();
  }

  private async _answer(request: Request, url: URL, path: string, bodyText: string): Promise<Response> {
    try {
      return await this._route(request, url, path, bodyText);
    } catch (e) {
      if (e instanceof RouteFailure) return failure(e.status, e.message, e.errorCode);
      return failure(500, e instanceof Error ? e.message : String(e));
    }
  }

  private async _route(request: Request, url: URL, path: string, bodyText: string): Promise<Response> {
    const candidates = this._routes.filter((r) => r.pattern.test(path));
    if (candidates.length === 0) return failure(404, `No such API: ${path}`);
    const route = candidates.find((r) => r.method === request.method);
    if (!route) return failure(405, `Method ${request.method} not allowed`);
    const session = this._session(request);
    if (route.auth && session == null) return failure(401, 'Not authenticated');
    const match = route.pattern.exec(path)!;
    const ctx: RouteContext = {
      request,
      store: this._store,
      path,
      params: match.slice(1).map((p) => decodeURIComponent(p)),
      query: url.searchParams,
      session,
      today: this.today,
      json: async () => {
        let value: unknown;
        try {
          value = JSON.parse(bodyText);
        } catch {
          throw new RouteFailure(400, 'The body is not JSON');
        }
        if (value === null || typeof value !== 'object' || Array.isArray(value)) {
          throw new RouteFailure(400, 'The body is not a JSON object');
        }
        return value as JsonRecord;
      },
    };
    return route.handle(ctx);
  }

  private _session(request: Request): DevSession | null {
    const header = request.headers.get('authorization') ?? '';
    const m = /^ZELO (\S+)$/.exec(header);
    return m ? (this._store.sessions.get(m[1]) ?? null) : null;
  }

  private _takeFault(path: string): DevFault | null {
    const i = this._faults.findIndex((f) => f.path == null || path.startsWith(f.path));
    if (i < 0) return null;
    const pending = this._faults[i];
    pending.times -= 1;
    if (pending.times <= 0) this._faults.splice(i, 1);
    return pending.fault;
  }
}

function faultResponse(fault: DevFault): Response {
  switch (fault.kind) {
    case 'network':
      return Response.error();
    case 'notJson':
      return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: fault.status ?? 502,
        headers: { 'Content-Type': 'text/html' },
      });
    case 'status': {
      const body: Record<string, unknown> = { Success: false };
      if (fault.errorCode !== undefined) body.ErrorCode = fault.errorCode;
      body.Message = fault.message === undefined ? `Failed with ${fault.status}` : fault.message;
      return new Response(JSON.stringify(body), {
        status: fault.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    case 'reply':
      return new Response(typeof fault.body === 'string' ? fault.body : fault.body.slice(), {
        status: fault.status,
        headers: { 'Content-Type': fault.contentType ?? 'application/json' },
      });
    case 'delay':
    case 'lateReply':
    case 'cut':
      return failure(500, 'unreachable');
  }
}
