import { Subject, type Observable } from 'rxjs';
import { AppCache } from '../app_cache/app_cache';
import { AppCacheDatabase } from '../app_cache/app_cache_store';
import { Log } from '../../core/log';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { md5hash } from '../../core/md5_hash';
import { locator } from '../../core/locator';
import type { JsonModel } from '../../model/core/json_model';
import type { User } from '../../model/core/user';
import type { TavikbotAnswer } from '../../model/tavikbot/tavikbot_answer';
import type { TavikbotEvent } from '../../model/tavikbot/tavikbot_event';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import type { TavikbotQuestionType } from '../../model/tavikbot/tavikbot_question_type';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime, MICROSECONDS_PER_SECOND } from '../../utils/extensions/date_time';
import { ApiError } from '../api/api_error';
import { TavikbotApi } from '../api/tavikbot_api';
import { DataError, DataErrorCode } from '../data/data_error';
import { SessionService } from '../session_service_base';

const tag = 'TavikbotService';

/** The name of the questions' cache on disk; sign-out empties it by this name. */
export const tavikbotQuestionsCacheName = 'tavikbot_questions';
const cacheExpiryDays = 30;
/** The periodic sync, for the life of the process. */
const syncIntervalMilliseconds = 120 * 1000;
/** A sync on demand runs only this many whole seconds after the last successful one. */
const minSyncSeconds = 30;
/** Not Modified: the server's open questions match the checksum. */
const notModified = 304;

export interface TavikbotServiceOptions {
  /** The database of the questions' cache; the page's own by default. */
  cacheDatabase?: AppCacheDatabase;
}

/**
 * The questions checksum: MD5 (lower-case hex) of the open questions' `updatedAt` texts, earliest
 * first, joined by "|"; the empty text when there are none.
 */
export function questionsChecksum(questions: readonly TavikbotQuestion[]): string {
  const times = questions
    .map((q) => q.updatedAt)
    .filter((t): t is DateTime => t !== null)
    .sort((a, b) => a.compareTo(b));
  return md5hash(times.map((t) => DateTimeConverter.toIsoString(t)).join('|'));
}

/**
 * The signed-in athlete's open assistant questions, kept in a disk cache in step with the server:
 * synced at construction, every 120 seconds and whenever the session publishes a user. Also
 * forwards the athlete's events and answers, caching the questions that come back.
 *
 * The cache holds one user's questions: it is emptied whenever the signed-in user changes (sign-out
 * included), and a reply that arrives after such a change is dropped. Sync runs go one at a time,
 * and a question cached locally while a sync is on its way wins over the copy in the sync's reply.
 */
export abstract class TavikbotService {
  private static _instance: TavikbotService | null = null;

  /** The process's service, made on the first call; its sync starts at once and never stops. */
  static instance(): TavikbotService {
    return (TavikbotService._instance ??= TavikbotService.createInstance());
  }

  /** A new service over the session and REST client of the service locator. */
  static createInstance(options: TavikbotServiceOptions = {}): TavikbotService {
    return new _TavikbotService(locator.get(SessionService), locator.get(TavikbotApi), options);
  }

  /** `true` after every change of the cached questions; not replayed. */
  abstract get onQuestionsChanged(): Observable<boolean>;

  /** Posts the event; every question of the reply is cached. The first one, or null. Fails with `DataError`. */
  abstract processEvent(event: TavikbotEvent): Promise<TavikbotQuestion | null>;

  /**
   * Answers the question's last step; the question as it now stands is cached and returned (null
   * when the reply holds none). Fails with `DataError`.
   */
  abstract submitAnswer(answer: TavikbotAnswer, question: TavikbotQuestion): Promise<TavikbotQuestion | null>;

  /**
   * One sync run now, then the question `guid` as the server holds it: open, or completed when the
   * sync sent it along; null when the sync has no such question. Fails with `DataError`
   * `fetchFailed` when the sync fails.
   */
  abstract syncQuestion(guid: string): Promise<TavikbotQuestion | null>;

  /** The signed-in user's cached open questions, earliest `createdAt` first. */
  abstract getPendingQuestions(): Promise<TavikbotQuestion[]>;

  /**
   * The same list, after a sync when none succeeded yet or the last one is at least 30 whole
   * seconds old. Fails with `DataError` `fetchFailed`.
   */
  abstract syncPendingQuestions(): Promise<TavikbotQuestion[]>;

  /** Test tools: has the server create a question of the kind, and caches it. */
  abstract debugCreateQuestion(
    payload: JsonModel | null,
    type: TavikbotQuestionType,
  ): Promise<TavikbotQuestion | null>;

  /** Test tools: one sync run now. */
  abstract debugSync(): Promise<void>;

  /** Test tools: the server forgets the user's questions, then one sync run. */
  abstract debugReset(): Promise<void>;
}

/** A server failure as the data layer's, with the operation's fallback code; other errors as they are. */
function dataErrorOf(error: unknown, fallback: DataErrorCode): unknown {
  return error instanceof ApiError ? DataError.fromApiError(error, fallback) : error;
}

async function mappingApiErrors<T>(fallback: DataErrorCode, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw dataErrorOf(error, fallback);
  }
}

/** A question without steps is none: it is logged and left out. */
function withSteps(question: TavikbotQuestion): boolean {
  if (!question.hasSteps) Log.error(tag, `The question ${question.guid ?? ''} has no readable steps`);
  return question.hasSteps;
}

/** Earliest first; a question without the time goes last. */
function byCreatedAt(a: TavikbotQuestion, b: TavikbotQuestion): number {
  if (a.createdAt === null || b.createdAt === null) {
    return (a.createdAt === null ? 1 : 0) - (b.createdAt === null ? 1 : 0);
  }
  return a.createdAt.compareTo(b.createdAt);
}

class _TavikbotService extends TavikbotService {
  private readonly _listeners = new StreamListenerMixin();
  private readonly _onQuestionsChanged = new Subject<boolean>();
  private readonly _questionCache: AppCache<TavikbotQuestion>;
  /** When the last sync run finished successfully; unset again when the user changes. */
  private _lastSyncAt: DateTime | null = null;
  /** Every read and change of the cache runs alone, in the order asked. */
  private _cacheQueue: Promise<unknown> = Promise.resolve();
  /** The sync run under way, and the one that runs after it for the requests made meanwhile. */
  private _runningSync: Promise<ApiError | null> | null = null;
  private _nextSync: Promise<ApiError | null> | null = null;
  /** Questions cached locally since the running sync read its checksum: they win over its reply. */
  private readonly _localWrites = new Map<string, TavikbotQuestion>();
  /**
   * The last event the server did not confirm in time (it may have been processed all the same),
   * and the open questions known when it was sent.
   */
  private _timedOutEvent: { key: string; knownGuids: ReadonlySet<string | null> } | null = null;
  /** The user whose questions the cache holds; undefined before the session's first value. */
  private _cacheUserId: number | null | undefined = undefined;

  constructor(
    private readonly _sessionService: SessionService,
    private readonly _api: TavikbotApi,
    { cacheDatabase }: TavikbotServiceOptions,
  ) {
    super();
    this._questionCache = AppCache.createInstance(
      (json) => TavikbotQuestion.fromJson(json),
      cacheExpiryDays,
      0,
      tavikbotQuestionsCacheName,
      cacheDatabase ? { database: cacheDatabase } : {},
    );
    this._listeners.subscribeTo(this._sessionService.authUser, (user) => this._onUser(user));
    this._startSyncQuestionsTimer();
  }

  get onQuestionsChanged(): Observable<boolean> {
    return this._onQuestionsChanged.asObservable();
  }

  private get _authUser(): User | null {
    return this._sessionService.authUser.value;
  }

  async processEvent(event: TavikbotEvent): Promise<TavikbotQuestion | null> {
    const userId = this._authUser?.userId ?? null;
    const key = JSON.stringify(event.toJson());
    const askedBefore = await this._questionAskedAfterTimeOut(key);
    if (askedBefore) return askedBefore;
    const knownGuids = new Set((await this.getPendingQuestions()).map((q) => q.guid));
    let questions: TavikbotQuestion[];
    try {
      const replied = await mappingApiErrors(DataErrorCode.saveFailed, () => this._api.processEvent(event));
      questions = replied.filter(withSteps);
    } catch (error) {
      if (error instanceof DataError && error.code === DataErrorCode.writeTimeout) {
        this._timedOutEvent = { key, knownGuids };
      }
      throw error;
    }
    for (const question of questions) await this._updateCachedItem(question, userId);
    return questions[0] ?? null;
  }

  /**
   * When the same event timed out before, the question the server asked for it meanwhile: after a
   * sync, an open question that was not known when it was sent. Null when it is to be sent again.
   */
  private async _questionAskedAfterTimeOut(key: string): Promise<TavikbotQuestion | null> {
    const timedOut = this._timedOutEvent;
    if (timedOut === null || timedOut.key !== key) return null;
    await mappingApiErrors(DataErrorCode.fetchFailed, () => this._requestSync());
    this._timedOutEvent = null;
    const asked = (await this.getPendingQuestions()).find((q) => !timedOut.knownGuids.has(q.guid)) ?? null;
    if (asked) Log.info(tag, 'The event sent before the time-out was processed: not sending it again');
    return asked;
  }

  async submitAnswer(answer: TavikbotAnswer, question: TavikbotQuestion): Promise<TavikbotQuestion | null> {
    const userId = this._authUser?.userId ?? null;
    // The last step is the one answered.
    const stepId = (question.steps?.length ?? 0) - 1;
    const updated = await mappingApiErrors(DataErrorCode.saveFailed, () =>
      this._api.submitAnswer(answer, question.guid ?? '', stepId),
    );
    if (updated === null || !withSteps(updated)) return null;
    await this._updateCachedItem(updated, userId);
    return updated;
  }

  async syncQuestion(guid: string): Promise<TavikbotQuestion | null> {
    const failure = await this._requestSync();
    if (failure !== null) throw DataError.fromApiError(failure, DataErrorCode.fetchFailed);
    const userId = this._authUser?.userId ?? null;
    if (userId === null) return null;
    // Open, or completed and sent along by the sync: either way as the server holds it.
    const cached = await this._exclusive(() => this._questionCache.getAll());
    return cached.find((q) => q.guid === guid && q.userId === userId) ?? null;
  }

  async getPendingQuestions(): Promise<TavikbotQuestion[]> {
    const userId = this._authUser?.userId ?? null;
    if (userId === null) return [];
    const cached = await this._exclusive(() => this._questionCache.getAll());
    return cached.filter((q) => q.isOpen && q.userId === userId).sort(byCreatedAt);
  }

  async syncPendingQuestions(): Promise<TavikbotQuestion[]> {
    if (this._isSyncDue()) {
      await mappingApiErrors(DataErrorCode.fetchFailed, () => this._requestSync());
    }
    return this.getPendingQuestions();
  }

  async debugCreateQuestion(
    payload: JsonModel | null,
    type: TavikbotQuestionType,
  ): Promise<TavikbotQuestion | null> {
    const userId = this._authUser?.userId ?? null;
    const question = await mappingApiErrors(DataErrorCode.fetchFailed, () =>
      this._api.debugCreate(payload, type),
    );
    if (question !== null) await this._updateCachedItem(question, userId);
    return question;
  }

  debugSync(): Promise<void> {
    return mappingApiErrors(DataErrorCode.deleteFailed, async () => {
      await this._requestSync();
    });
  }

  debugReset(): Promise<void> {
    return mappingApiErrors(DataErrorCode.deleteFailed, async () => {
      await this._api.debugReset();
      await this._requestSync();
    });
  }

  // ---- the user ----

  /** A new user (or none) starts from an empty cache; each published user starts a sync. */
  private _onUser(user: User | null): void {
    const userId = user?.userId ?? null;
    // The first user the service sees may own what the cache kept from the last run.
    const keepsCache = this._cacheUserId === undefined ? userId !== null : this._cacheUserId === userId;
    this._cacheUserId = userId;
    if (!keepsCache) {
      this._lastSyncAt = null;
      this._timedOutEvent = null;
      void this._exclusive(async () => {
        this._localWrites.clear();
        await this._questionCache.clear();
        this._onQuestionsChanged.next(true);
      });
    }
    if (user !== null) void this._requestSync();
  }

  // ---- syncing ----

  private _startSyncQuestionsTimer(): void {
    void this._requestSync();
    // Runs for the life of the process; while nobody is signed in a run does nothing.
    setInterval(() => void this._requestSync(), syncIntervalMilliseconds);
  }

  private _isSyncDue(): boolean {
    if (this._lastSyncAt === null) return true;
    const seconds = Math.trunc(DateTime.now().difference(this._lastSyncAt) / MICROSECONDS_PER_SECOND);
    return seconds >= minSyncSeconds;
  }

  /**
   * One sync run at a time: a request while one runs is served by the next run, which starts when
   * the current one has ended and serves every request made meanwhile. Resolves with the run's
   * server failure, or null.
   */
  private _requestSync(): Promise<ApiError | null> {
    if (this._runningSync === null) return this._startSync();
    return (this._nextSync ??= this._runningSync
      .catch(() => undefined)
      .then(() => {
        this._nextSync = null;
        return this._startSync();
      }));
  }

  private _startSync(): Promise<ApiError | null> {
    const run: Promise<ApiError | null> = this._syncQuestions().finally(() => {
      if (this._runningSync === run) this._runningSync = null;
    });
    this._runningSync = run;
    return run;
  }

  /** A failure of the server is logged and returned (a 304 is none: the cache is up to date). */
  private async _syncQuestions(): Promise<ApiError | null> {
    const userId = this._authUser?.userId ?? null;
    if (userId === null) return null;
    try {
      const checksum = await this._exclusive(async () => {
        this._localWrites.clear();
        await this._clearCompletedQuestions();
        return questionsChecksum(await this._getActiveQuestions(userId));
      });
      const questions = await this._api.getActiveQuestions(checksum);
      await this._exclusive(async () => {
        // The reply belongs to a user who is no longer signed in.
        if (this._authUser?.userId !== userId) return;
        const content = new Map<string, TavikbotQuestion>();
        for (const question of questions) {
          if (question.guid !== null && withSteps(question))
            content.set(question.guid, this._ownedBy(question, userId));
        }
        for (const [guid, question] of this._localWrites) content.set(guid, question);
        this._localWrites.clear();
        await this._questionCache.clear();
        await this._questionCache.putAll(content);
        this._onQuestionsChanged.next(true);
        this._lastSyncAt = DateTime.now();
      });
      return null;
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (error.statusCode === notModified) return null;
      Log.error(tag, 'Failed to sync tavikbot questions', error);
      return error;
    }
  }

  private async _clearCompletedQuestions(): Promise<void> {
    for (const question of await this._questionCache.getAll()) {
      if (!question.isOpen && question.guid !== null) await this._questionCache.remove(question.guid);
    }
  }

  private async _getActiveQuestions(userId: number): Promise<TavikbotQuestion[]> {
    return (await this._questionCache.getAll()).filter((q) => q.isOpen && q.userId === userId);
  }

  // ---- the cache ----

  /**
   * Caches a question that came back for `userId`, then signals the change; nothing is cached when
   * that user is no longer signed in.
   */
  private _updateCachedItem(question: TavikbotQuestion, userId: number | null): Promise<void> {
    return this._exclusive(async () => {
      const guid = question.guid;
      if (userId === null || this._authUser?.userId !== userId || guid === null) return;
      const owned = this._ownedBy(question, userId);
      await this._questionCache.put(guid, owned);
      this._localWrites.set(guid, owned);
      this._onQuestionsChanged.next(true);
    });
  }

  /** A question fetched for the user without an owner's id belongs to that user. */
  private _ownedBy(question: TavikbotQuestion, userId: number): TavikbotQuestion {
    if (question.userId === 0) question.userId = userId;
    return question;
  }

  private _exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this._cacheQueue.then(work);
    this._cacheQueue = result.catch(() => undefined);
    return result;
  }
}
