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
class DevHostPlugin extends WebPlugin implements KestrinBridgePlugin {
  private _host: DevHost | undefined;

  get host(): DevHost {
    if (!this._host) {
      const host = this.createHost({
        persistence: IndexedDbPersistence.isAvailable ? new IndexedDbPersistence() : undefined,
        useDom: typeof document !== 'undefined',
      });
      // Under `npm start` the page's host replicates with the development server beside it; unit
      // tests attach their own source, and a production build has no development server.
      if (import.meta.env.DEV && import.meta.env.MODE !== 'test' && servedOverHttp()) {
        host.answerAfter(
          import('./dev_replication').then(({ startDevReplication }) => {
            if (this._host === host) startDevReplication(host);
          }),
        );
      }
    }
    return this._host!;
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

function servedOverHttp(): boolean {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol);
}

export const devHostPlugin = new DevHostPlugin();

/** Puts a fresh development host behind the bridge plugin (tests: one per test). @internal */
export function installDevHost(options: DevHostOptions = {}): DevHost {
  return devHostPlugin.createHost(options);
}
