/*
 * Checks how the platform and the native flag are derived from the global Capacitor object,
 * including when it is absent or lacks the calls. Each case replaces that global, and the
 * functions read it afresh on every call, so no module reload is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform, isNativePlatform, setPlatformOverride } from './app_platform';

const global = globalThis as { Capacitor?: unknown };
/**
 * Kept so that each test can put back whatever was there before this file ran.
 */
const saved = global.Capacitor;

afterEach(() => {
  global.Capacitor = saved;
  setPlatformOverride(null);
});

describe('the platform', () => {
  it.each([
    ['nothing on the window yet (a browser before Capacitor loads)', undefined, 'web', false],
    ['the host bridge of iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios', true],
    [
      'the host bridge of Android',
      { isNativePlatform: () => true, getPlatform: () => 'android' },
      'android',
      true,
    ],
    [
      "Capacitor's own in a browser",
      { isNativePlatform: () => false, getPlatform: () => 'web' },
      'web',
      false,
    ],
    ['an object without the calls', {}, 'web', false],
  ])('is read from %s', (_, capacitor, platform, native) => {
    global.Capacitor = capacitor;
    expect(currentPlatform()).toBe(platform);
    expect(isNativePlatform()).toBe(native);
  });
});
