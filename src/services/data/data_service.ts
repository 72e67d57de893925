import type { Subscription } from 'rxjs';
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import type { AuthSession } from '../../model/core/auth_session';
import type { DocumentModel } from '../../model/core/document_model';
import type { JsonObject } from '../../model/core/json_object';
import type { LegacyAuthSession } from '../../model/core/legacy_auth_session';
import type { User } from '../../model/core/user';
import { FormatException } from '../../utils/converters/date_time_converter';
import { DataChannel } from '../channels/data_channel';
import { DataError, DataErrorCode } from './data_error';
import { DocumentListenerToken } from './document_listener_token';
import { ModelBuilder, type ModelClass } from './model_builder';
import type { QueryResult } from './query_result';
import { QueryToken } from './query_token';

/** Receives the sender of a change and the changed document. */
export type ModelChangedCallback = (sender: unknown, model: DocumentModel) => void;

/** Receives each complete result of a live query. */
export type QueryResultCallback = (items: readonly DocumentModel[]) => void;

/**
 * A document the readers cannot take (an unreadable date or JSON text inside it) is an unreadable
 * document at this boundary: logged, and `DataError` `loadFailed`. Other failures pass unchanged.
 */
function unreadableDocument(error: unknown): unknown {
  if (!(error instanceof FormatException || error instanceof SyntaxError)) return error;
  Log.error('DataService', 'Failed to read document', error);
  return new DataError(DataErrorCode.loadFailed, 'Failed to read document');
}

function notImplemented(member: string): Error {
  return new Error(`DataService.${member} is not implemented here`);
}

/**
 * The one entry to the host's document database: the session, single documents, live queries
 * and document listeners. The members that a test double does not need to provide fail with a
 * plain error when called on it.
 */
export abstract class DataService {
  static instance(): DataService {
    return locator.get(DataService);
  }

  /** A new data service over the data channel (by default the one of the service locator). */
  static createInstance(options: { channel?: DataChannel } = {}): DataService {
    return new _DataService(options.channel ?? locator.get(DataChannel));
  }

  /**
   * Calls `callback` on every change of the document; several callbacks per document live side by
   * side. Unless `ignoreCouchbaseChanges` is set the host is also asked to report the document's
   * changes ("addDocumentListener"); with it only the app's own announcements arrive.
   */
  abstract addModelChangedListener(
    callback: ModelChangedCallback,
    documentId: string,
    options?: { ignoreCouchbaseChanges?: boolean },
  ): DocumentListenerToken;

  /**
   * Removes the token's callback; when its document has none left the host is told
   * ("removeDocumentListener"). No token, or one of a document without listeners, is ignored.
   */
  abstract removeModelChangedListener(token: DocumentListenerToken | null | undefined): void;

  /** Closes the host's database session ("closeSession"); fails with a `DataError`. */
  abstract closeSession(): Promise<void>;

  /** Tells the host to forget the previous app version's login ("clearLegacySession"). */
  abstract clearLegacySession(): Promise<void>;

  /** Opens the host's session; the signed-in user, or null when the host replies with another kind of document. */
  async initSession(_session: AuthSession): Promise<User | null> {
    throw notImplemented('initSession');
  }

  /** Restarts the host's replication with the session. */
  async restartSync(_session: AuthSession): Promise<void> {
    throw notImplemented('restartSync');
  }

  /** The login that the previous app version left in the host. */
  async getLegacySession(): Promise<LegacyAuthSession> {
    throw notImplemented('getLegacySession');
  }

  /**
   * The document as a model of `type` (any model without one); null when the host has no such
   * document. A document of another kind fails with `DataError` `loadFailed` "Invalid document".
   */
  async load<T extends DocumentModel = DocumentModel>(
    _documentId: string,
    _type?: ModelClass<T>,
  ): Promise<T | null> {
    throw notImplemented('load');
  }

  /** Deletes the document; a document that is already missing counts as deleted. */
  async delete(_documentId: string): Promise<void> {
    throw notImplemented('delete');
  }

  /** Asks the host to fetch the documents from the server now; nothing is sent for none. */
  async pullDocuments(_documentIds: readonly string[] | null | undefined): Promise<void> {
    throw notImplemented('pullDocuments');
  }

  /** Asks the host to replicate these channels too. */
  async subscribeToChannels(_channelIds: readonly string[]): Promise<void> {
    throw notImplemented('subscribeToChannels');
  }

  /**
   * Registers a result callback under a new query id, at once; the caller then starts the query
   * on its repository channel with the token's id.
   */
  addQueryListener(_callback: QueryResultCallback): QueryToken {
    throw notImplemented('addQueryListener');
  }

  /** Forgets the query's callback and tells the host to stop it, without waiting for the host. */
  async removeQueryListener(_token: QueryToken | null | undefined): Promise<void> {
    throw notImplemented('removeQueryListener');
  }

  /** Hands the model to the listeners of its document, synchronously, in registration order. */
  onModelChanged<T extends DocumentModel>(_model: T): void {
    throw notImplemented('onModelChanged');
  }
}

const tag = 'DataService';

class _LiveQuery {
  constructor(readonly callback: QueryResultCallback) {}
}

class _DocumentListener {
  /** Callbacks by listener token, in registration order. */
  readonly callbacks = new Map<string, ModelChangedCallback>();
}

class _DataService extends DataService {
  /** Held for the life of the service, never cancelled. */
  protected readonly subscriptions: readonly Subscription[];
  private readonly _liveQueries = new Map<string, _LiveQuery>();
  private readonly _documentListeners = new Map<string, _DocumentListener>();

  constructor(private readonly _channel: DataChannel) {
    super();
    this.subscriptions = [
      _channel.addDocumentChangedListener((document) => this._onDocumentChanged(document)),
      _channel.addQueryResultListener((result) => this._onQueryResult(result)),
    ];
  }

  override async initSession(session: AuthSession): Promise<User | null> {
    try {
      return await this._channel.initSession(session);
    } catch (error) {
      throw unreadableDocument(error);
    }
  }

  override restartSync(session: AuthSession): Promise<void> {
    return this._channel.restartSync(session);
  }

  override closeSession(): Promise<void> {
    return this._channel.closeSession();
  }

  override getLegacySession(): Promise<LegacyAuthSession> {
    return this._channel.getLegacySession();
  }

  override clearLegacySession(): Promise<void> {
    return this._channel.clearLegacySession();
  }

  override async load<T extends DocumentModel = DocumentModel>(
    documentId: string,
    type?: ModelClass<T>,
  ): Promise<T | null> {
    let document: JsonObject;
    try {
      document = await this._channel.getDocument(documentId);
    } catch (error) {
      if (error instanceof DataError && error.code === DataErrorCode.notFound) return null;
      throw error;
    }
    let model: T | null;
    try {
      model = ModelBuilder.modelAs(document, type);
    } catch (error) {
      throw unreadableDocument(error);
    }
    if (model === null) throw new DataError(DataErrorCode.loadFailed, 'Invalid document');
    return model;
  }

  override async delete(documentId: string): Promise<void> {
    try {
      await this._channel.deleteDocument(documentId);
    } catch (error) {
      if (error instanceof DataError && error.code === DataErrorCode.notFound) return;
      throw error;
    }
  }

  override async pullDocuments(documentIds: readonly string[] | null | undefined): Promise<void> {
    if (!documentIds || documentIds.length === 0) return;
    await this._channel.pullDocuments(documentIds);
  }

  override async subscribeToChannels(channelIds: readonly string[]): Promise<void> {
    await this._channel.subscribeToChannels(channelIds);
  }

  override addQueryListener(callback: QueryResultCallback): QueryToken {
    const token = new QueryToken();
    this._liveQueries.set(token.queryId, new _LiveQuery(callback));
    return token;
  }

  override async removeQueryListener(token: QueryToken | null | undefined): Promise<void> {
    const queryId = token?.queryId;
    if (!queryId) return;
    this._liveQueries.delete(queryId);
    this._stopHostQuery(queryId);
  }

  override addModelChangedListener(
    callback: ModelChangedCallback,
    documentId: string,
    { ignoreCouchbaseChanges = false }: { ignoreCouchbaseChanges?: boolean } = {},
  ): DocumentListenerToken {
    const token = new DocumentListenerToken(documentId);
    let listener = this._documentListeners.get(documentId);
    if (!listener) {
      listener = new _DocumentListener();
      this._documentListeners.set(documentId, listener);
    }
    listener.callbacks.set(token.token, callback);
    // Sent on every registration: the host keeps one watch per document, not a count.
    if (!ignoreCouchbaseChanges) void this._channel.addDocumentListener(documentId);
    return token;
  }

  override removeModelChangedListener(token: DocumentListenerToken | null | undefined): void {
    const documentId = token?.documentId ?? '';
    const listener = this._documentListeners.get(documentId);
    if (!listener) return;
    if (token) listener.callbacks.delete(token.token);
    if (listener.callbacks.size === 0) void this._channel.removeDocumentListener(documentId);
  }

  /**
   * Every callback is told, also when one before it fails: an `AppError` is logged, and the
   * first other failure is thrown to the caller once all callbacks have run.
   */
  override onModelChanged<T extends DocumentModel>(model: T): void {
    const listener = this._documentListeners.get(model.documentId ?? '');
    if (!listener) return;
    let unexpected: { error: unknown } | null = null;
    for (const callback of [...listener.callbacks.values()]) {
      try {
        callback(this, model);
      } catch (error) {
        if (error instanceof AppError) Log.error(tag, 'Failed to handle document changed event', error);
        else unexpected ??= { error };
      }
    }
    if (unexpected) throw unexpected.error;
  }

  private _onDocumentChanged(document: JsonObject): void {
    let model: DocumentModel;
    try {
      model = ModelBuilder.model(document);
    } catch (raised) {
      const error = unreadableDocument(raised);
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to handle document changed event', error);
      return;
    }
    this.onModelChanged(model);
  }

  private _onQueryResult(result: QueryResult): void {
    const queryId = result.queryId ?? '';
    const query = this._liveQueries.get(queryId);
    if (!query) {
      // Removed a moment ago, or never started by this process: the host is told again.
      this._stopHostQuery(queryId);
      return;
    }
    try {
      query.callback(result.items ?? []);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to handle query result', error);
    }
  }

  /** Not awaited: a failure reaches the application's guarded error handler. */
  private _stopHostQuery(queryId: string): void {
    void this._channel.removeQueryListener(queryId);
  }
}
