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

/**
 * The text a person is shown for a failure: a text as it stands, an `AppError`'s localised
 * message (its own message when its code has no translation), any other error's message. Never
 * the type name with its fields that `toString` gives for the log.
 */
export function errorMessageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const localized = translatedMessageOf(error);
  if (localized !== null) return localized;
  if (error instanceof Error) return error.message || tr('Something went wrong');
  return String(error);
}

/** An `AppError`'s localised message; null for anything else and for a code without a translation. */
export function translatedMessageOf(error: unknown): string | null {
  if (!(error instanceof AppError)) return null;
  const localized = error.localizedMessage;
  // A code without a translation gives its own key back: that is no message for a person.
  return localized && localized !== String(error.code) ? localized : null;
}
