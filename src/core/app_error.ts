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

  /**
   * The sentence a person is shown: the localised message, else the error's own message, else
   * that something went wrong. Kinds that know more about the failure (a server reply's status)
   * say so instead.
   */
  get messageForUser(): string {
    return translatedMessageOf(this) ?? (this.message || tr(genericFailure));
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

const genericFailure = 'Something went wrong. Please try again.';

/** What a person is told of a failed server call by the HTTP status of its reply. */
const statusMessages: Readonly<Record<number, string>> = {
  400: 'The server could not accept this request. Please check what you entered and try again.',
  401: 'Your session has expired. Please sign in again.',
  403: 'Your account may not do this. Please contact support if you think it should.',
  404: 'This item no longer exists. It may have been deleted; please refresh and try again.',
  409: 'This was changed elsewhere in the meantime. Please refresh and try again.',
  429: 'There were too many requests. Please wait a minute and try again.',
  500: 'Something went wrong on the server. Please try again later.',
  502: 'The service is not available right now. Please try again later.',
  503: 'The service is not available right now. Please try again later.',
  504: 'The service is not available right now. Please try again later.',
};

/** The sentence for a failed reply's HTTP status; null for a status that is no failure. */
export function statusMessageOf(status: number): string | null {
  const text =
    statusMessages[status] ??
    (status >= 500 ? statusMessages[500] : status >= 400 ? statusMessages[400] : null);
  return text ? tr(text) : null;
}

// Faults of the code itself: their messages are for the log, not for a person.
const programFaults = [TypeError, RangeError, ReferenceError, SyntaxError];

/**
 * The text a person is shown for a failure: a text as it stands, an `AppError`'s sentence
 * (`messageForUser`), any other error's message unless it is a fault of the code. Never a bare
 * status number, nor the type name with its fields that `toString` gives for the log.
 */
export function errorMessageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof AppError) return error.messageForUser;
  if (error instanceof Error && error.message && !programFaults.some((kind) => error instanceof kind)) {
    return error.message;
  }
  return tr(genericFailure);
}

/** An `AppError`'s localised message; null for anything else and for a code without a translation. */
export function translatedMessageOf(error: unknown): string | null {
  if (!(error instanceof AppError)) return null;
  const localized = error.localizedMessage;
  // A code without a translation gives its own key back: that is no message for a person.
  return localized && localized !== String(error.code) ? localized : null;
}
