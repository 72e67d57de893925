import type { AppSettings } from '../core/app_settings';
import { Log } from '../core/log';
import { DateTime, MICROSECONDS_PER_MINUTE } from '../utils/extensions/date_time';

/** A pull on demand is repeated under the same key only this many whole minutes after the last success. */
const minManualSyncMinutes = 10;

/**
 * True unless the last successful pull under the key is 0 to 9 whole minutes old, the elapsed time
 * cut to whole minutes toward zero. A key without a record reads as the epoch. A record a minute or
 * more in the future (the clock was set back) never holds a pull back; one less than a minute ahead
 * counts as 0 minutes old.
 */
export function isManualSyncDue(settings: AppSettings, key: string): boolean {
  const elapsed = DateTime.now().difference(settings.getLastManualSyncForKey(key));
  const minutes = Math.trunc(elapsed / MICROSECONDS_PER_MINUTE);
  return !(minutes >= 0 && minutes < minManualSyncMinutes);
}

/** Records a successful pull under the key now, without waiting for the settings to be written. */
export function recordManualSync(settings: AppSettings, key: string, tag: string): void {
  settings
    .setLastManualSyncForKey(key, DateTime.now())
    .catch((error: unknown) => Log.error(tag, 'Failed to record the sync time', error));
}
