import { v4 as uuidV4 } from 'uuid';
import type { AppSettings } from '../../core/app_settings';
import { Log } from '../../core/log';
import { StringUtils } from '../../core/string_utils';
import { defineEnum } from '../../model/core/enumeration';
import { JsonObject } from '../../model/core/json_object';
import { currentPlatform } from '../../platform/app_platform';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { apiCredentials } from './api_credentials';
import { missingInReply } from './api_failures';
import {
  ApiError,
  ApiErrorCode,
  ConnectionCutException,
  RequestTimeoutException,
  SocketException,
} from './api_error';
import { serverReachability } from './server_reachability';

export { ApiError } from './api_error';

export const HttpMethod = defineEnum('HttpMethod', ['get', 'post', 'put', 'delete']);
export type HttpMethod = (typeof HttpMethod.values)[number];

/** Options of one JSON call. */
export interface ZeloRequestOptions {
  /**
   * The request and reply bodies carry a password, a provider token or the session token: the log
   * lines of the call end after the address.
   */
  readonly confidential?: boolean;
  /**
   * The call changes nothing that sending it twice would double (a sign-in): a connection that
   * fails is no network, never "may have been saved".
   */
  readonly safeToRepeat?: boolean;
  /** An authenticated call sent with this session id instead of the signed-in one (a sign-out sent later). */
  readonly sessionId?: string;
}

const tag = 'ZeloApi';
const maxLoggedReply = 1024;
/** The reply to a conditional request whose data did not change. */
const notModified = 304;

/** "GET", "POST", … : the member's text form upper-cased, without "HTTPMETHOD.". */
function methodName(method: HttpMethod): string {
  return method.toString().toUpperCase().replace('HTTPMETHOD.', '');
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The charset named by a content type, UTF-8 when it names none. */
function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

/** The reply's text in the charset its content type names; bytes that do not decode throw. */
function decodeText(reply: ExchangedReply): string {
  return new TextDecoder(charsetOf(reply.contentType), { fatal: true }).decode(reply.bytes);
}

/**
 * The reply's JSON object when the call succeeded (status 200 and a "Success" that is not false),
 * else the `ApiError` it stands for: -2 for text that is not JSON; for a 200 reply without the
 * envelope (an empty body, JSON that is not a map, no "Success") the failure of a wrong-shaped
 * reply; else the reply's code and message. A reply of any shape gives one of the two.
 */
export function readReplyEnvelope(status: number, text: string): JsonObject | ApiError {
  if (status === notModified) {
    // Carries no body by definition: whatever came with it, the reply means "unchanged".
    let json: JsonObject | null = null;
    try {
      json = JsonObject.tryDecode(text);
    } catch {
      // An unreadable body changes nothing here.
    }
    return ApiError.fromResponse(status, json ?? JsonObject.empty());
  }
  try {
    const json = JsonObject.tryDecode(text);
    if (json == null) return new ApiError(ApiErrorCode.serviceNotAvailable, 'Server not available', 0);
    if (status === 200) {
      if (!json.containsKey('success')) return missingInReply('Success');
      if (json.boolean('success', { defaultValue: true })) return json;
    }
    return ApiError.fromResponse(status, json);
  } catch {
    return new ApiError(ApiErrorCode.serviceNotAvailable, 'Server not available', 0);
  }
}

/**
 * The header that gives every call that changes something an id of its own: a call that arrives
 * again with the same id (resent by the network layer) is a repeat, which the server answers with
 * the first one's reply instead of carrying it out twice.
 */
export const requestIdHeader = 'x-zelo-request-id';

/** A new id for one call that changes something. */
export function newRequestId(): string {
  return uuidV4();
}

/** How long a call may take, from sending until its reply has been read in full. */
const requestTimeoutMs = 30_000;

/** A reply read in full. */
export interface ExchangedReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export interface SendOptions {
  /**
   * The call carries a password, a provider token or the session token: a redirect is not followed
   * (it could lead to another origin) and fails the call.
   */
  readonly confidential?: boolean;
}

function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

/** True only when the browser knows it has no network: then nothing was sent. */
function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Sends one request on its own connection and reads its reply, with no retry. The address is
 * parsed first. A call that has not been answered in full within `requestTimeoutMs` becomes a
 * `RequestTimeoutException`. A failed connection is a `SocketException` only while the browser
 * knows it is offline (nothing went out); otherwise fetch cannot tell a connection never made from
 * one cut after the request went out, and a reply broken off after its head was certainly sent:
 * both are a `ConnectionCutException`.
 */
export async function sendOnce(
  url: string,
  init: RequestInit,
  { confidential = false }: SendOptions = {},
): Promise<ExchangedReply> {
  const address = new URL(url);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, requestTimeoutMs);
  let answered = false;
  try {
    const response = await fetch(address, {
      ...init,
      redirect: confidential ? 'manual' : 'follow',
      signal: abort.signal,
    });
    answered = true;
    serverReachability.report(true);
    if (confidential && isRedirect(response)) {
      abort.abort();
      throw new ApiError(ApiErrorCode.unknown, 'Redirect refused', response.status);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (e) {
    if (timedOut) throw new RequestTimeoutException('The server did not answer in time');
    // fetch rejects with a TypeError when the connection fails, before or after the reply's head.
    if (e instanceof TypeError) {
      if (!answered) serverReachability.report(false);
      if (!answered && knownOffline()) throw new SocketException(e.message);
      throw new ConnectionCutException(answered ? `The reply broke off: ${e.message}` : e.message);
    }
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The base of every REST client: one HTTPS request per call with the standard headers, one success
 * rule, every failure an `ApiError`, and one log line for the request and one for the outcome. The
 * "Authorization" header is never logged.
 */
export abstract class ZeloApi {
  protected constructor(protected readonly appSettings: AppSettings) {}

  /** "ios" on iOS, else "android"; then "-" and the app's version. */
  get zeloApiAppVersion(): string {
    const platform = currentPlatform() === 'ios' ? 'ios' : 'android';
    return `${platform}-${this.appSettings.appVersion}`;
  }

  /** The calendar date of the value's own fields as "yyyy-MM-dd" (no zone conversion). */
  dateParam(date: DateTime): string {
    return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
  }

  httpGet(url: string, options: ZeloRequestOptions = {}): Promise<JsonObject> {
    return this._makeRequest(HttpMethod.get, url, true, null, options);
  }

  httpPost(
    url: string,
    {
      authenticated = false,
      jsonBody = null,
      confidential = false,
      safeToRepeat = false,
      sessionId,
    }: { authenticated?: boolean; jsonBody?: JsonObject | null } & ZeloRequestOptions = {},
  ): Promise<JsonObject> {
    return this._makeRequest(HttpMethod.post, url, authenticated, jsonBody, {
      confidential,
      safeToRepeat,
      ...(sessionId === undefined ? {} : { sessionId }),
    });
  }

  httpPut(url: string, jsonBody: JsonObject | null, options: ZeloRequestOptions = {}): Promise<JsonObject> {
    return this._makeRequest(HttpMethod.put, url, true, jsonBody, options);
  }

  httpDelete(url: string, options: ZeloRequestOptions = {}): Promise<JsonObject> {
    return this._makeRequest(HttpMethod.delete, url, true, null, options);
  }

  /** A GET whose body is returned as bytes: status 200 alone decides; no JSON is read. */
  async httpRawGet(url: string): Promise<Uint8Array> {
    const method = HttpMethod.get;
    const headers = this._ensureHeaders(true, false);
    Log.debug(tag, `🌐 [${methodName(method)}] ${url}`);
    let reply: ExchangedReply;
    try {
      reply = await this._sendRequest(method, url, headers, null);
    } catch (e) {
      throw this._exceptionFailure(method, url, e, { isWrite: false });
    }
    if (reply.status === 200) {
      Log.debug(tag, `📩 [GET] (200 - size: ${reply.bytes.length}) ${url}`);
      return reply.bytes;
    }
    Log.debug(tag, `🧧 [GET] (${reply.status}) ${url}\r\n`);
    throw ApiError.fromResponse(reply.status, JsonObject.empty());
  }

  /** The session id of the signed-in user at this moment, or null. */
  protected currentSessionId(): string | null {
    return apiCredentials.sessionId();
  }

  /** The standard headers; "Authorization" only when the call carries the session (`sessionId`). */
  private _ensureHeaders(
    authenticated: boolean,
    hasJsonBody: boolean,
    sessionId: string | null = authenticated ? this.currentSessionId() : null,
  ): Record<string, string> {
    const headers: Record<string, string> = {};
    headers['x-zelo-app-version'] = this.zeloApiAppVersion;
    headers['x-zelo-user-time'] = DateTimeConverter.toIsoString(DateTime.now());
    if (authenticated) headers['Authorization'] = `ZELO ${sessionId ?? ''}`;
    if (hasJsonBody && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    return headers;
  }

  private async _makeRequest(
    method: HttpMethod,
    url: string,
    authenticated: boolean,
    jsonBody: JsonObject | null,
    { confidential = false, safeToRepeat = false, sessionId: givenSessionId }: ZeloRequestOptions,
  ): Promise<JsonObject> {
    const name = methodName(method);
    const sendsBody = jsonBody != null && (method === HttpMethod.post || method === HttpMethod.put);
    const body = sendsBody ? jsonBody.encode() : null;
    let status: number;
    let text: string;
    const sessionId = authenticated ? (givenSessionId ?? this.currentSessionId()) : null;
    try {
      const headers = this._ensureHeaders(authenticated, sendsBody, sessionId);
      if (method !== HttpMethod.get) headers[requestIdHeader] = newRequestId();
      Log.debug(tag, body == null || confidential ? `🌐 [${name}] ${url}` : `🌐 [${name}] ${url}\r\n${body}`);
      const reply = await this._sendRequest(method, url, headers, body, confidential);
      status = reply.status;
      text = decodeText(reply);
    } catch (e) {
      throw this._exceptionFailure(method, url, e, { isWrite: method !== HttpMethod.get && !safeToRepeat });
    }

    const outcome = (mark: string) =>
      confidential
        ? `${mark} [${name}] (${status}) ${url}`
        : `${mark} [${name}] (${status}) ${url}\r\n${StringUtils.truncate(text, maxLoggedReply)}`;
    const json = readReplyEnvelope(status, text);
    if (json instanceof ApiError) {
      Log.debug(tag, outcome('🧧'));
      // The session the call carried is no longer taken: whoever holds it decides what follows.
      if (json.statusCode === 401 && sessionId) apiCredentials.sessionRefused(sessionId);
      throw json;
    }
    Log.debug(tag, outcome('📩'));
    return json;
  }

  private _sendRequest(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: string | null,
    confidential = false,
  ): Promise<ExchangedReply> {
    return sendOnce(url, { method: methodName(method), headers, body }, { confidential });
  }

  private _exceptionFailure(
    method: HttpMethod,
    url: string,
    error: unknown,
    { isWrite }: { isWrite: boolean },
  ): ApiError {
    if (error instanceof ApiError) {
      Log.debug(tag, `🧧 [${methodName(method)}] (${error.statusCode}) ${url}\r\n${error.message}`);
      return error;
    }
    const type = error instanceof Error ? error.name : typeof error;
    const text = error instanceof Error ? error.message : String(error);
    Log.debug(tag, `🧧 [${methodName(method)}] (${type}) ${url}\r\n${text}`);
    return ApiError.fromException(error, { isWrite });
  }
}
