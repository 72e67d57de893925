import { AppError } from '../core/app_error';
import { defineEnum } from '../model/core/enumeration';

/** Why a sign-in or the session failed; the index is the code shown to the person. */
export const SessionErrorCode = defineEnum('SessionErrorCode', [
  /** The server answered with error code 1: this app version is no longer served. */
  'clientNotSupported',
  /** The server answered with HTTP status 401. */
  'invalidCredentials',
  /** The server answered with HTTP status 409. */
  'userAlreadyExists',
  /** Apple's sign-in failed for another reason than cancelling. */
  'appleSignInFailed',
  /** The host's database could not be opened for the user. */
  'dataInitFailed',
  /** The server could not be reached or did not answer with JSON. */
  'serviceUnreachable',
  'unknown',
]);
export type SessionErrorCode = (typeof SessionErrorCode.values)[number];

/** A failed sign-in, sign-up, renewal or session set-up. */
export class SessionError extends AppError<SessionErrorCode> {
  override name = 'SessionError';

  constructor(code: SessionErrorCode, message?: string | null) {
    super(code, message);
  }
}
