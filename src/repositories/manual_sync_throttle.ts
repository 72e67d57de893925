import type { AppSettings } from '../app_settings';
import { Log } from '../core/log';
import { DateTime, MICROSECONDS_PER_MINUTE } from '../utils/extensions/date_time';

/** A pull on demand is repeated under the same key only this many whole minutes after the last success. */
const minManualSyncMinutes = 10;

/**
 * True unless the last successful pull under the key is less than ten whole minutes old. A key
 * without a record reads as the epoch; a record in the future (the clock was set back) never holds
 * a pull back.
 */
export function isManualSyncDue(settings: AppSettings, key: string): boolean {
  const elapsed = DateTime.now().difference(settings.getLastManualSyncForKey(key));
  if (elapsed < 0) return true;
  return Math.trunc(elapsed / MICROSECONDS_PER_MINUTE) >= minManualSyncMinutes;
}

/** Records a successful pull under the key now, without waiting for the settings to be written. */
export function recordManualSync(settings: AppSettings, key: string, tag: string): void {
  settings
    .setLastManualSyncForKey(key, DateTime.now())
    .catch((error: unknown) => Log.error(tag, 'Failed to record the sync time', error));
}
