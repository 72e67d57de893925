import type { DevServer } from '../server/dev_server';
import type { RemoteDocumentSource } from './data_host';
import { copyWire } from './wire_copy';

/**
 * Replication from the development server in the same process: the host's pulls and channel
 * subscriptions take copies of the documents in the server's store. Attach it to a host with
 * `host.data.remote = new DevServerDocuments(server)`.
 */
export class DevServerDocuments implements RemoteDocumentSource {
  constructor(private readonly _server: DevServer) {}

  /** The documents the server has of these ids; unknown ids are left out. */
  async fetchDocuments(documentIds: string[]): Promise<unknown[]> {
    const documents = this._server.store.documents;
    return documentIds.flatMap((id) => {
      const document = documents.get(id);
      return document ? [copyWire(document)] : [];
    });
  }

  /** Every document replicated on one of these channels. */
  async fetchChannels(channelIds: string[]): Promise<unknown[]> {
    const wanted = new Set(channelIds);
    return [...this._server.store.documents.values()]
      .filter(
        (d) => Array.isArray(d.channels) && d.channels.some((c) => typeof c === 'string' && wanted.has(c)),
      )
      .map((d) => copyWire(d));
  }
}
