import { isNativePlatform } from './app_platform';

/** An orientation the app may be shown in. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type OrientationLockType =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';
type LockableOrientation = { lock?: (type: OrientationLockType) => Promise<void>; unlock?: () => void };

const lockTypes: Record<DeviceOrientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * Asks the platform to show the app only in the given orientations (all of them: free to rotate).
 * On a device the screen-orientation plugin does it. Browsers outside full screen refuse a lock;
 * a refused request changes nothing and is not an error.
 */
export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  if (isNativePlatform()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    try {
      if (orientations.length === 1)
        await ScreenOrientation.lock({ orientation: lockTypes[orientations[0]] });
      else await ScreenOrientation.unlock();
    } catch (error) {
      // The host's own setting stands.
      console.warn('SCREEN ORIENTATION', error);
    }
    return;
  }
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  if (orientation == null) return;
  try {
    if (orientations.length === 1) await orientation.lock?.(lockTypes[orientations[0]]);
    else orientation.unlock?.();
  } catch {
    // Not allowed here (a plain browser tab); the host's own setting stands.
  }
}
