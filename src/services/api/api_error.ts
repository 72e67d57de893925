import { AppError, statusMessageOf } from '../../core/app_error';
import { tr } from '../../core/translations';
import type { JsonObject } from '../../model/core/json_object';

/** The integer codes an `ApiError` may carry; every other code becomes `unknown`. */
export abstract class ApiErrorCode {
  static readonly unknown = -1001;
  /** No connection to the server. */
  static readonly networkNotAvailable = -1;
  /** The server answered with something that is not JSON. */
  static readonly serviceNotAvailable = -2;
  /**
   * A call that changes something was not answered in time: the server may still have carried it
   * out, so it must not simply be sent again.
   */
  static readonly writeTimeout = -3;
  static readonly general = 0;
  static readonly clientNotSupported = 1;
  static readonly notFound = 404;
  static readonly conflict = 409;
  static readonly serverError = 500;

  static readonly values: readonly number[] = [-1001, -1, -2, -3, 0, 1, 404, 409, 500];

  /** The value when it is one of `values`, else `unknown`. */
  static fromRawValue(value: number): number {
    return ApiErrorCode.values.includes(value) ? value : ApiErrorCode.unknown;
  }
}

/** The connection to the server could not be made or broke off. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/**
 * The connection broke off after the request may have gone out: the server may have carried the
 * call out all the same.
 */
export class ConnectionCutException extends SocketException {
  override name = 'ConnectionCutException';
}

/** The call was not answered in full in time; the request itself may have reached the server. */
export class RequestTimeoutException extends SocketException {
  override name = 'RequestTimeoutException';
}

/** Every failure of a REST call. */
export class ApiError extends AppError<number> {
  override name = 'ApiError';
  /** The HTTP status of the reply; 0 when no usable reply was read. */
  readonly statusCode: number;
  /**
   * The server answered 200 with a reply that lacks what the call needs (an empty body, no
   * envelope, no value): a change it answered so may have been carried out.
   */
  readonly isWrongShapedReply: boolean;

  constructor(
    code: number,
    message: string | null | undefined,
    statusCode: number,
    { wrongShapedReply = false }: { wrongShapedReply?: boolean } = {},
  ) {
    super(ApiErrorCode.fromRawValue(code), message);
    this.statusCode = statusCode;
    this.isWrongShapedReply = wrongShapedReply;
  }

  /** A 200 reply that lacks what the call needs; `message` says what. */
  static wrongShapedReply(message: string): ApiError {
    return new ApiError(ApiErrorCode.unknown, message, 200, { wrongShapedReply: true });
  }

  /**
   * From a failure reply: the code is "ErrorCode" (the HTTP status when absent or not a number),
   * the message "Message" (else "Service Error: " and the status).
   */
  static fromResponse(status: number, json: JsonObject): ApiError {
    const code = json.integer('errorCode', { defaultValue: status });
    const message = json.string('message', { defaultValue: `Service Error: ${status}` });
    return new ApiError(code, message, status);
  }

  /**
   * From an exception of the transport: a socket failure is -1, anything else -1001. A call that
   * changes something (`isWrite`) and timed out or lost its connection after it may have gone out
   * is -3: it may have been carried out all the same.
   */
  static fromException(error: unknown, { isWrite = false }: { isWrite?: boolean } = {}): ApiError {
    const mayHaveLanded = error instanceof RequestTimeoutException || error instanceof ConnectionCutException;
    const code =
      isWrite && mayHaveLanded
        ? ApiErrorCode.writeTimeout
        : error instanceof SocketException
          ? ApiErrorCode.networkNotAvailable
          : ApiErrorCode.unknown;
    return new ApiError(code, error instanceof Error ? error.message : String(error), 0);
  }

  /** True when a change was sent but not answered in time: the server may hold it already. */
  get isWriteTimeout(): boolean {
    return this.code === ApiErrorCode.writeTimeout;
  }

  /** True when the server may hold the change although the call failed: look before sending it again. */
  get mayHaveLanded(): boolean {
    return this.isWriteTimeout || this.isWrongShapedReply;
  }

  /** True when the server could not be reached or did not answer in JSON. */
  get isServiceUnreachable(): boolean {
    return this.code === ApiErrorCode.networkNotAvailable || this.code === ApiErrorCode.serviceNotAvailable;
  }

  /**
   * No connection, no JSON, no answer in time and an app too old say so; any other failure is told
   * by the reply's status. The server's own message is for the log.
   */
  override get messageForUser(): string {
    switch (this.code) {
      case ApiErrorCode.networkNotAvailable:
      case ApiErrorCode.serviceNotAvailable:
      case ApiErrorCode.writeTimeout:
        return this.localizedMessage;
      case ApiErrorCode.clientNotSupported:
        return tr('SessionErrorCode.clientNotSupported');
    }
    return statusMessageOf(this.statusCode) ?? tr('Something went wrong. Please try again.');
  }

  override toString(): string {
    return `ApiError(${this.code}, ${this.message};)`;
  }
}
