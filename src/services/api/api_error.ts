import { AppError } from '../../core/app_error';
import type { JsonObject } from '../../model/core/json_object';

/** The integer codes an `ApiError` may carry; every other code becomes `unknown`. */
export abstract class ApiErrorCode {
  static readonly unknown = -1001;
  /** No connection to the server. */
  static readonly networkNotAvailable = -1;
  /** The server answered with something that is not JSON. */
  static readonly serviceNotAvailable = -2;
  static readonly general = 0;
  static readonly clientNotSupported = 1;
  static readonly notFound = 404;
  static readonly conflict = 409;
  static readonly serverError = 500;

  static readonly values: readonly number[] = [-1001, -1, -2, 0, 1, 404, 409, 500];

  /** The value when it is one of `values`, else `unknown`. */
  static fromRawValue(value: number): number {
    return ApiErrorCode.values.includes(value) ? value : ApiErrorCode.unknown;
  }
}

/** The connection to the server could not be made or broke off. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** Every failure of a REST call. */
export class ApiError extends AppError<number> {
  override name = 'ApiError';
  /** The HTTP status of the reply; 0 when no usable reply was read. */
  readonly statusCode: number;

  constructor(code: number, message: string | null | undefined, statusCode: number) {
    super(ApiErrorCode.fromRawValue(code), message);
    this.statusCode = statusCode;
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

  /** From an exception of the transport: a socket failure is -1, anything else -1001. */
  static fromException(error: unknown): ApiError {
    const code = error instanceof SocketException ? ApiErrorCode.networkNotAvailable : ApiErrorCode.unknown;
    return new ApiError(code, error instanceof Error ? error.message : String(error), 0);
  }

  /** True when the server could not be reached or did not answer in JSON. */
  get isServiceUnreachable(): boolean {
    return this.code === ApiErrorCode.networkNotAvailable || this.code === ApiErrorCode.serviceNotAvailable;
  }

  override toString(): string {
    return `ApiError(${this.code}, ${this.message};)`;
  }
}
