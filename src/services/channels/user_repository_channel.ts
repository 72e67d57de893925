import { DocumentModelJsonMode } from '../../model/core/document_model';
import type { User } from '../../model/core/user';
import { channelName, UserRepositoryMethod, type ChannelMethod } from './bridge_contract';
import { DataStoreChannel } from './data_store_channel';
import { MethodChannel } from './method_channel';

/**
 * The module's end of the host's "userRepository" channel: saves the editable keys of user
 * documents and starts the live queries over all users and all coach–athlete relations, whose
 * results come back as "onQueryResult" on the data channel. The host's replies carry nothing the
 * module reads. Fails with `DataError` only.
 */
export class UserRepositoryChannel extends DataStoreChannel {
  constructor(channel: MethodChannel = new MethodChannel(channelName('userRepository'))) {
    super(channel);
    this.handleHostCalls('UserRepositoryChannel');
  }

  async startAllUsersQuery(queryId: string): Promise<void> {
    await this.invokeMethod(UserRepositoryMethod.startAllUsersQuery, { arguments: { queryId } });
  }

  async startAllRelationsQuery(queryId: string): Promise<void> {
    await this.invokeMethod(UserRepositoryMethod.startAllRelationsQuery, { arguments: { queryId } });
  }

  async updateProfile(user: User): Promise<void> {
    await this._sendUser(UserRepositoryMethod.updateProfile, user);
  }

  async updateZelo(user: User): Promise<void> {
    await this._sendUser(UserRepositoryMethod.updateZelo, user);
  }

  async updateJoinedChallenge(user: User): Promise<void> {
    await this._sendUser(UserRepositoryMethod.updateJoinedChallenge, user);
  }

  /** The three updates send the same keys: the profile's editable ones, never the account's. */
  private async _sendUser(method: ChannelMethod<'userRepository'>, user: User): Promise<void> {
    await this.invokeMethod(method, { arguments: user.toJson({ mode: DocumentModelJsonMode.updateFields }) });
  }
}
