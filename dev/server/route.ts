import type { DevSession, DevStore } from './dev_store';
import { restForm, type Json, type JsonRecord } from './rest_form';

export type DevMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a route handler is given for one request. */
export interface RouteContext {
  readonly request: Request;
  readonly store: DevStore;
  /** The path below "/api", e.g. "/v1/feed-notifications/page". */
  readonly path: string;
  /** The capture groups of the route's pattern, decoded. */
  readonly params: readonly string[];
  readonly query: URLSearchParams;
  /** The caller's session; set for every route that needs one. */
  readonly session: DevSession | null;
  /** The server's today: the day its calendar is laid out around. */
  readonly today: Date;
  /** The request body as a JSON map; a body that is not a JSON map ends the call with 400. */
  json(): Promise<JsonRecord>;
}

export interface Route {
  readonly method: DevMethod;
  /** Matched against the whole path below "/api". */
  readonly pattern: RegExp;
  /** The call needs "Authorization: ZELO <session id>". */
  readonly auth: boolean;
  handle(ctx: RouteContext): Response | Promise<Response>;
}

/** Thrown by handlers to end a call with a failure reply. */
export class RouteFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode?: number,
  ) {
    super(message);
  }
}

/** A success reply: "Success": true, then the fields, every key capitalised. */
export function ok(fields: JsonRecord = {}): Response {
  return jsonResponse(200, restForm({ success: true, ...fields }));
}

/** A failure reply as the server writes it: "Success": false, "ErrorCode" (when given), "Message". */
export function failure(status: number, message: string, errorCode?: number): Response {
  const body: JsonRecord = { Success: false };
  if (errorCode !== undefined) body.ErrorCode = errorCode;
  body.Message = message;
  return jsonResponse(status, body);
}

export function jsonResponse(status: number, body: Json): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** The session's user id; routes with `auth` always have one. */
export function userOf(ctx: RouteContext): number {
  if (ctx.session == null) throw new RouteFailure(401, 'Not authenticated');
  return ctx.session.userId;
}

/** An integer query value; a missing or malformed one ends the call with 400. */
export function intParam(ctx: RouteContext, name: string): number {
  const text = ctx.query.get(name);
  if (text == null || !/^-?\d+$/.test(text)) throw new RouteFailure(400, `Invalid ${name}`);
  return Number(text);
}

export function textParam(ctx: RouteContext, name: string): string {
  const text = ctx.query.get(name);
  if (text == null) throw new RouteFailure(400, `Missing ${name}`);
  return text;
}

/** A "yyyy-MM-dd" query value as the UTC midnight of that day, in milliseconds. */
export function dateParam(ctx: RouteContext, name: string): number {
  const text = textParam(ctx, name);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new RouteFailure(400, `Invalid ${name}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export function route(
  method: DevMethod,
  pattern: string | RegExp,
  handle: Route['handle'],
  { auth = true }: { auth?: boolean } = {},
): Route {
  const regex =
    typeof pattern === 'string' ? new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : pattern;
  return { method, pattern: regex, auth, handle };
}

export function nowIso(): string {
  return new Date().toISOString();
}
