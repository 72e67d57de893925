import { Environment } from '../../core/environment';
import { ApiError, ApiErrorCode } from './api_error';

/** Test calls exist only in staging builds: anywhere else they fail at once, without a request. */
export function requireStaging(call: string): void {
  if (!Environment.isStaging) {
    throw new ApiError(ApiErrorCode.unknown, `${call} is only available in staging builds`, 0);
  }
}
