import { WebPlugin } from '@capacitor/core';
import {
  hostCallEvent,
  type HostCall,
  type HostCallReply,
  type InvokeOptions,
  type InvokeResult,
  type KestrinBridgePlugin,
} from '../../src/services/channels/bridge_contract';
import { DevHost, type DevHostOptions } from './dev_host';
import { IndexedDbPersistence } from './document_persistence';

/**
 * The bridge plugin's web implementation: hands the module's calls to the installed development
 * host and fires the host's calls as plugin events. When nobody listens yet, the host's call
 * gets the not-implemented reply, as on a device before the module set up its channels.
 */
export class DevHostPlugin extends WebPlugin implements KestrinBridgePlugin {
  private _host: DevHost | undefined;

  get host(): DevHost {
    return (this._host ??= this.createHost({
      persistence: IndexedDbPersistence.isAvailable ? new IndexedDbPersistence() : undefined,
      useDom: typeof document !== 'undefined',
    }));
  }

  /** A new host with its own store, from now on the one behind the plugin. */
  createHost(options: DevHostOptions = {}): DevHost {
    this._host = new DevHost((call) => this._deliver(call), options);
    return this._host;
  }

  async invoke(options: InvokeOptions): Promise<InvokeResult> {
    return this.host.invoke(options);
  }

  async reply(options: HostCallReply): Promise<void> {
    this.host.reply(options);
  }

  private _deliver(call: HostCall): boolean {
    if (!this.hasListeners(hostCallEvent)) return false;
    this.notifyListeners(hostCallEvent, call);
    return true;
  }
}

export const devHostPlugin = new DevHostPlugin();

/** Puts a fresh development host behind the bridge plugin (tests: one per test). */
export function installDevHost(options: DevHostOptions = {}): DevHost {
  return devHostPlugin.createHost(options);
}
