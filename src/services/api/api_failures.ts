import { Log } from '../../core/log';
import { UrlBuilder } from '../../core/url_builder';
import { DataError, type DataErrorCode } from '../data/data_error';
import { ApiError, ApiErrorCode } from './api_error';

/**
 * Runs a client call; an `ApiError` is logged under `tag` with `logMessage` and leaves as a
 * `DataError` with the call's fixed `code` and the error's message. Other errors pass unchanged.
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
    throw new DataError(code, e.message);
  }
}

/** Refuses, before anything is sent, an event id that is not a GUID. */
export function requireGuid(guid: string): string {
  if (!UrlBuilder.isGuid(guid)) throw new ApiError(ApiErrorCode.unknown, `Invalid event id: ${guid}`, 0);
  return guid;
}

/** A successful reply that lacks what the call reads fails like a failure reply. */
export function missingInReply(what: string): ApiError {
  return new ApiError(ApiErrorCode.unknown, `The reply has no ${what}`, 200);
}
