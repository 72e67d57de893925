/*
 * Shows the notifications feed held by a view model and turns taps, swipes and menu choices into
 * calls on that model or on services from the locator. Each render derives one of four states from
 * the model (busy, error, empty or list) and builds the matching content. Most actions pass
 * through a shared set of running keys, which drops a repeat while the first is still going.
 * Failures the page catches are logged and shown as a toast, and a failed bulk clear or undo also
 * reloads the feed. Archiving one row returns its old position, which the undo toast hands back to
 * restore it.
 */
import { useRef, useState } from 'react';
import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import type { FeedNotificationItem } from '../../model/feed_notifications/feed_notification_item';
import { WebBrowserChannel } from '../../services/channels/web_browser_channel';
import { AppLayout } from '../../theme/app_layout';
import { TimeAgoFormatter } from '../../utils/formatting/time_ago_formatter';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { ZeloCard } from '../../widgets/cards/zelo_card';
import { ActivityIndicator } from '../../widgets/core/activity_indicator';
import { AlertBox } from '../../widgets/core/alert_box';
import { Dismissible } from '../../widgets/core/dismissible';
import { PageScaffold } from '../../widgets/core/page_scaffold';
import { PopupMenuButton, type PopupMenuEntry } from '../../widgets/core/popup_menu_button';
import { PullToRefresh } from '../../widgets/core/pull_to_refresh';
import { showAlertToast, showUndoToast, type ToastActionOwner } from '../../core/toast_store';
import { useHandedViewModel } from '../../widgets/core/use_handed_view_model';
import { WindowedList } from '../../widgets/core/windowed_list';
import { zeloShowConfirmDialog } from '../../widgets/dialogs/zelo_dialogs';
import { FeedNotificationTile } from './feed_notification_tile';
import { LoadMoreListItemTile } from './load_more_list_item_tile';
import { NoNotificationsMessage } from './no_notifications_message';
import { NotificationsActionHandler, type TrainingTabController } from './notifications_action_handler';
import type { NotificationsViewModel } from './notifications_view_model';
import styles from './notifications_page.module.css';

const tag = 'NotificationsPage';
const notificationPreferencesPath = '/user/notificationPreferences';
/** A first guess at a row's height until it has been measured, in px. */
const estimatedRowHeight = 88;

/**
 * The object gives the values and the type of the same name below gives their union, so a new
 * entry here widens the type too. The values also serve as keys for `once`.
 */
export const PopupMenuAction = {
  markAllAsRead: 'markAllAsRead',
  archiveAll: 'archiveAll',
  notificationPreferences: 'notificationPreferences',
} as const;
export type PopupMenuAction = (typeof PopupMenuAction)[keyof typeof PopupMenuAction];

export interface NotificationsPageProps {
  /** The main page's tabs, handed on to what a tapped entry opens. */
  readonly mainTabController: TrainingTabController;
  /** Made, and disposed, by the main page; initialised here the first time it is shown. */
  readonly viewModel: NotificationsViewModel;
}

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into a string. The
 * result goes to logs, not to the user.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Notifications tab: the feed, newest first, with its menu. */
export function NotificationsPage({ mainTabController, viewModel }: NotificationsPageProps) {
  // The component keeps no feed data in its own state. Everything below reads the model's fields
  // during render, so this hook is what ties the page to the model.
  useHandedViewModel(viewModel);
  // The scrolling element is kept in state, not in a ref, because the windowed list needs another
  // render once the element exists. It is null until `PullToRefresh` has mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Actions that call the server, by what they act on: a second tap meanwhile does nothing.
  const running = useRef(new Set<unknown>());
  // `useRef` keeps the first object for the life of the component, so toasts get the same owner on
  // each render. The getter reads `disposed` when asked, not when the toast is made. It stays
  // bound to the model of the first render, so the page relies on being given the same one
  // throughout.
  const undoOwner = useRef({
    get isDisposed() {
      return viewModel.disposed;
    },
  }).current;

  // The set sits in a ref, so a second call sees the key at once, without waiting for a render.
  // Equal keys exclude each other: `'tap'` is shared by the rows, so while one entry is opening, a
  // tap on another is dropped. A dropped call resolves without doing any work.
  const once = async (key: unknown, work: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await work();
    } finally {
      // Frees the key after a failure as well; otherwise one failed attempt would block that
      // action for as long as the page is mounted.
      running.current.delete(key);
    }
  };

  const onItemTap = (item: FeedNotificationItem) =>
    once('tap', async () => {
      // Not awaited, so opening the entry does not wait for the read mark to be stored.
      void viewModel.markItemAsRead(item);
      try {
        await locator.get(NotificationsActionHandler).onItemTap(mainTabController, item);
      } catch (error) {
        Log.error(tag, 'Failed to open the notification', error);
        // An `AppError` supplies its own message for the user; anything else, such as `new
        // Error('no page')`, gets the general text.
        showAlertToast(
          error instanceof AppError ? errorMessageOf(error) : tr('Failed to open the notification.'),
        );
      }
    });

  // The item object is the key, so different rows can be toggled at the same time, while a second
  // press on the same dot waits for no one and is dropped.
  const onToggleRead = (item: FeedNotificationItem) => once(item, () => viewModel.toggleItemReadState(item));

  // Runs under `once`, whose key stays taken while the dialog is open, so choosing the menu entry
  // again cannot open a second dialog.
  const onArchiveAll = async () => {
    const confirmed = await zeloShowConfirmDialog(
      'Are you sure you want to clear all notifications?',
      'Confirm',
      {
        okButtonText: 'Yes',
        cancelButtonText: 'Cancel',
      },
    );
    if (!confirmed) return;
    try {
      await viewModel.archiveAll();
    } catch (error) {
      Log.error(tag, error instanceof AppError ? error.localizedMessage : describe(error), error);
      showAlertToast(tr('Failed to clear all items.'));
      // Loads the server's state again, since after a failure the list on screen may no longer
      // match it.
      void viewModel.load();
    }
  };

  const onShowNotificationPreferences = async () => {
    try {
      // The lookup and the building of the address are inside the `try` too, so a failure in
      // either also ends in the toast.
      await locator
        .get(WebBrowserChannel)
        .showWebAppPage(UrlBuilder.webAppUrl(notificationPreferencesPath, { mobileAppMode: true }), {
          useBrowserMode: false,
        });
    } catch (error) {
      Log.error(tag, 'Failed to open the notification preferences', error);
      showAlertToast(tr('Failed to open the notification preferences.'));
    }
  };

  // Each action is its own key: marking all as read cannot run twice at once, but it can overlap
  // with opening the preferences.
  const onMenu = (action: PopupMenuAction) => {
    switch (action) {
      case PopupMenuAction.markAllAsRead:
        return void once(action, () => viewModel.markAllAsRead());
      case PopupMenuAction.archiveAll:
        return void once(action, onArchiveAll);
      case PopupMenuAction.notificationPreferences:
        return void once(action, onShowNotificationPreferences);
    }
  };

  const menuEntries: PopupMenuEntry<PopupMenuAction>[] = [
    { value: PopupMenuAction.markAllAsRead, label: tr('Mark all as read') },
    { value: PopupMenuAction.archiveAll, label: tr('Clear all notifications') },
    'divider',
    { value: PopupMenuAction.notificationPreferences, label: tr('Notification preferences') },
  ];

  const tabPadding = AppLayout.pagePaddingTab;
  // The scaffold below gets no side padding, so list rows can use the full width. The card states
  // add this frame themselves, in the CSS order top, right, bottom, left.
  const cardFrame = {
    padding: `${tabPadding.top}px ${tabPadding.right}px ${tabPadding.bottom}px ${tabPadding.left}px`,
  };
  const refresh = () => viewModel.load();

  let state: 'busy' | 'error' | 'empty' | 'list';
  // The order matters: a first load that is running or has failed also has zero items, and testing
  // for empty first would tell the user there are no notifications.
  if (viewModel.isBusy) state = 'busy';
  else if (viewModel.hasError) state = 'error';
  else if (viewModel.items.length === 0) state = 'empty';
  else state = 'list';

  let content;
  switch (state) {
    case 'busy':
      content = (
        <div style={cardFrame}>
          <ZeloCard color="transparent">
            <div className={styles.busy}>
              <ActivityIndicator size={30} />
            </div>
          </ZeloCard>
        </div>
      );
      break;
    case 'error':
      content = (
        <PullToRefresh onRefresh={refresh}>
          <div style={cardFrame}>
            <ZeloCard>
              <AlertBox.error message={viewModel.modelErrorMessage} margin={{}} />
              <div className={styles.retry}>
                <SubmitButton text={tr('Retry')} onPressed={() => void once('retry', refresh)} />
              </div>
            </ZeloCard>
          </div>
        </PullToRefresh>
      );
      break;
    case 'empty':
      content = (
        <div style={cardFrame}>
          <ZeloCard>
            <NoNotificationsMessage user={viewModel.authUser} />
          </ZeloCard>
        </div>
      );
      break;
    case 'list': {
      const { items } = viewModel;
      const timeAgo = new TimeAgoFormatter();
      // The See More tile depends on the model's counts, not on the number of rows: with 15 of 20
      // loaded it is shown, with 20 of 20 it is not.
      content = (
        <PullToRefresh onRefresh={refresh} scrollRef={setScroller}>
          <div style={{ paddingBottom: AppLayout.mediaValue(16, 12) }}>
            <WindowedList
              label={tr('Notifications')}
              count={items.length}
              itemKey={(index) => String(items[index].id)}
              scrollElement={scroller}
              estimatedItemHeight={estimatedRowHeight}
              renderItem={(index) => {
                // The callbacks hold the item itself, not its index, because an index may point to
                // another entry once a row has been removed. The row key is the id for the same
                // reason.
                const item = items[index];
                return (
                  <Dismissible
                    onDismissed={() => void onArchiveItem(viewModel, item, undoOwner)}
                    background={<DismissBackground />}
                  >
                    <FeedNotificationTile
                      item={item}
                      users={viewModel.users}
                      timeAgo={timeAgo}
                      onTap={() => void onItemTap(item)}
                      onToggleRead={() => void onToggleRead(item)}
                    />
                  </Dismissible>
                );
              }}
            />
            {viewModel.loadedCount < viewModel.totalCount && (
              <LoadMoreListItemTile
                isBusy={viewModel.isLoadMoreBusy}
                onPressed={() => void once('loadMore', () => viewModel.loadMore())}
              />
            )}
          </div>
        </PullToRefresh>
      );
      break;
    }
  }

  // Keying the body by state makes React mount it afresh when the state changes. Going from list
  // to busy and back therefore builds a new list and passes a new scrolling element to
  // `setScroller`.
  return (
    <PageScaffold
      title={tr('Notifications')}
      menuButton={<PopupMenuButton label={tr('More options')} entries={menuEntries} onSelected={onMenu} />}
      padding={{ top: AppLayout.mediaValue(8, 6), right: 0, bottom: 0, left: 0 }}
      body={
        <div key={state} className={styles.content} data-state={state}>
          {content}
        </div>
      }
    />
  );
}

/**
 * `index` is the place the entry had when it was archived, for example 1 for the middle of three.
 * If the undo fails, the reload brings the list back in line with the server.
 */
async function onUndoArchiveItem(
  viewModel: NotificationsViewModel,
  item: FeedNotificationItem,
  index: number,
) {
  try {
    await viewModel.undoArchiveItem(item, index);
  } catch (error) {
    console.debug(`Failed to undo clear item action: ${describe(error)}`);
    showAlertToast(tr('Failed to undo clear item action.'));
    void viewModel.load();
  }
}

/** A swiped row: out of the list at once, then archived; once archived, the toast offers an undo. */
async function onArchiveItem(
  viewModel: NotificationsViewModel,
  item: FeedNotificationItem,
  undoOwner: ToastActionOwner,
) {
  // There is no catch here: a failed archive is reported by the view model, which also reloads. A
  // null index means there is nothing to put back, so no undo is offered.
  const index = await viewModel.archiveItem(item);
  if (index === null) return;
  showUndoToast(tr('Removed notification'), () => onUndoArchiveItem(viewModel, item, index), undoOwner);
}

/**
 * Two crossing strokes form an X behind the row being swiped. The icon is decoration and is hidden
 * from screen readers.
 */
function DismissBackground() {
  return (
    <div className={styles.dismissBackground}>
      <svg className={styles.dismissIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" />
      </svg>
    </div>
  );
}
