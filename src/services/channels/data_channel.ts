import type { Subscription } from 'rxjs';
import { Log } from '../../core/log';
import type { AuthSession } from '../../model/core/auth_session';
import { JsonObject } from '../../model/core/json_object';
import { LegacyAuthSession } from '../../model/core/legacy_auth_session';
import { User } from '../../model/core/user';
import { DataError, DataErrorCode } from '../data/data_error';
import { ModelBuilder } from '../data/model_builder';
import { QueryResult } from '../data/query_result';
import { channelName, DataHostMethod, DataMethod, type WireValue } from './bridge_contract';
import { DataStoreChannel } from './data_store_channel';
import { EventBus } from './event_bus';
import { MethodChannel } from './method_channel';

const tag = 'DataChannel';

/**
 * The module's end of the "data" channel: the host's database session, single documents,
 * replication channels, and the host's watches on documents and live queries. The host's
 * notifications become events on the channel's bus. Only the data service talks on it.
 *
 * Nothing of the session record or of the legacy login is ever logged: both hold secrets.
 */
export class DataChannel extends DataStoreChannel {
  private readonly _bus = new EventBus();
  /** Settles once the notifications handed on so far are on the bus; null when they all are. */
  private _handingOn: Promise<void> | null = null;

  constructor(channel: MethodChannel = new MethodChannel(channelName('data'))) {
    super(channel);
    this.handleHostCalls(tag, {
      [DataHostMethod.onDocumentChanged]: (args) => this._inOrder(() => this._onDocumentChanged(args)),
      [DataHostMethod.onQueryResult]: (args) => this._inOrder(() => this._onQueryResult(args)),
      [DataHostMethod.onSyncError]: (args) => this._onSyncError(args),
    });
  }

  /** Opens the host's session; the signed-in user's document, or null for another kind. */
  async initSession(session: AuthSession): Promise<User | null> {
    const reply = await this.invokeMethod(DataMethod.setupWithSession, {
      arguments: session.toJson(),
    });
    return ModelBuilder.modelAs(new JsonObject(reply), User);
  }

  async restartSync(session: AuthSession | null | undefined): Promise<void> {
    if (!session) throw new DataError(DataErrorCode.notAuthenticated, 'No session to restart');
    await this.invokeMethod(DataMethod.restartSync, { arguments: session.toJson() });
  }

  async closeSession(): Promise<void> {
    await this.invokeMethod(DataMethod.closeSession);
  }

  /**
   * The previous app version's login; empty texts for whatever the host does not have. Outside
   * the native shell there is no host, and so no login of an earlier version to take over.
   */
  async getLegacySession(): Promise<LegacyAuthSession> {
    if (!this.channel.hostPresent) return LegacyAuthSession.fromJson(new JsonObject(null));
    const reply = await this.invokeMethod(DataMethod.getLegacySession);
    return LegacyAuthSession.fromJson(new JsonObject(reply));
  }

  async clearLegacySession(): Promise<void> {
    if (!this.channel.hostPresent) return;
    await this.invokeMethod(DataMethod.clearLegacySession);
  }

  /** The stored document; a reply that is no map gives an empty object. */
  async getDocument(documentId: string): Promise<JsonObject> {
    const reply = await this.invokeMethod(DataMethod.getDocument, { arguments: { documentId } });
    return new JsonObject(reply);
  }

  async deleteDocument(documentId: string): Promise<void> {
    await this.invokeMethod(DataMethod.deleteDocument, { arguments: { documentId } });
  }

  async pullDocuments(documentIds: readonly string[]): Promise<void> {
    await this.invokeMethod(DataMethod.pullDocuments, { arguments: { documentIds } });
  }

  async subscribeToChannels(channelIds: readonly string[]): Promise<void> {
    await this.invokeMethod(DataMethod.subscribeToChannels, { arguments: { channelIds } });
  }

  async addDocumentListener(documentId: string): Promise<void> {
    await this.invokeMethod(DataMethod.addDocumentListener, { arguments: { documentId } });
  }

  async removeDocumentListener(documentId: string): Promise<void> {
    await this.invokeMethod(DataMethod.removeDocumentListener, { arguments: { documentId } });
  }

  async removeQueryListener(queryId: string): Promise<void> {
    await this.invokeMethod(DataMethod.removeQueryListener, { arguments: { queryId } });
  }

  /** The documents the host reports changed, each in a later task, in arrival order. */
  addDocumentChangedListener(callback: (document: JsonObject) => void): Subscription {
    return this._bus.on(JsonObject).subscribe(callback);
  }

  /** The live-query results the host delivers, each in a later task, in arrival order. */
  addQueryResultListener(callback: (result: QueryResult) => void): Subscription {
    return this._bus.on(QueryResult).subscribe(callback);
  }

  /**
   * Runs the handing on of one notification after those before it: a large query result is read
   * in slices, and what the host sent after it must not reach the bus before it. With nothing
   * still being read, the notification is handed on at once.
   */
  private _inOrder(handOn: () => void | Promise<void>): void | Promise<void> {
    const outcome = this._handingOn === null ? handOn() : this._handingOn.then(handOn);
    if (outcome instanceof Promise) {
      const settled = outcome.then(
        () => undefined,
        () => undefined,
      );
      this._handingOn = settled;
      void settled.then(() => {
        if (this._handingOn === settled) this._handingOn = null;
      });
    }
    return outcome;
  }

  private _onDocumentChanged(args: WireValue): void {
    const document = new JsonObject(args);
    Log.debug(tag, `onDocumentChanged: ${document.string('documentId')}`);
    this._bus.fire(document);
  }

  /**
   * Fires the result with the documents that can be read. An unreadable one is logged and left
   * out rather than silencing the whole query, and the host still gets the error reply for it.
   */
  private async _onQueryResult(args: WireValue): Promise<void> {
    const json = new JsonObject(args);
    Log.debug(tag, `onQueryResult: ${json.string('queryId')}`);
    let result: QueryResult;
    let failure: unknown = null;
    try {
      result = await QueryResult.fromJsonInSlices(json);
    } catch (error) {
      failure = error;
      result = QueryResult.fromJson(DataChannel._readableItemsOnly(json));
    }
    this._bus.fire(result);
    if (failure !== null) throw failure;
  }

  private static _readableItemsOnly(json: JsonObject): JsonObject {
    const options = { upperCamelCaseFields: json.upperCamelCaseFields };
    const items = json.value('items') as unknown[];
    const readable = items.filter((item) => {
      const document = new JsonObject(item, options);
      try {
        ModelBuilder.model(document);
        return true;
      } catch (error) {
        // The model builder has logged its own failures; a reader's other failures are not.
        if (!(error instanceof DataError)) {
          Log.error('DataService', `Failed to create model for: ${document.string('type')} `, error);
        }
        return false;
      }
    });
    return new JsonObject({ ...json.map, items: readable }, options);
  }

  private _onSyncError(args: WireValue): void {
    const json = new JsonObject(args);
    const error = json.string('error');
    const description = json.string('description');
    const documentId = json.string('documentId');
    const report = documentId
      ? `onSyncError (${documentId}): ${error}\r\n\t${description}`
      : `onSyncError: ${error}\r\n\t${description}`;
    Log.warn(tag, report, { withCrashlytics: true });
    let syncError: DataError;
    try {
      throw new DataError(DataErrorCode.syncError, report);
    } catch (raised) {
      syncError = raised as DataError;
    }
    void Log.fatal(tag, `${description}`, syncError, syncError.stack ?? null);
  }
}
