import { Capacitor } from '@capacitor/core';

/** The platform the module runs on: the native host's, or 'web' in a plain browser. */
export type AppPlatform = 'ios' | 'android' | 'web';

let _override: AppPlatform | null = null;

export function currentPlatform(): AppPlatform {
  if (_override != null) return _override;
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** Makes `currentPlatform` answer `platform` (null: the real platform again). For tests. @internal */
export function setPlatformOverride(platform: AppPlatform | null): void {
  _override = platform;
}
