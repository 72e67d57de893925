import type { AppError } from './app_error';

/** The outcome of an operation whose caller branches on success or failure. */
export class Result<T> {
  private constructor(
    readonly value: T | null,
    readonly error: AppError | null,
  ) {}

  static success<T>(value: T): Result<T> {
    return new Result<T>(value, null);
  }

  static failure<T = never>(error: AppError): Result<T> {
    return new Result<T>(null, error);
  }

  /** True when there is no error, even when the value is null. */
  get isSuccess(): boolean {
    return this.error === null;
  }

  get isFailure(): boolean {
    return this.error !== null;
  }
}
