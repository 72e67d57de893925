import type { SyncActionRequest } from '../../model/calendar_events/sync_action_request';
import { DocumentModelJsonMode } from '../../model/core/document_model';
import { channelName, SyncActionRequestRepositoryMethod } from './bridge_contract';
import { DataStoreChannel } from './data_store_channel';
import { MethodChannel } from './method_channel';

/**
 * The module's end of the host's "syncActionRequestRepository" channel: hands sync-action request
 * documents to the host, which replicates them to the server. Fails with `DataError` only.
 */
export class SyncActionRequestRepositoryChannel extends DataStoreChannel {
  constructor(channel: MethodChannel = new MethodChannel(channelName('syncActionRequestRepository'))) {
    super(channel);
    this.handleHostCalls('SyncActionRequestRepositoryChannel');
  }

  async addRequest(request: SyncActionRequest): Promise<void> {
    await this.invokeMethod(SyncActionRequestRepositoryMethod.addRequest, {
      arguments: request.toJson({ mode: DocumentModelJsonMode.createFields }),
    });
  }
}
