import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { StreamListenerMixin } from '../../core/stream_listener_mixin';
import { tr } from '../../core/translations';
import { locator } from '../../core/locator';
import { User } from '../../model/core/user';
import type { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import { FeedNotificationStatus } from '../../model/feed_notifications/feed_notification_status';
import type { NotificationsPageResult } from '../../model/feed_notifications/notifications_page_result';
import { FeedNotificationsRepository } from '../../repositories/feed_notifications_repository';
import { UserRepository } from '../../repositories/user_repository';
import { ModelBuilder } from '../../services/data/model_builder';
import type { QueryToken } from '../../services/data/query_token';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { showAlertToast } from '../../core/toast_store';
import { isSupportedFeedEntry } from './feed_messages/feed_message_kinds';

const tag = 'FeedNotificationsPage';
/** The number of items every page request asks for. */
const notificationPageSize = 15;

/**
 * The Notifications tab's state: the part of the feed fetched so far (paged 15 at a time), the
 * users the entries name, and the read and archive changes shown at once while the server call
 * runs. It reloads quietly (without marking anything seen) when the unseen count changes, and
 * copies in the status changes made elsewhere. The main page makes, owns and disposes it.
 */
export abstract class NotificationsViewModel extends BaseViewModel {
  static createInstance(): NotificationsViewModel {
    return new _NotificationsViewModel();
  }

  /** The items shown, newest first. */
  abstract get items(): readonly FeedNotificationItem[];
  /** How many items the server delivered for this list, unsupported ones included: the next page's skip. */
  abstract get loadedCount(): number;
  /** The server's number of items in the feed. */
  abstract get totalCount(): number;
  abstract get users(): ReadonlyMap<number, User>;
  abstract get isLoadMoreBusy(): boolean;
  abstract get authUser(): User | null;

  /** Whether any items are shown. */
  get hasItems(): boolean {
    return this.items.length > 0;
  }

  /** Replaces the list with the first page. */
  abstract load(options?: { markAsSeen?: boolean }): Promise<void>;
  /** Appends the next page (or reloads the first when the feed changed meanwhile). */
  abstract loadMore(): Promise<void>;
  abstract toggleItemReadState(item: FeedNotificationItem): Promise<void>;
  abstract markItemAsRead(item: FeedNotificationItem): Promise<void>;
  abstract markAllAsRead(): Promise<void>;
  /**
   * Takes the item out of the list at once and archives it on the server. Resolves with the index
   * it had, for an undo; null when the archive failed, which the first of several overlapping
   * failures reports with a toast and a reload.
   */
  abstract archiveItem(item: FeedNotificationItem): Promise<number | null>;
  /** Puts an archived item back at `index` and restores it on the server. */
  abstract undoArchiveItem(item: FeedNotificationItem, index: number): Promise<void>;
  /** Archives every loaded item; the list shows empty at once and comes back when the call fails. */
  abstract archiveAll(): Promise<boolean>;
}

class _NotificationsViewModel extends NotificationsViewModel {
  private _items: FeedNotificationItem[] = [];
  /** Whether a failing archive since the last swipe was reported already. */
  private _archiveFailureReported = false;
  private _loadedCount = 0;
  private _totalCount = 0;
  private _users = new Map<number, User>();
  private _usersQueryToken: QueryToken | null = null;
  private _usersQueryStarted = false;
  /** Whether the users query has delivered a result yet (it may hold no users at all). */
  private _usersKnown = false;
  private _notificationsLoaded = false;
  private _isLoadingPage = false;
  private _lastUnseenCount = 0;
  private readonly _loadMoreBusyKey = {};
  private readonly _streams = new StreamListenerMixin();
  private readonly _feed: FeedNotificationsRepository;
  private readonly _userRepository: UserRepository;

  constructor() {
    super();
    this._feed = locator.get(FeedNotificationsRepository);
    this._userRepository = locator.get(UserRepository);
    this._streams.subscribeTo(this._feed.unseenCount$, (count) => {
      // After sign-out the count drops to 0: the feed did not change, and there is nobody to load it for.
      const signedOut = this.authUser == null;
      if (count === this._lastUnseenCount || this._isLoadingPage || signedOut) this._lastUnseenCount = count;
      else void this.load({ markAsSeen: false });
    });
    this._streams.subscribeTo(this._feed.onItemStatusChanged$, ({ id, value }) => {
      const item = this._items.find((i) => i.id === id);
      if (item && item.status !== value) {
        item.status = value;
        this.notifyListeners();
      }
    });
  }

  get items(): readonly FeedNotificationItem[] {
    return this._items;
  }

  get loadedCount(): number {
    return this._loadedCount;
  }

  get totalCount(): number {
    return this._totalCount;
  }

  get users(): ReadonlyMap<number, User> {
    return this._users;
  }

  get isLoadMoreBusy(): boolean {
    return this.busy(this._loadMoreBusyKey);
  }

  get authUser(): User | null {
    return this.sessionService.authUser.value;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    this.setBusy(this._items.length === 0);
    await this._startAllUsersQuery();
    void this.load();
  }

  async load({ markAsSeen = true }: { markAsSeen?: boolean } = {}): Promise<void> {
    this.setBusy(this._items.length === 0);
    this._notificationsLoaded = false;
    // A new attempt: the error of an earlier one no longer stands.
    if (this.hasError) this.setError(null);
    try {
      await this._loadNotifications(markAsSeen);
    } finally {
      this._notificationsLoaded = true;
      // Without the users the entries cannot be drawn yet: the users callback clears the flag then.
      // After a failure the error card needs no users.
      if (this._usersKnown || this.hasError) this.setBusy(false);
    }
  }

  async loadMore(): Promise<void> {
    this.setBusyForObject(this._loadMoreBusyKey, true);
    if (this.hasError) this.setError(null);
    let reloadFirstPage = false;
    try {
      const page = await this._getNotifications(this._loadedCount, notificationPageSize, true);
      if (page.totalCount === this._totalCount) {
        this._loadedCount += page.items.length;
        this._items.push(...page.items.filter((i) => this._isSupported(i)));
      } else {
        // Items came or went since the list was loaded: the skip no longer fits.
        reloadFirstPage = true;
      }
    } catch (error) {
      this._onLoadError(error);
    } finally {
      this.setBusyForObject(this._loadMoreBusyKey, false);
    }
    if (reloadFirstPage) await this.load();
  }

  toggleItemReadState(item: FeedNotificationItem): Promise<void> {
    const next =
      item.status === FeedNotificationStatus.read
        ? FeedNotificationStatus.unread
        : FeedNotificationStatus.read;
    return this._setItemStatus(item, next).then(() => undefined);
  }

  markItemAsRead(item: FeedNotificationItem): Promise<void> {
    return this._setItemStatus(item, FeedNotificationStatus.read).then(() => undefined);
  }

  async markAllAsRead(): Promise<void> {
    const beforeItemId = this._items[0]?.id ?? -1;
    for (const item of this._items) item.status = FeedNotificationStatus.read;
    try {
      await this._feed.setStatusForAll(beforeItemId, FeedNotificationStatus.read);
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, error.localizedMessage, error);
      void this.load();
      showAlertToast(tr('Failed to mark all items as read.'));
    }
  }

  async archiveItem(item: FeedNotificationItem): Promise<number | null> {
    // By id: the list may have been replaced since the row was drawn.
    const index = this._items.findIndex((i) => i.id === item.id);
    if (index >= 0) {
      this._items.splice(index, 1);
      this.notifyListeners();
    }
    this._archiveFailureReported = false;
    try {
      await this._feed.archive(item.id);
    } catch (error) {
      console.debug(`Failed to clear the item: ${error instanceof Error ? error.message : String(error)}`);
      if (!this._archiveFailureReported) {
        this._archiveFailureReported = true;
        showAlertToast(tr('Failed to clear the item.'));
        void this.load();
      }
      return null;
    }
    this._loadedCount -= 1;
    this._totalCount -= 1;
    // The last loaded item went but the server has more: fetch them.
    if (this._loadedCount === 0 && this._totalCount > 0) void this.load();
    else this.notifyListeners();
    return Math.max(index, 0);
  }

  async undoArchiveItem(item: FeedNotificationItem, index: number): Promise<void> {
    this._items.splice(Math.max(0, Math.min(index, this._items.length)), 0, item);
    this.notifyListeners();
    try {
      await this._feed.setStatus(item.id, item.status);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to undo set notification status', error);
      // The server still has it archived: the list and the counts say so again.
      const at = this._items.indexOf(item);
      if (at >= 0) this._items.splice(at, 1);
      this.notifyListeners();
      showAlertToast(tr('Failed to undo archive item.'));
      return;
    }
    this._loadedCount += 1;
    this._totalCount += 1;
  }

  async archiveAll(): Promise<boolean> {
    const previous = this._items;
    this._items = [];
    this.notifyListeners();
    const beforeItemId = previous[0]?.id ?? -1;
    try {
      await this._feed.archiveAll(beforeItemId);
    } catch (error) {
      this._items = previous;
      this.notifyListeners();
      throw error;
    }
    this._loadedCount = 0;
    this._totalCount = 0;
    return true;
  }

  override dispose(): void {
    void this._stopAllUsersQuery();
    this._streams.cancelAllSubscriptions();
    super.dispose();
  }

  private async _getNotifications(
    skip: number,
    take: number,
    markAsSeen: boolean,
  ): Promise<NotificationsPageResult> {
    this._isLoadingPage = true;
    try {
      const page = await this._feed.getNotifications(skip, take, markAsSeen);
      if (page.unseenCount != null) this._lastUnseenCount = page.unseenCount;
      return page;
    } finally {
      this._isLoadingPage = false;
    }
  }

  /** Entries of a type the feed has no row for (or whose row refuses them) are left out. */
  private _isSupported(item: FeedNotificationItem): boolean {
    return isSupportedFeedEntry(item);
  }

  private async _loadNotifications(markAsSeen: boolean): Promise<void> {
    try {
      const page = await this._getNotifications(0, notificationPageSize, markAsSeen);
      this._loadedCount = page.items.length;
      this._items = page.items.filter((i) => this._isSupported(i));
      this._totalCount = page.totalCount;
    } catch (error) {
      this._onLoadError(error);
    }
  }

  private _onLoadError(error: unknown): void {
    if (!(error instanceof AppError)) throw error;
    Log.error(tag, error.message, error);
    this.setError(`${tr('Failed to fetch the notifications')}.\r\n\r\n${errorMessageOf(error)}`);
  }

  private async _setItemStatus(item: FeedNotificationItem, status: FeedNotificationStatus): Promise<boolean> {
    if (item.status === status) return true;
    const old = item.status;
    item.status = status;
    this.notifyListeners();
    try {
      await this._feed.setStatus(item.id, status);
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, error.message, error);
      item.status = old;
      this.notifyListeners();
      showAlertToast(tr('Failed to update item read state.'));
      return false;
    }
  }

  private async _startAllUsersQuery(): Promise<void> {
    if (this._usersQueryStarted) return;
    this._usersQueryStarted = true;
    const token = await this._userRepository.startAllUsersQuery((models) => {
      const users = new Map<number, User>();
      for (const user of ModelBuilder.castTo(models, User)) users.set(user.userId, user);
      this._users = users;
      this._usersKnown = true;
      if (this._notificationsLoaded && this.isBusy) this.setBusy(false);
      // Users replicated after the list was drawn (a coach's athletes): the entries name them now.
      else if (this._notificationsLoaded && this._items.length > 0) this.notifyListeners();
    });
    // Disposed while the query was starting: nobody else will stop it.
    if (this.disposed) await this._userRepository.stopLiveQuery(token);
    else this._usersQueryToken = token;
  }

  private async _stopAllUsersQuery(): Promise<void> {
    const token = this._usersQueryToken;
    if (token === null) return;
    this._usersQueryToken = null;
    await this._userRepository.stopLiveQuery(token);
  }
}
