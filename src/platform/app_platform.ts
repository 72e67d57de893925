// The platform the module runs on, read without loading Capacitor: the host's bridge puts
// `Capacitor` on the window, with `isNativePlatform` and `getPlatform`, before any of the page's
// scripts run; in a browser `@capacitor/core` puts its own there once it loads, which says "web".

/** The platform the module runs on: the native host's, or 'web' in a plain browser. */
export type AppPlatform = 'ios' | 'android' | 'web';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): CapacitorGlobal | undefined => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;

let _override: AppPlatform | null = null;

/** True inside the native host (iOS or Android). */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

export function currentPlatform(): AppPlatform {
  if (_override != null) return _override;
  const platform = bridge()?.getPlatform?.();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** Makes `currentPlatform` answer `platform` (null: the real platform again). For tests. @internal */
export function setPlatformOverride(platform: AppPlatform | null): void {
  _override = platform;
}
