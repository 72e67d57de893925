import { currentPlatform, isNativePlatform } from './app_platform';

// On a device, the plugins' analytics, crash reports and route map go behind the module's layers
// (native_platform_install.ts, loaded on the device only). In a browser nothing changes: the
// console reporter and client and the drawing of our own stay.

export async function installNativePlatformServices(): Promise<void> {
  if (!isNativePlatform()) return;
  const { installPluginServices } = await import('./native_platform_install');
  await installPluginServices(currentPlatform());
}
