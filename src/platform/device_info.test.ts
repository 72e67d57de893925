// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { CapacitorDeviceInfoSource } from './device_info';

// The plugins' web sides answer in the browser; on a device the host's answers are given here.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));
vi.mock('@capacitor/device', async (importOriginal) => {
  const { Device: web } = await importOriginal<typeof import('@capacitor/device')>();
  return { Device: { getId: vi.fn(() => web.getId()) } };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(App.getInfo).mockReset();
  vi.unstubAllEnvs();
  localStorage.clear();
});

describe('the device info', () => {
  it("gives the browser's identifier, the same on every call, and the build's version", async () => {
    vi.stubEnv('VITE_APP_VERSION', ' 4.2.0 ');
    vi.stubEnv('VITE_APP_BUILD_NUMBER', '');
    const source = new CapacitorDeviceInfoSource();
    const id = await source.deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await new CapacitorDeviceInfoSource().deviceId()).toBe(id);
    // The plugin's web side has no package information: the build's settings stand in.
    expect(await source.appPackageInfo()).toEqual({ version: '4.2.0', buildNumber: '0' });
  });

  it("gives the host's package version and build on a device, and no identifier for an empty one", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValueOnce({
      name: 'Kestrin',
      id: 'com.kestrin.app',
      version: '5.1',
      build: '812',
    });
    vi.mocked(Device.getId).mockResolvedValueOnce({ identifier: '' });
    const source = new CapacitorDeviceInfoSource();
    expect(await source.appPackageInfo()).toEqual({ version: '5.1', buildNumber: '812' });
    expect(await source.deviceId()).toBeNull();
  });
});
