// The comment thread of one event: the cached copy first, then the server's; kept current by the
// thread's change notifications; authors loaded from the store; marked read for the signed-in user.
import { AppError, errorMessageOf } from '../../../core/app_error';
import { Log } from '../../../core/log';
import { ModelChangedListenerMixin } from '../../../services/data/model_changed_listener_mixin';
import { tr } from '../../../core/translations';
import { locator } from '../../../core/locator';
import { CalendarEventChat } from '../../../model/calendar_events/calendar_event_chat';
import type { CalendarEventComment } from '../../../model/calendar_events/calendar_event_comment';
import type { DocumentModel } from '../../../model/core/document_model';
import type { User } from '../../../model/core/user';
import { EventChatRepository } from '../../../repositories/event_chat_repository';
import { UserRepository } from '../../../repositories/user_repository';
import { DataService } from '../../../services/data/data_service';
import { type UserContext, UserContextViewModel } from '../../core/base_view_model';
import { showAlertToast } from '../../../core/toast_store';

const tag = 'CalendarEventCommentsCard';

/**
 * The card works against this abstract type, and createInstance is the way to get one, as the
 * implementing class is not exported.
 */
export abstract class CalendarEventCommentsViewModel extends UserContextViewModel {
  static createInstance(eventGuid: string, userContext: UserContext): CalendarEventCommentsViewModel {
    return new _CalendarEventCommentsViewModel(eventGuid, userContext);
  }

  abstract readonly eventGuid: string;
  abstract readonly eventChat: CalendarEventChat | null;
  abstract readonly comments: readonly CalendarEventComment[];
  abstract userWithId(userId: number): User | null;
  abstract updateComment(comment: CalendarEventComment, text: string): Promise<void>;
  abstract deleteComment(comment: CalendarEventComment): Promise<void>;
  abstract retryComment(comment: CalendarEventComment): Promise<void>;
}

class _CalendarEventCommentsViewModel extends CalendarEventCommentsViewModel {
  /**
   * Field initialisers run during construction, so these services must be registered in the
   * locator before an instance is created.
   */
  private readonly _chats = locator.get(EventChatRepository);
  private readonly _userRepository = locator.get(UserRepository);
  private readonly _docListeners = new ModelChangedListenerMixin(locator.get(DataService));
  /**
   * Authors by user id. Entries are added or replaced but not removed, so a name once loaded
   * survives a later load that fails or finds nobody.
   */
  private readonly _users = new Map<number, User>();
  eventChat: CalendarEventChat | null = null;

  constructor(
    readonly eventGuid: string,
    userContext: UserContext,
  ) {
    super(userContext);
  }

  /**
   * The listeners are attached before the load starts, so a change arriving while it runs is not
   * missed. The method returns without waiting for the thread; the busy flag tells when the first
   * answer is there.
   */
  override async initialise(): Promise<void> {
    void super.initialise();
    this._docListeners.addModelChangedListener(
      (_sender, model) => void this._onEventChatChanged(model),
      CalendarEventChat.getDocumentId(this.eventGuid),
    );
    // A change the server did not confirm in time is marked failed in the thread; say why, as its
    // Retry first looks whether the server has it after all.
    this.disposables.add(
      this._chats.onSendTimedOut.subscribe(({ guid, error }) => {
        // The stream reports timeouts of all threads, so those of other events are filtered out
        // here.
        if (guid === this.eventGuid) showAlertToast(errorMessageOf(error));
      }),
    );
    this.setError(null);
    this.setBusy(true);
    this._chats.loadAndRefresh(this.eventGuid, (chat, error) => void this._onLoaded(chat, error));
  }

  /**
   * Can run several times for one load, for instance with the cached thread and then the server's.
   * An error leaves the thread already held in place and only sets the message.
   */
  private async _onLoaded(chat: CalendarEventChat | null, error: AppError | null): Promise<void> {
    this.setBusy(false);
    if (error) {
      Log.error(tag, 'Failed to load event chat', error);
      this.setError(tr('Failed to load event chat'));
      return;
    }
    // A thread that arrived after a failed load replaces the error.
    this.setError(null);
    this.eventChat = chat;
    // Authors are awaited before listeners are notified, so that redraw already finds the names.
    // Marking as read comes last and is not awaited, so it does not delay the display.
    await this._updateEventChatUsers();
    this.notifyListeners();
    void this._markChatAsRead(this.eventChat);
  }

  private async _onEventChatChanged(model: DocumentModel | null | undefined): Promise<void> {
    // The instanceof test also rejects null and undefined, so a notification without a model
    // leaves the current thread untouched.
    if (!(model instanceof CalendarEventChat) || model.guid !== this.eventGuid) return;
    this.eventChat = model;
    await this._updateEventChatUsers();
    this.notifyListeners();
    void this._markChatAsRead(model);
  }

  private async _updateEventChatUsers(): Promise<void> {
    // Held in a local because another delivery can replace the field while the loads below are
    // awaited.
    const chat = this.eventChat;
    if (!chat) {
      const user = this.user;
      if (user) this._users.set(user.userId, user);
      return;
    }
    // Each author is loaded once per pass: comments by 5, 7 and 5 give two loads. They run one
    // after the other.
    const ids = [...new Set((chat.comments ?? []).map((c) => c.userId))];
    for (const id of ids) {
      try {
        const user = await this._userRepository.load(id);
        if (user) this._users.set(id, user);
      } catch (error) {
        // An author that cannot be loaded is logged and skipped, so the remaining ones still get
        // their names. Any other kind of error is passed on and ends the pass.
        if (!(error instanceof AppError)) throw error;
        Log.error(tag, 'Failed to load comment author', error);
      }
    }
  }

  private async _markChatAsRead(chat: CalendarEventChat | null): Promise<void> {
    if (!chat) return;
    const me = this.sessionService.authUser.value?.userId ?? 0;
    // Without an unread comment for this user no request is made. This also ends the cycle when
    // marking as read itself causes a change notification: the updated thread no longer lists the
    // user and stops here.
    if (!(chat.comments ?? []).some((c) => c.unreadBy?.includes(me))) return;
    try {
      await this._chats.markAsRead(chat.guid ?? this.eventGuid);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to mark chat as read', error);
    }
  }

  get comments(): readonly CalendarEventComment[] {
    return this.eventChat?.comments ?? [];
  }

  userWithId(userId: number): User | null {
    return this._users.get(userId) ?? null;
  }

  /**
   * The repository returns the thread with the edit applied, which replaces the current one.
   * Errors are not caught here but reach the caller, which shows them. Authors are not reloaded,
   * since an edit adds none.
   */
  async updateComment(comment: CalendarEventComment, text: string): Promise<void> {
    if (!this.eventChat) return;
    this.eventChat = await this._chats.updateComment(text, comment, this.eventChat);
    this.notifyListeners();
  }

  async deleteComment(comment: CalendarEventComment): Promise<void> {
    if (!this.eventChat) return;
    this.eventChat = await this._chats.deleteComment(comment, this.eventChat);
    this.notifyListeners();
  }

  async retryComment(comment: CalendarEventComment): Promise<void> {
    if (!this.eventChat) return;
    // Unlike edit and delete, this takes no new thread from the call and notifies nobody; the row
    // changes when the thread's change notification arrives.
    await this._chats.retryComment(comment, this.eventChat);
  }

  override dispose(): void {
    // Document listeners are kept outside disposables, so they have to be removed separately, or
    // changes would still reach a model no longer in use.
    this._docListeners.removeAllModelChangeListeners();
    super.dispose();
  }
}
