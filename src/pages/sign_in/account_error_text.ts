import { translatedMessageOf } from '../../core/app_error';
import { tr } from '../../core/translations';
import { SessionError, SessionErrorCode } from '../../services/session_error';

/**
 * The text the account pages show for a failed request: a `SessionError` of code unknown its
 * own message (the server's words), any other `AppError` its translated message, anything else
 * "UnknownAppError: " and the error's own message.
 */
export function accountErrorText(error: unknown): string {
  if (error instanceof SessionError && error.code === SessionErrorCode.unknown) return error.message;
  const localized = translatedMessageOf(error);
  if (localized !== null) return localized;
  const message = error instanceof Error ? error.message : String(error);
  return message ? `${tr('UnknownAppError')}: ${message}` : tr('UnknownAppError');
}
