import { Log } from '../../core/log';
import type { JsonObject } from '../../model/core/json_object';
import { UrlBuilder } from '../../core/url_builder';
import { DataError, DataErrorCode } from '../data/data_error';
import { ApiError, ApiErrorCode } from './api_error';

/**
 * Runs a client call; an `ApiError` is logged under `tag` with `logMessage` and leaves as a
 * `DataError` with the call's fixed `code` and the error's message, except a change not answered in
 * time, which stays told apart as `writeTimeout`. Other errors pass unchanged.
 */
export async function withDataError<T>(
  tag: string,
  logMessage: string,
  code: DataErrorCode,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    Log.error(tag, logMessage, e);
    throw new DataError(e.isWriteTimeout ? DataErrorCode.writeTimeout : code, e.message, {
      mayHaveLanded: e.mayHaveLanded,
      statusCode: e.statusCode,
    });
  }
}

/** Refuses, before anything is sent, an event id that is not a GUID. */
export function requireGuid(guid: string): string {
  if (!UrlBuilder.isGuid(guid)) throw new ApiError(ApiErrorCode.unknown, `Invalid event id: ${guid}`, 0);
  return guid;
}

/** Refuses, before anything is sent, an id that is not a safe integer; its decimal text. */
export function requireId(id: number, what = 'id'): string {
  if (!Number.isSafeInteger(id)) throw new ApiError(ApiErrorCode.unknown, `Invalid ${what}: ${id}`, 0);
  return id.toFixed(0);
}

/**
 * The value `read` makes of a successful reply. A reply of the wrong shape (a value of another
 * kind, unreadable text or dates inside it) fails like a failure reply, as an `ApiError`.
 */
export function readReply<T>(reply: JsonObject, read: (reply: JsonObject) => T): T {
  try {
    return read(reply);
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const kind = e instanceof Error ? e.name : typeof e;
    throw ApiError.wrongShapedReply(`The reply could not be read (${kind})`);
  }
}

/** A successful reply that lacks what the call reads fails like a failure reply. */
export function missingInReply(what: string): ApiError {
  return ApiError.wrongShapedReply(`The reply has no ${what}`);
}
