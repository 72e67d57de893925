import type { AppSettings } from '../../app_settings';
import { Log } from '../../core/log';
import { StringUtils } from '../../core/string_utils';
import { locator } from '../../locator';
import { defineEnum } from '../../model/core/enumeration';
import { JsonObject } from '../../model/core/json_object';
import { currentPlatform } from '../../platform/app_platform';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { SessionService } from '../session_service_base';
import { ApiError, ApiErrorCode, SocketException } from './api_error';

export { ApiError, ApiErrorCode, SocketException } from './api_error';

export const HttpMethod = defineEnum('HttpMethod', ['get', 'post', 'put', 'delete']);
export type HttpMethod = (typeof HttpMethod.values)[number];

/** Options of one JSON call. */
export interface ZeloRequestOptions {
  /**
   * The request and reply bodies carry a password, a provider token or the session token: the log
   * lines of the call end after the address.
   */
  readonly confidential?: boolean;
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

/**
 * Sends one request on its own connection, with no time-out and no retry. The address is parsed
 * first; a connection that cannot be made becomes a `SocketException`.
 */
export async function sendOnce(url: string, init: RequestInit): Promise<Response> {
  const address = new URL(url);
  try {
    return await fetch(address, { ...init, redirect: 'follow' });
  } catch (e) {
    // fetch rejects with a TypeError when no connection could be made.
    if (e instanceof TypeError) throw new SocketException(e.message);
    throw e;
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
    }: { authenticated?: boolean; jsonBody?: JsonObject | null } & ZeloRequestOptions = {},
  ): Promise<JsonObject> {
    return this._makeRequest(HttpMethod.post, url, authenticated, jsonBody, { confidential });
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
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this._sendRequest(method, url, headers, null);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw this._exceptionFailure(method, url, e);
    }
    if (response.status === 200) {
      Log.debug(tag, `📩 [GET] (200 - size: ${bytes.length}) ${url}`);
      return bytes;
    }
    Log.debug(tag, `🧧 [GET] (${response.status}) ${url}\r\n`);
    throw ApiError.fromResponse(response.status, JsonObject.empty());
  }

  /** The session id of the signed-in user at this moment, or null. */
  protected currentSessionId(): string | null {
    if (!locator.isRegistered(SessionService)) return null;
    return locator.get(SessionService).authSession?.sessionId ?? null;
  }

  /** The standard headers; "Authorization" only when the call carries the session. */
  private _ensureHeaders(authenticated: boolean, hasJsonBody: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    headers['x-zelo-app-version'] = this.zeloApiAppVersion;
    headers['x-zelo-user-time'] = DateTimeConverter.toIsoString(DateTime.now());
    if (authenticated) headers['Authorization'] = `ZELO ${this.currentSessionId() ?? ''}`;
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
    { confidential = false }: ZeloRequestOptions,
  ): Promise<JsonObject> {
    const name = methodName(method);
    const sendsBody = jsonBody != null && (method === HttpMethod.post || method === HttpMethod.put);
    const body = sendsBody ? jsonBody.encode() : null;
    let status: number;
    let text: string;
    try {
      const headers = this._ensureHeaders(authenticated, sendsBody);
      Log.debug(tag, body == null || confidential ? `🌐 [${name}] ${url}` : `🌐 [${name}] ${url}\r\n${body}`);
      const response = await this._sendRequest(method, url, headers, body);
      status = response.status;
      text = await this._readText(response);
    } catch (e) {
      throw this._exceptionFailure(method, url, e);
    }

    const json = JsonObject.tryDecode(text);
    const outcome = (mark: string) =>
      confidential
        ? `${mark} [${name}] (${status}) ${url}`
        : `${mark} [${name}] (${status}) ${url}\r\n${StringUtils.truncate(text, maxLoggedReply)}`;
    if (status === notModified) {
      // Carries no body by definition: whatever came with it, the reply means "unchanged".
      Log.debug(tag, outcome('🧧'));
      throw ApiError.fromResponse(status, json ?? JsonObject.empty());
    }
    if (json == null) {
      Log.debug(tag, outcome('🧧'));
      throw new ApiError(ApiErrorCode.serviceNotAvailable, 'Server not available', 0);
    }
    if (status === 200 && json.boolean('success', { defaultValue: true })) {
      Log.debug(tag, outcome('📩'));
      return json;
    }
    Log.debug(tag, outcome('🧧'));
    throw ApiError.fromResponse(status, json);
  }

  private _sendRequest(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: string | null,
  ): Promise<Response> {
    return sendOnce(url, { method: methodName(method), headers, body });
  }

  private async _readText(response: Response): Promise<string> {
    const bytes = await response.arrayBuffer();
    return new TextDecoder(charsetOf(response.headers.get('content-type')), { fatal: true }).decode(bytes);
  }

  private _exceptionFailure(method: HttpMethod, url: string, error: unknown): ApiError {
    const type = error instanceof Error ? error.name : typeof error;
    const text = error instanceof Error ? error.message : String(error);
    Log.debug(tag, `🧧 [${methodName(method)}] (${type}) ${url}\r\n${text}`);
    return ApiError.fromException(error);
  }
}
