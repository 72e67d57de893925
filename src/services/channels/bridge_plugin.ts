import { registerPlugin } from '@capacitor/core';
import { developmentHostPlugin } from '../../platform/development_host';
import { bridgePluginName, type KestrinBridgePlugin } from './bridge_contract';

/**
 * The one plugin that carries every channel. In the native shell the host implements it; in a
 * browser under development and in tests its implementation is the development host, loaded on
 * first use. A production build holds no development host: outside the shell it has no channels.
 */
export const bridgePlugin = registerPlugin<KestrinBridgePlugin>(
  bridgePluginName,
  import.meta.env.DEV ? { web: () => developmentHostPlugin() } : {},
);
