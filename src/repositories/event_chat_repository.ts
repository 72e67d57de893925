import { Subject, type Observable } from 'rxjs';
import { AppCache } from '../services/app_cache/app_cache';
import type { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import { AppError } from '../core/app_error';
import { Log } from '../core/log';
import { locator } from '../core/locator';
import { CalendarEventChat } from '../model/calendar_events/calendar_event_chat';
import {
  CalendarEventComment,
  CalendarEventCommentCacheAction,
  CalendarEventCommentCacheStatus,
} from '../model/calendar_events/calendar_event_comment';
import { EventChatsApi } from '../services/api/event_chats_api';
import { DataError, DataErrorCode } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { SessionService } from '../services/session_service_base';
import { DateTime } from '../utils/extensions/date_time';

export interface EventChatRepositoryOptions {
  /** Where the threads cache keeps its entries; the page's own database by default. */
  cacheDatabase?: AppCacheDatabase;
}

/** Receives a thread (none when the server has none) or the error of getting it. */
export type EventChatResultCallback = (chat: CalendarEventChat | null, error: AppError | null) => void;

const tag = 'EventChatRepository';
const cacheName = 'event_chat';
const cacheExpiryDays = 60;
const cacheMaxEntries = 100;
/** Comments added on the device get ids from here up until the server gives them one of its own. */
const firstTemporaryCommentId = 10000;
const documentType = 'eventChat';

const { inProgress, failed } = CalendarEventCommentCacheStatus;
const { none, add, update, delete: remove } = CalendarEventCommentCacheAction;

/**
 * The comment threads of calendar events. Every change shows at once in the cached thread and is
 * then sent; a change the server refuses stays in the thread, marked failed, until it is retried.
 * Each write to the cache is announced to the thread's listeners ("eventChat_" + the event's guid)
 * through the data service.
 */
export abstract class EventChatRepository {
  static createInstance(options: EventChatRepositoryOptions = {}): EventChatRepository {
    return new _EventChatRepository(
      locator.get(DataService),
      locator.get(SessionService),
      locator.get(EventChatsApi),
      AppCache.createInstance(
        (json) => CalendarEventChat.fromJson(json),
        cacheExpiryDays,
        cacheMaxEntries,
        cacheName,
        options.cacheDatabase ? { database: options.cacheDatabase } : {},
      ),
    );
  }

  /**
   * The cached thread, else the server's; null when the server has none. When the event's chat
   * changed after the cached thread, the thread is also refreshed in the background.
   */
  abstract load(guid: string, chatUpdatedAt?: DateTime | null): Promise<CalendarEventChat | null>;

  /** Hands `onResult` the cached thread, when there is one, then the server's (or the error). */
  abstract loadAndRefresh(guid: string, onResult: EventChatResultCallback): void;

  /** Shows the comment in the thread at once, then sends it; fails only when nobody is signed in. */
  abstract addComment(text: string, guid: string, ownerId: number): Promise<CalendarEventChat>;

  /** Changes the text; a comment the server already has is sent again. Gives back `chat`. */
  abstract updateComment(
    text: string,
    comment: CalendarEventComment,
    chat: CalendarEventChat,
  ): Promise<CalendarEventChat>;

  /** Takes the comment out of the thread; one the server already has is deleted there too. Gives back `chat`. */
  abstract deleteComment(comment: CalendarEventComment, chat: CalendarEventChat): Promise<CalendarEventChat>;

  /**
   * Sends a failed change again; anything else is left as it is. A new comment is first looked for
   * in the server's thread (its earlier send may have reached the server though it failed here) and
   * is sent again only when the server does not have it.
   */
  abstract retryComment(comment: CalendarEventComment, chat: CalendarEventChat): Promise<CalendarEventChat>;

  /** Marks the thread read on the server and gives the server's thread. */
  abstract markAsRead(guid: string): Promise<CalendarEventChat>;

  /**
   * A comment change the server did not confirm in time (it may have been saved all the same): the
   * event's guid and the error; not replayed.
   */
  abstract get onSendTimedOut(): Observable<{ guid: string; error: AppError }>;
}

/** A comment the device made that the server has not accepted yet (its id is a temporary one). */
function isLocalComment(comment: CalendarEventComment): boolean {
  return comment.cacheAction === add;
}

/** A change the server does not have yet: a refused one, or a new comment still on its way. */
function isUnsent(comment: CalendarEventComment): boolean {
  return comment.cacheStatus === failed || (comment.cacheStatus === inProgress && isLocalComment(comment));
}

/** How many comments of the thread the server holds with the comment's author and text. */
function serverCopies(chat: CalendarEventChat | null, comment: CalendarEventComment): number {
  return (chat?.comments ?? []).filter(
    (c) => !isLocalComment(c) && c.userId === comment.userId && c.body === comment.body,
  ).length;
}

function sortByCreation(comments: CalendarEventComment[]): void {
  const time = (c: CalendarEventComment) => c.createdAt?.millisecondsSinceEpoch ?? 0;
  comments.sort((a, b) => time(a) - time(b));
}

function nextTemporaryCommentId(comments: readonly CalendarEventComment[] | null | undefined): number {
  if (!comments || comments.length === 0) return firstTemporaryCommentId;
  return Math.max(firstTemporaryCommentId, Math.max(...comments.map((c) => c.id)) + 1);
}

/** A thread's update time that is no time at all: how a reply without "updatedAt" reads. */
function isUnset(time: DateTime | null): boolean {
  return (
    time === null || time.millisecondsSinceEpoch <= Math.max(0, DateTime.local(1970).millisecondsSinceEpoch)
  );
}

function newThread(guid: string, ownerId: number): CalendarEventChat {
  const chat = new CalendarEventChat(guid, ownerId);
  chat.documentId = CalendarEventChat.getDocumentId(guid);
  chat.type = documentType;
  return chat;
}

class _EventChatRepository extends EventChatRepository {
  private readonly _sendTimedOut = new Subject<{ guid: string; error: AppError }>();

  constructor(
    private readonly _dataService: DataService,
    private readonly _sessionService: SessionService,
    private readonly _api: EventChatsApi,
    private readonly _cache: AppCache<CalendarEventChat>,
  ) {
    super();
  }

  async load(guid: string, chatUpdatedAt?: DateTime | null): Promise<CalendarEventChat | null> {
    const chat = await this._cache.getOrFetch(guid, () => this._api.getEventChat(guid));
    if (!chat) return null;
    if (chatUpdatedAt && (chat.updatedAt === null || chat.updatedAt.isBefore(chatUpdatedAt))) {
      void this._refreshEventChat(guid, chatUpdatedAt);
    }
    this._dataService.onModelChanged(chat);
    return chat;
  }

  loadAndRefresh(guid: string, onResult: EventChatResultCallback): void {
    void this._cache.getAndFetch(guid, () => this._fetchKeepingUnsent(guid), onResult);
  }

  async addComment(text: string, guid: string, ownerId: number): Promise<CalendarEventChat> {
    const author = this._sessionService.authUser.value;
    if (author == null) throw new DataError(DataErrorCode.notAuthenticated, 'Nobody is signed in');
    const chat = await this._cache.getOrFetch(guid, async () => newThread(guid, ownerId));
    const comment = new CalendarEventComment();
    comment.id = nextTemporaryCommentId(chat.comments);
    comment.userId = author.userId;
    comment.createdAt = DateTime.now().toUtc();
    comment.updatedAt = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });
    comment.body = text;
    comment.unreadBy = [];
    comment.cacheStatus = inProgress;
    comment.cacheAction = add;
    (chat.comments ??= []).push(comment);
    await this._updateCachedItem(chat);
    return this._send(add, chat, comment);
  }

  async updateComment(
    text: string,
    comment: CalendarEventComment,
    chat: CalendarEventChat,
  ): Promise<CalendarEventChat> {
    const target = chat.comments?.find((c) => c.id === comment.id) ?? comment;
    target.body = text;
    if (isLocalComment(target)) {
      // The add sends the text; until the server has the comment there is nothing to update.
      await this._updateCachedItem(chat);
      return chat;
    }
    target.cacheStatus = inProgress;
    target.cacheAction = update;
    await this._updateCachedItem(chat);
    await this._send(update, chat, target);
    return chat;
  }

  async deleteComment(comment: CalendarEventComment, chat: CalendarEventChat): Promise<CalendarEventChat> {
    const target = chat.comments?.find((c) => c.id === comment.id) ?? comment;
    const local = isLocalComment(target);
    if (!local) {
      target.cacheStatus = inProgress;
      target.cacheAction = remove;
    }
    chat.comments = (chat.comments ?? []).filter((c) => c.id !== target.id);
    await this._updateCachedItem(chat);
    if (!local) await this._send(remove, chat, target);
    return chat;
  }

  async retryComment(comment: CalendarEventComment, chat: CalendarEventChat): Promise<CalendarEventChat> {
    const action = comment.cacheAction;
    if (comment.cacheStatus !== failed || action === none) return chat;
    const target = chat.comments?.find((c) => c.id === comment.id) ?? comment;
    target.cacheStatus = inProgress;
    await this._updateCachedItem(chat);
    if (action === remove) return this.deleteComment(target, chat);
    if (action === add) {
      const landed = await this._reconcileAdd(chat, target);
      if (landed) return landed;
    }
    return this._send(action, chat, target);
  }

  get onSendTimedOut(): Observable<{ guid: string; error: AppError }> {
    return this._sendTimedOut.asObservable();
  }

  /**
   * The server's thread, stored, when it holds the new comment already: more comments of its author
   * with its text than the thread as the device last had it from the server. Null when the comment
   * is still to be sent; a failed read leaves the comment failed and gives the cached thread.
   */
  private async _reconcileAdd(
    chat: CalendarEventChat,
    comment: CalendarEventComment,
  ): Promise<CalendarEventChat | null> {
    const guid = chat.guid ?? '';
    let serverChat: CalendarEventChat | null;
    try {
      serverChat = await this._api.getEventChat(guid);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to read the thread before sending a comment again', error);
      comment.cacheStatus = failed;
      const current = (await this._cache.get(guid)) ?? chat;
      await this._updateCachedItem(current);
      return current;
    }
    const current = (await this._cache.get(guid)) ?? chat;
    if (serverChat === null || serverCopies(serverChat, comment) <= serverCopies(current, comment))
      return null;
    await this._updateCachedItem(serverChat, { cachedChat: current, sent: comment });
    return serverChat;
  }

  async markAsRead(guid: string): Promise<CalendarEventChat> {
    const serverChat = await this._api.markAsRead(guid);
    const cached = await this._cache.get(guid);
    await this._updateCachedItem(serverChat, { cachedChat: cached });
    return serverChat;
  }

  /**
   * Sends one change of `comment`. The server's thread then replaces the cached one (keeping the
   * changes it does not have yet); a refused change stays in the thread as failed.
   */
  private async _send(
    action: CalendarEventCommentCacheAction,
    chat: CalendarEventChat,
    comment: CalendarEventComment,
  ): Promise<CalendarEventChat> {
    const guid = chat.guid ?? '';
    try {
      const serverChat =
        action === add
          ? await this._api.addComment(comment.body ?? '', guid)
          : action === update
            ? await this._api.updateComment(comment.body ?? '', comment.id, guid)
            : await this._api.deleteComment(comment.id, guid);
      // Unsent changes are taken from the thread as it is now: a refresh may have replaced `chat`.
      const current = (await this._cache.get(guid)) ?? chat;
      await this._updateCachedItem(serverChat, { cachedChat: current, sent: comment });
      return serverChat;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      const request = action === add ? 'addComment' : action === update ? 'updateComment' : 'deleteComment';
      Log.error(tag, `Failed to send ${request} request`, error);
      if (error instanceof DataError && error.code === DataErrorCode.writeTimeout)
        this._sendTimedOut.next({ guid, error });
      comment.cacheStatus = failed;
      const current = (await this._cache.get(guid)) ?? chat;
      // A refused deletion puts the comment back. A refused edit replaces the server's copy that a
      // refresh may have brought meanwhile. A new comment the user deleted meanwhile stays deleted.
      const comments = current.comments ?? [];
      const serverCopy = !comments.includes(comment) && comments.some((c) => c.id === comment.id);
      if (action === remove || (serverCopy && !isLocalComment(comment))) {
        current.comments = [...comments.filter((c) => c.id !== comment.id), comment];
        sortByCreation(current.comments);
      }
      await this._updateCachedItem(current);
      return current;
    }
  }

  /**
   * Stores the thread and tells its listeners. With `cachedChat`, the thread it replaces, the changes
   * of that thread the server does not have yet are carried over (all but `sent`, whose own reply
   * this is): a refused edit or deletion in place of the server's comment, a new comment beside
   * them (with a new temporary id should the server have given its id to another comment).
   */
  private async _updateCachedItem(
    chat: CalendarEventChat,
    {
      cachedChat = null,
      sent = null,
    }: { cachedChat?: CalendarEventChat | null; sent?: CalendarEventComment | null } = {},
  ): Promise<void> {
    if (cachedChat && cachedChat !== chat) carryUnsent(chat, cachedChat, sent);
    await this._cache.put(chat.guid ?? '', chat);
    this._dataService.onModelChanged(chat);
  }

  /** The server's thread with the cached thread's unsent changes; the cached one when the server has none. */
  private async _fetchKeepingUnsent(
    guid: string,
    chatUpdatedAt?: DateTime,
  ): Promise<CalendarEventChat | null> {
    const serverChat = await this._api.getEventChat(guid);
    const cached = await this._cache.get(guid);
    if (!serverChat) return cached?.comments?.some(isUnsent) ? cached : null;
    if (chatUpdatedAt && isUnset(serverChat.updatedAt)) serverChat.updatedAt = chatUpdatedAt;
    if (cached) carryUnsent(serverChat, cached, null);
    return serverChat;
  }

  private async _refreshEventChat(guid: string, chatUpdatedAt: DateTime): Promise<void> {
    try {
      const chat = await this._cache.refresh(guid, () => this._fetchKeepingUnsent(guid, chatUpdatedAt));
      if (chat) this._dataService.onModelChanged(chat);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to refresh event chat', error);
    }
  }
}

function carryUnsent(
  chat: CalendarEventChat,
  from: CalendarEventChat,
  sent: CalendarEventComment | null,
): void {
  const carried = (from.comments ?? []).filter(
    (c) =>
      isUnsent(c) && c !== sent && !(sent && isLocalComment(sent) && isLocalComment(c) && c.id === sent.id),
  );
  if (carried.length === 0) return;
  const comments = (chat.comments ?? []).filter(
    (c) => !carried.some((unsent) => !isLocalComment(unsent) && unsent.id === c.id),
  );
  for (const comment of carried) {
    if (isLocalComment(comment) && comments.some((c) => c.id === comment.id)) {
      comment.id = nextTemporaryCommentId(comments);
    }
    comments.push(comment);
  }
  sortByCreation(comments);
  chat.comments = comments;
}
