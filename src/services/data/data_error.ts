import { AppError, statusMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { defineEnum } from '../../model/core/enumeration';
import type { MethodError } from '../channels/method_error';

/** Failure codes of the data layer; the index is the code the host sends for a failed data-store call. */
export const DataErrorCode = defineEnum('DataErrorCode', [
  'cancelled',
  'openDatabaseFailed',
  'initialSyncFailed',
  'notAuthenticated',
  'fetchTimeout',
  'fetchFailed',
  'loadFailed',
  'deleteFailed',
  'notFound',
  'saveFailed',
  'networkNotAvailable',
  'serviceNotAvailable',
  'syncError',
  'unknown',
  // Never sent by the host: a change the server did not confirm in time (it may hold it already).
  'writeTimeout',
]);
export type DataErrorCode = (typeof DataErrorCode.values)[number];

/** What fromApiError reads of a server error. */
export interface ApiErrorLike {
  readonly code: number;
  readonly message?: string | null;
  /** The HTTP status of the failed reply; 0 or absent when none was read. */
  readonly statusCode?: number;
}

const wholeNumber = /^[+-]?\d+$/;

/** The data layer's failure, for local and server data alike. */
export class DataError extends AppError<DataErrorCode> {
  override name = 'DataError';
  /** The HTTP status of the server reply it came from; 0 for local failures. */
  readonly statusCode: number;

  /**
   * True when the failed change may be on the server all the same (not answered in time, or
   * answered with a reply that lacks what the call needs): look before sending it again.
   */
  readonly mayHaveLanded: boolean;

  constructor(
    code: DataErrorCode,
    message?: string | null,
    { statusCode = 0, mayHaveLanded = false }: { statusCode?: number; mayHaveLanded?: boolean } = {},
  ) {
    super(code, message);
    this.statusCode = statusCode;
    this.mayHaveLanded = mayHaveLanded || code === DataErrorCode.writeTimeout;
  }

  /** A failed server reply is told by its status, which says more than the fallback code. */
  override get messageForUser(): string {
    const byTransport =
      this.code === DataErrorCode.networkNotAvailable ||
      this.code === DataErrorCode.serviceNotAvailable ||
      this.code === DataErrorCode.writeTimeout;
    return (!byTransport && statusMessageOf(this.statusCode)) || super.messageForUser;
  }

  /** The host's code text is the member's index; anything else is `unknown`, which is logged. */
  static fromMethodError(error: MethodError): DataError {
    const index = wholeNumber.test(error.code) ? Number(error.code) : -1;
    // The host's codes end at `unknown`; the members after it are the module's own.
    const hostCode = index <= DataErrorCode.unknown.index ? DataErrorCode.fromIndex(index) : null;
    const code = hostCode ?? DataErrorCode.unknown;
    if (code === DataErrorCode.unknown) Log.error('Data', 'Unknown DataErrorCode', error);
    return new DataError(code, error.message);
  }

  /**
   * A server failure by its code: -1 no network, -2 server unreachable, -3 a change not confirmed
   * in time, 404 not found,
   * 401 not authenticated, any other code the fallback. Takes the server error itself, or its
   * code and message.
   */
  static fromApiError(error: ApiErrorLike, fallback: DataErrorCode): DataError;
  static fromApiError(code: number, fallback: DataErrorCode, message?: string | null): DataError;
  static fromApiError(
    error: number | ApiErrorLike,
    fallback: DataErrorCode,
    message?: string | null,
  ): DataError {
    const code = typeof error === 'number' ? error : error.code;
    const text = typeof error === 'number' ? message : error.message;
    const statusCode = typeof error === 'number' ? 0 : (error.statusCode ?? 0);
    return new DataError(DataError._codeForApiError(code, fallback), text, { statusCode });
  }

  private static _codeForApiError(code: number, fallback: DataErrorCode): DataErrorCode {
    switch (code) {
      case -1:
        return DataErrorCode.networkNotAvailable;
      case -2:
        return DataErrorCode.serviceNotAvailable;
      case -3:
        return DataErrorCode.writeTimeout;
      case 404:
        return DataErrorCode.notFound;
      case 401:
        return DataErrorCode.notAuthenticated;
      default:
        return fallback;
    }
  }
}
