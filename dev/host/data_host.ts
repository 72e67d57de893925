import {
  DataMethod,
  DataStoreErrorCode,
  type LegacyLoginWire,
  type SessionRecordWire,
  type WireMap,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import type { HostChannels } from './host_channels';
import { HostError } from './host_error';
import { DocumentStore } from './document_store';

/** Where the host replicates from (the development server, when one is attached). */
export interface RemoteDocumentSource {
  fetchDocuments(documentIds: string[]): Promise<unknown[]>;
  fetchChannels(channelIds: string[]): Promise<unknown[]>;
}

/** What the "data" channel's host side keeps besides the documents. */
export class DataHostState {
  session: SessionRecordWire | null = null;
  /** The login an older installation left behind, handed out by "getLegacySession". */
  legacyLogin: LegacyLoginWire | null = null;
  readonly subscribedChannels = new Set<string>();
  /** Subscribed channels whose pull could not reach the server: pulled once it answers. */
  readonly behindChannels = new Set<string>();
  remote: RemoteDocumentSource | null = null;
  /** The pause between two tries of a catch-up. */
  retryMs = 1_000;
  private _catchingUp = false;

  /**
   * Pulls the channels; when the server cannot be reached they are pulled later, as a device's
   * replication does, and this resolves all the same.
   */
  async pullChannels(host: HostChannels, channelIds: string[]): Promise<void> {
    const remote = this.remote;
    if (!remote || channelIds.length === 0) return;
    try {
      await storeAll(host, await remote.fetchChannels(channelIds));
    } catch (error) {
      console.warn('Development host: the server cannot be reached; replicating once it can', error);
      for (const channelId of channelIds) this.behindChannels.add(channelId);
      void this._catchUp(host);
    }
  }

  /** Tries the channels left behind until the server answers, or nothing is subscribed any more. */
  private async _catchUp(host: HostChannels): Promise<void> {
    if (this._catchingUp) return;
    this._catchingUp = true;
    try {
      while (this.behindChannels.size > 0) {
        await new Promise((resolve) => setTimeout(resolve, this.retryMs));
        const remote = this.remote;
        const channelIds = [...this.behindChannels].filter((id) => this.subscribedChannels.has(id));
        this.behindChannels.clear();
        if (!remote || channelIds.length === 0) return;
        try {
          await storeAll(host, await remote.fetchChannels(channelIds));
        } catch {
          for (const channelId of channelIds) this.behindChannels.add(channelId);
        }
      }
    } finally {
      this._catchingUp = false;
    }
  }
}

export function argumentMap(args: WireValue): WireMap {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new HostError(DataStoreErrorCode.unknown, 'The argument is not a map');
  }
  return args;
}

export function textArgument(args: WireValue, key: string): string {
  const value = argumentMap(args)[key];
  if (typeof value !== 'string') {
    throw new HostError(DataStoreErrorCode.unknown, `Missing text argument "${key}"`);
  }
  return value;
}

function textListArgument(args: WireValue, key: string): string[] {
  const value = argumentMap(args)[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new HostError(DataStoreErrorCode.unknown, `Missing text list argument "${key}"`);
  }
  return value as string[];
}

function sessionArgument(args: WireValue): SessionRecordWire {
  const session = argumentMap(args);
  if (typeof session.userDocId !== 'string' || session.userDocId === '') {
    throw new HostError(DataStoreErrorCode.notAuthenticated, 'The session has no user');
  }
  return session as SessionRecordWire;
}

function notFound(documentId: string): HostError {
  return new HostError(DataStoreErrorCode.notFound, `Document not found: ${documentId}`);
}

/** Stores what the remote source sent, together: its documents, leaving out anything else. */
async function storeAll(host: HostChannels, documents: unknown[]): Promise<void> {
  await host.store.putAll(documents.filter(DocumentStore.isDocument));
}

/** Registers the host side of the "data" channel on the host. */
export function installDataHandlers(host: HostChannels): DataHostState {
  const state = new DataHostState();
  const { store } = host;

  host.handle('data', DataMethod.setupWithSession, async (args) => {
    const session = sessionArgument(args);
    const userDocId = session.userDocId as string;
    // A database that holds the user opens at once and replicates beside; a new one replicates first.
    const opensLocally = store.has(userDocId);
    if (!opensLocally && state.remote) {
      await storeAll(host, await state.remote.fetchDocuments([userDocId]));
    }
    const user = store.get(userDocId);
    if (!user) {
      throw new HostError(DataStoreErrorCode.initialSyncFailed, `No document ${userDocId}`);
    }
    state.session = session;
    // The server grants each session the user's own channel: their links and calendar come with it.
    if (state.remote) {
      state.subscribedChannels.add(userDocId);
      if (opensLocally) void state.pullChannels(host, [userDocId]);
      else await storeAll(host, await state.remote.fetchChannels([userDocId]));
    }
    return store.get(userDocId) ?? user;
  });

  host.handle('data', DataMethod.restartSync, (args) => {
    state.session = sessionArgument(args);
  });

  host.handle('data', DataMethod.closeSession, () => {
    state.session = null;
    state.subscribedChannels.clear();
    state.behindChannels.clear();
  });

  host.handle('data', DataMethod.getLegacySession, () => state.legacyLogin);

  host.handle('data', DataMethod.clearLegacySession, () => {
    state.legacyLogin = null;
  });

  host.handle('data', DataMethod.getDocument, (args) => {
    const documentId = textArgument(args, 'documentId');
    const document = store.get(documentId);
    if (!document) throw notFound(documentId);
    return document;
  });

  host.handle('data', DataMethod.deleteDocument, async (args) => {
    const documentId = textArgument(args, 'documentId');
    if (!(await store.delete(documentId))) throw notFound(documentId);
  });

  host.handle('data', DataMethod.pullDocuments, async (args) => {
    const documentIds = textListArgument(args, 'documentIds');
    if (state.remote) await storeAll(host, await state.remote.fetchDocuments(documentIds));
  });

  host.handle('data', DataMethod.subscribeToChannels, async (args) => {
    const channelIds = textListArgument(args, 'channelIds');
    for (const channelId of channelIds) state.subscribedChannels.add(channelId);
    await state.pullChannels(host, channelIds);
  });

  // One watch per document id: a second "add" changes nothing, one "remove" ends the watch.
  host.handle('data', DataMethod.addDocumentListener, (args) => {
    store.watch(textArgument(args, 'documentId'));
  });

  host.handle('data', DataMethod.removeDocumentListener, (args) => {
    store.unwatch(textArgument(args, 'documentId'));
  });

  // The id may be one the host no longer runs, or never ran.
  host.handle('data', DataMethod.removeQueryListener, (args) => {
    store.stopLiveQuery(textArgument(args, 'queryId'));
  });

  return state;
}
