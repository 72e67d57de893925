import { tr } from './translations';

/**
 * Base of every expected failure. `code` is the kind's own code (an enumeration member, or an
 * integer); its text form is the translation key of `localizedMessage`.
 */
export class AppError<T = unknown> extends Error {
  override name = 'AppError';
  readonly code: T;

  /** A missing message is kept as the empty text. */
  constructor(code: T, message?: string | null) {
    super(message ?? '');
    this.code = code;
  }

  /** The translation keyed by the code's text form ("DataErrorCode.saveFailed", "404"). */
  get localizedMessage(): string {
    return tr(String(this.code));
  }

  override toString(): string {
    return `${this.name}(${String(this.code)}, ${this.message})`;
  }
}

/** A failed input validation; forms make it with the code 0 and no message. */
export class ValidationAppError<T = number> extends AppError<T> {
  override name = 'ValidationAppError';

  override get localizedMessage(): string {
    const title = tr('Validation Error');
    return this.message ? `${title}\r\n\r\n${this.message}` : title;
  }
}
