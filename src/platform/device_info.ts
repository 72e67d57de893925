import { isNativePlatform } from './app_platform';

// The plugins' modules, loaded on first use. (A plugin answers every property, `then` among
// them: a promise must never resolve to it.)
const device = () => import('@capacitor/device');
const app = () => import('@capacitor/app');

// Facts about the device and the app package. On a device they come from the host (the Android
// id or the iOS identifier for vendor, the package's version and build); in the browser the
// version and build are build-time settings (VITE_APP_VERSION, which the build takes from
// package.json when it is not set, and VITE_APP_BUILD_NUMBER).

export interface AppPackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfoSource {
  /** The device's identifier for this app, or null when the platform gives none. */
  deviceId(): Promise<string | null>;
  appPackageInfo(): Promise<AppPackageInfo>;
}

const env = import.meta.env;

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The host's device and app information; build-time values where the browser has none. */
export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  async deviceId(): Promise<string | null> {
    const { identifier } = await (await device()).Device.getId();
    return identifier || null;
  }

  async appPackageInfo(): Promise<AppPackageInfo> {
    if (isNativePlatform()) {
      const info = await (await app()).App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return webPackageInfo();
  }
}

function webPackageInfo(): AppPackageInfo {
  return {
    version: buildSetting(env.VITE_APP_VERSION, '0.0.0'),
    buildNumber: buildSetting(env.VITE_APP_BUILD_NUMBER, '0'),
  };
}

/** Given facts, for tests; `packageInfo` null keeps the package information from ever arriving. */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly _deviceId: string | null = 'test-device',
    private readonly _packageInfo: AppPackageInfo | null = { version: '1.2.3', buildNumber: '45' },
  ) {}

  async deviceId(): Promise<string | null> {
    return this._deviceId;
  }

  appPackageInfo(): Promise<AppPackageInfo> {
    return this._packageInfo === null ? new Promise(() => {}) : Promise.resolve(this._packageInfo);
  }
}
