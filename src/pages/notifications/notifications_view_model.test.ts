/*
 * Checks the notifications view model against an in-memory feed: paging, the unseen count, read
 * states, archiving and disposal. Each test fills the server's feed, usually gets a ready model
 * from the shared helper, acts on it, and compares its list and counts with the calls the fake
 * recorded. The fakes are registered anew before each test and dropped after it, so no calls carry
 * over. The model starts several reloads without awaiting them, so tests let pending work finish
 * before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { FeedNotificationMessageType as Type } from '../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationStatus as Status } from '../../model/feed_notifications/feed_notification_status';
import { VirtualRaceMessageType } from '../../model/feed_notifications/virtual_race_message_type';
import { testUser } from '../../test_fixtures/users';
import { hideToast, onToastShown } from '../../core/toast_store';
import { NotificationsViewModel } from './notifications_view_model';
import { feedItem, feedItems, registerFeedFakes } from './notifications_test_support';

let f: ReturnType<typeof registerFeedFakes>;
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  f = registerFeedFakes();
  // Someone has to be signed in: the unseen count listener loads nothing without a user.
  f.session.signIn(testUser({ userId: 1002 }));
  toasts = [];
  stopToasts = onToastShown((_type, message) => toasts.push(message));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  stopToasts();
  // Clears a toast left by a failure test, so it does not stay in the store for the next one.
  hideToast();
  vi.restoreAllMocks();
  locator.reset();
});

async function settle(): Promise<void> {
  // Each timer turn lets the queued promise callbacks run out first. Awaiting the model's method
  // is not enough where it starts a load and does not wait for it.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A view model initialised over the fake feed, with the users known. */
async function loaded(): Promise<NotificationsViewModel> {
  const model = NotificationsViewModel.createInstance();
  await model.initialise();
  // The first page is still on its way here, as initialise does not await it. The users are
  // therefore known first, and the end of the load clears the spinner.
  f.users.deliver([testUser({ userId: 1001 })]);
  await settle();
  return model;
}

const ids = (model: NotificationsViewModel) => model.items.map((i) => i.id);

describe('paging', () => {
  it('drops unsupported items but counts them for the next skip', async () => {
    // A challenge entry is judged by its payload as well as its type, so the same type can be kept
    // or dropped.
    const challenge = (type: VirtualRaceMessageType) =>
      ({ type: Type.zeloChallenge, payload: { messageType: type.index } }) as const;
    f.feed.feed = feedItems(20);
    f.feed.feed[1] = feedItem(99, { type: Type.none });
    f.feed.feed[2] = feedItem(98, { type: Type.none });
    f.feed.feed[3] = feedItem(97, challenge(VirtualRaceMessageType.unknown));
    f.feed.feed[4] = feedItem(96, challenge(VirtualRaceMessageType.values[0]));

    const model = await loaded();
    // Of the 15 delivered items, 99, 98 and 97 are dropped, which leaves 12 shown while the loaded
    // count stays 15.
    expect(model.items).toHaveLength(12);
    expect(ids(model)).toContain(96);
    expect([model.loadedCount, model.totalCount]).toEqual([15, 20]);

    await model.loadMore();
    // The skip is 15, not the 12 shown; skipping 12 would fetch 88, 87 and 86 a second time. The
    // last 5 items make 12 + 5 = 17 shown and 15 + 5 = 20 loaded.
    expect(f.feed.callsOf('getNotifications').at(-1)).toBe('getNotifications 15 15 true');
    expect([model.items.length, model.loadedCount]).toEqual([17, 20]);
  });

  it('reloads the first page when the total changed since the list was loaded', async () => {
    f.feed.feed = feedItems(40);
    const model = await loaded();
    // The next page reports 41 where the model remembers 40, so that page is thrown away and the
    // first one is fetched instead.
    f.feed.totalOverride = 41;
    await model.loadMore();
    expect(f.feed.callsOf('getNotifications').slice(-2)).toEqual([
      'getNotifications 15 15 true',
      'getNotifications 0 15 true',
    ]);
    expect([model.items.length, model.isLoadMoreBusy]).toEqual([15, false]);
  });

  it('shows a failed page as the error, ends the busy states, and clears the error with the next load', async () => {
    f.feed.feed = feedItems(20);
    const model = await loaded();
    f.feed.failNext('getNotifications');
    await model.loadMore();
    expect(model.modelErrorMessage).toBe(
      'Failed to fetch the notifications.\r\n\r\nThe data could not be loaded.',
    );
    // The 15 items already loaded stay in the list when a later page fails.
    expect([model.isLoadMoreBusy, model.items.length]).toEqual([false, 15]);

    await model.load();
    expect(model.hasError).toBe(false);
  });

  it('keeps the spinner until both the first page and the users are known, even when there are no users', async () => {
    f.feed.feed = feedItems(3);
    const model = NotificationsViewModel.createInstance();
    await model.initialise();
    await settle();
    // The page has arrived, but the users query has delivered nothing yet. An empty result also
    // counts as an answer and ends the wait.
    expect(model.isBusy).toBe(true);
    f.users.deliver([]);
    expect(model.isBusy).toBe(false);

    // The users known before the page arrives: the end of the load clears it.
    const second = NotificationsViewModel.createInstance();
    // The gate has to be in place before initialise, which sends the page request itself.
    const release = f.feed.hold('getNotifications');
    await second.initialise();
    f.users.deliver([]);
    expect(second.isBusy).toBe(true);
    release();
    await settle();
    expect(second.isBusy).toBe(false);
  });

  it('redraws the shown entries when more users arrive, so that a sender found later is named', async () => {
    f.feed.feed = feedItems(2);
    const model = await loaded();
    const notified = vi.fn();
    model.addListener(notified);
    f.users.deliver([testUser({ userId: 1001 }), testUser({ userId: 1003 })]);
    // The list is drawn and not busy, so the new users cause exactly one notification; the user
    // map is replaced as a whole.
    expect(notified).toHaveBeenCalledTimes(1);
    expect([...model.users.keys()]).toEqual([1001, 1003]);
  });

  it('ends the spinner on a failed first load, showing the error without waiting for the users', async () => {
    f.feed.failNext('getNotifications');
    const model = NotificationsViewModel.createInstance();
    await model.initialise();
    await settle();
    // No users are delivered in this test: the error alone is enough to end the spinner.
    expect([model.isBusy, model.hasError]).toEqual([false, true]);
  });
});

describe('the unseen count', () => {
  it('reloads quietly when it changes, and only remembers a count that is the same or arrives during a page request', async () => {
    f.feed.feed = feedItems(2);
    const model = await loaded();
    const pages = () => f.feed.callsOf('getNotifications');
    // The page reply said 2 unseen.
    f.feed.unseen.next(2);
    expect(pages()).toHaveLength(1);

    f.feed.unseen.next(5);
    // 5 differs from the remembered 2, so the first page is fetched again with markAsSeen false.
    // The call is recorded synchronously, before its answer.
    expect(pages().at(-1)).toBe('getNotifications 0 15 false');
    await settle();

    const release = f.feed.hold('getNotifications');
    void model.load();
    // Arrives while the held request runs, so it is only remembered and starts no fourth request.
    // The three are the first load, the quiet reload and the held one.
    f.feed.unseen.next(7);
    release();
    await settle();
    expect(pages()).toHaveLength(3);
  });

  it('loads nothing when the count drops to 0 because the user signed out', async () => {
    f.feed.feed = feedItems(2);
    await loaded();
    f.feed.unseen.next(3);
    await settle();
    const pages = f.feed.callsOf('getNotifications').length;
    // Signing out has to come before the 0, because the listener checks the user when the count
    // arrives. The last reply set the remembered count to 2, so 0 would otherwise count as a
    // change.
    f.session.signIn(null);
    f.feed.unseen.next(0);
    await settle();
    expect(f.feed.callsOf('getNotifications')).toHaveLength(pages);
  });

  it('copies status changes made elsewhere into a loaded item, and ignores ids not loaded', async () => {
    f.feed.feed = feedItems(2);
    const model = await loaded();
    let notified = 0;
    model.addListener(() => notified++);
    f.feed.statusChanges.next({ id: 55, value: Status.read } as never);
    expect(notified).toBe(0);
    // The listener reads only id and value, so a plain object will do. Id 55 above matches no
    // loaded item and notifies nobody.
    f.feed.statusChanges.next({ id: 100, value: Status.read } as never);
    expect([model.items[0].status, notified]).toEqual([Status.read, 1]);
  });
});

describe('read states', () => {
  // Unseen and unread both turn to read; toggling never leads back to unseen.
  it.each([
    { from: Status.unseen, to: Status.read },
    { from: Status.unread, to: Status.read },
    { from: Status.read, to: Status.unread },
  ])('toggling $from.name makes it $to.name', async ({ from, to }) => {
    f.feed.feed = [feedItem(1, { status: from })];
    const model = await loaded();
    await model.toggleItemReadState(model.items[0]);
    expect(model.items[0].status).toBe(to);
    expect(f.feed.callsOf('setStatus')).toEqual([`setStatus 1 ${to.name}`]);
  });

  it('sends nothing for the status the item has', async () => {
    f.feed.feed = [feedItem(1, { status: Status.read })];
    const model = await loaded();
    // The status already matches, so the method returns before it reaches the repository.
    await model.markItemAsRead(model.items[0]);
    expect(f.feed.callsOf('setStatus')).toEqual([]);
  });

  it('puts the old status back with a toast when the server refuses', async () => {
    f.feed.feed = [feedItem(1, { status: Status.read })];
    const model = await loaded();
    f.feed.failNext('setStatus');
    await model.toggleItemReadState(model.items[0]);
    // The new status was set before the call was sent; the refusal restores the one saved
    // beforehand.
    expect(model.items[0].status).toBe(Status.read);
    expect(toasts).toEqual(['Failed to update item read state.']);
  });

  it('marks all read up to the newest item, or -1 without items; a failure reloads with a toast', async () => {
    f.feed.feed = feedItems(3);
    const model = await loaded();
    await model.markAllAsRead();
    expect(model.items.every((i) => i.status === Status.read)).toBe(true);

    f.feed.failNext('setStatusForAll');
    await model.markAllAsRead();
    await settle();
    // The reload runs unawaited, hence the settling. It replaces the locally read items with fresh
    // copies, which the fake server still holds as unseen.
    expect(model.items.every((i) => i.status === Status.unseen)).toBe(true);
    expect(toasts).toEqual(['Failed to mark all items as read.']);

    f.feed.feed = [];
    await model.load();
    await model.markAllAsRead();
    // The id sent is that of the first item in the list, 100 both times; the emptied list gives
    // -1.
    expect(f.feed.callsOf('setStatusForAll')).toEqual([
      'setStatusForAll 100 read',
      'setStatusForAll 100 read',
      'setStatusForAll -1 read',
    ]);
  });
});

describe('archiving', () => {
  it('lowers both counts per item and reloads when the last loaded item goes while the server has more', async () => {
    f.feed.feed = feedItems(20);
    const model = await loaded();
    // Fourteen removals leave 15 - 14 = 1 loaded and 20 - 14 = 6 in total. One loaded item is
    // left, so no reload starts yet.
    for (let n = 0; n < 14; n++) await model.archiveItem(model.items[0]);
    expect([model.loadedCount, model.totalCount]).toEqual([1, 6]);
    expect(f.feed.callsOf('getNotifications')).toHaveLength(1);

    // The fifteenth removal brings the loaded count to 0 with 5 still on the server, which
    // triggers the reload that fetches those 5.
    await model.archiveItem(model.items[0]);
    await settle();
    expect(f.feed.callsOf('getNotifications')).toHaveLength(2);
    expect([model.items.length, model.loadedCount, model.totalCount]).toEqual([5, 5, 5]);
  });

  it('takes the item out at once and says where it was', async () => {
    f.feed.feed = feedItems(3);
    const model = await loaded();
    // Holding the answer shows the state in between: the item is already gone, while the counts
    // drop only once the server has replied.
    const release = f.feed.hold('archive');
    const archived = model.archiveItem(model.items[1]);
    expect(ids(model)).toEqual([100, 98]);
    release();
    await expect(archived).resolves.toBe(1);
    expect([model.loadedCount, model.totalCount]).toEqual([2, 2]);
  });

  it('reports a failed archive once, reloads, and leaves the counts unchanged', async () => {
    f.feed.feed = feedItems(3);
    const model = await loaded();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    f.feed.failNext('archive');
    await expect(model.archiveItem(model.items[0])).resolves.toBeNull();
    // Checked before the reload has answered, so the 3s show that the failure path skipped the
    // decrement.
    expect([model.loadedCount, model.totalCount]).toEqual([3, 3]);
    expect(toasts).toEqual(['Failed to clear the item.']);
    await settle();
    // The reload brings back what the server still holds.
    expect(ids(model)).toEqual([100, 99, 98]);
    expect(f.feed.callsOf('getNotifications')).toHaveLength(2);
  });

  it('undo puts the item back at its place and raises the counts; a refused undo takes it out again', async () => {
    f.feed.feed = feedItems(3);
    const model = await loaded();
    // Kept because undo needs the item itself: the model no longer has it after archiving.
    const item = model.items[1];
    await model.archiveItem(item);

    await model.undoArchiveItem(item, 1);
    expect([ids(model), model.loadedCount, model.totalCount]).toEqual([[100, 99, 98], 3, 3]);
    // Undo sends the status the item had, and that takes it out of the archive.
    expect(f.feed.callsOf('setStatus')).toEqual(['setStatus 99 unseen']);

    await model.archiveItem(item);
    f.feed.failNext('setStatus');
    await model.undoArchiveItem(item, 1);
    // The counts are raised only after success, so the refused undo leaves them at 2.
    expect([ids(model), model.loadedCount, model.totalCount]).toEqual([[100, 98], 2, 2]);
    expect(toasts).toEqual(['Failed to undo archive item.']);
  });

  it('archive all empties the list at once, sends the newest id (-1 for none), and brings the list back on failure', async () => {
    f.feed.feed = feedItems(3);
    const model = await loaded();
    f.feed.failNext('archiveAll');
    // Not awaited, so that the next line sees the list emptied before the server answers.
    const failing = model.archiveAll();
    expect(model.items).toEqual([]);
    // Unlike the other actions, this one passes the error on to its caller after restoring the
    // list, and shows no toast itself.
    await expect(failing).rejects.toThrow('down');
    expect(ids(model)).toEqual([100, 99, 98]);

    await expect(model.archiveAll()).resolves.toBe(true);
    expect([model.items.length, model.loadedCount, model.totalCount]).toEqual([0, 0, 0]);
    await model.archiveAll();
    expect(f.feed.callsOf('archiveAll')).toEqual(['archiveAll 100', 'archiveAll 100', 'archiveAll -1']);
  });
});

describe('dispose', () => {
  it('stops the users query and follows no stream any more, also when disposed while the query starts', async () => {
    const model = await loaded();
    model.dispose();
    // The stop call goes out synchronously within dispose, so no waiting is needed.
    expect(f.users.stopped).toEqual(f.users.started);
    f.feed.unseen.next(9);
    expect(f.feed.callsOf('getNotifications')).toHaveLength(1);

    const early = NotificationsViewModel.createInstance();
    const starting = early.initialise();
    // Disposed before a token exists, so dispose has nothing to stop. Once the query has started,
    // the model sees that it is disposed and stops the token itself, which leaves two tokens in
    // both lists.
    early.dispose();
    await starting;
    expect(f.users.stopped).toEqual(f.users.started);
  });
});
