import { AppError } from '../../core/app_error';
import { tr } from '../../core/translations';
import { SessionError, SessionErrorCode } from '../../services/session_error';

/**
 * The text the account pages show for a failed request: a `SessionError` of code unknown its
 * own message (the server's words), any other `AppError` its translated message, anything else
 * "UnknownAppError: " and the error's text.
 */
export function accountErrorText(error: unknown): string {
  if (error instanceof SessionError && error.code === SessionErrorCode.unknown) return error.message;
  if (error instanceof AppError) {
    const localized = error.localizedMessage;
    // A code without a translation gives its own key back: that is no message for a person.
    if (localized && localized !== String(error.code)) return localized;
  }
  return `${tr('UnknownAppError')}: ${String(error)}`;
}
