// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { FeedNotificationMessageType as Type } from '../../model/feed_notifications/feed_notification_message_type';
import { FeedNotificationStatus as Status } from '../../model/feed_notifications/feed_notification_status';
import { FeedNotificationUserType as Sender } from '../../model/feed_notifications/feed_notification_user_type';
import { ImageCache } from '../../services/image_cache/image_cache';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { hideToast, onToastShown, runToastAction, shownToast } from '../../core/toast_store';
import { NotificationsActionHandler } from './notifications_action_handler';
import { NotificationsPage } from './notifications_page';
import { NotificationsViewModel } from './notifications_view_model';
import { feedItem, feedItems, registerFeedFakes } from './notifications_test_support';

/**
 * This state is shared by the tests and rebuilt in `beforeEach`, so no test sees what another left
 * behind. `taps` is a constant array and is emptied in place; the others are assigned anew.
 */
let f: ReturnType<typeof registerFeedFakes>;
let toasts: string[];
let stopToasts: () => void;
const taps: number[] = [];
let onItemTap: (item: { id: number }) => Promise<void>;

/**
 * `own` is spread last, so a test can override the defaults as well as add fields.
 */
function user(userId: number, own: Record<string, unknown> = {}): User {
  return User.fromJson(new JsonObject({ documentId: `user_${userId}`, type: 'user', userId, ...own }));
}

/**
 * The promise never settles, so a picture stays pending for the whole test and cannot cause a late
 * render. Tests can therefore look for an avatar's element, not for its loaded picture.
 */
class FakeImageCache extends ImageCache {
  getImage(): Promise<Blob> {
    return new Promise(() => {});
  }
}

beforeAll(() => {
  // jsdom has no pointer capture; the gesture handlers ask for it on every press.
  Element.prototype.setPointerCapture ??= () => {};
  // `??=` fills in only what is absent, so an environment that has its own implementation keeps
  // it.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

beforeEach(() => {
  // The fakes come first, because the sign-in below and the tests themselves work through `f`.
  f = registerFeedFakes();
  ImageCache.setInstance(new FakeImageCache());
  f.session.signIn(user(1002, { userType: 'athlete' }));
  onItemTap = async (item) => void taps.push(item.id);
  locator.registerLazySingleton(
    NotificationsActionHandler,
    () =>
      ({
        // The wrapper reads the variable `onItemTap` when a tap arrives, not when the handler is
        // registered. That lets a test swap in a failing function after this setup has run.
        onItemTap: (_tabs: unknown, item: { id: number }) => onItemTap(item),
      }) as unknown as NotificationsActionHandler,
  );
  toasts = [];
  taps.length = 0;
  // Collects each message as it is shown, so a test can count toasts even after one has replaced
  // another. `shownToast()` gives just the current one.
  stopToasts = onToastShown((_type, message) => toasts.push(message));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Unmounts first, so the page is gone before the services it looks up are reset. The toast store,
// image cache and locator live outside the component tree and would otherwise carry over into the
// next test.
afterEach(() => {
  cleanup();
  stopToasts();
  hideToast();
  vi.restoreAllMocks();
  ImageCache.setInstance(null);
  locator.reset();
});

/**
 * Each zero timeout gives pending promise chains a turn to run, and `act` flushes the React
 * updates they cause. The count is fixed at ten turns, so work that waits on a longer timer is not
 * finished when this returns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Mounting starts the first load, so a test sets up the feed, the signed-in user and planned
 * failures before calling this. `DialogHost` is mounted beside the page because the confirmation
 * dialog is rendered there. The model is returned for tests that reload it directly.
 */
async function showPage(users: User[] = [user(1001, { userType: 'coach' })]) {
  const model = NotificationsViewModel.createInstance();
  render(
    <>
      <NotificationsPage mainTabController={{ showTrainingTab: () => {} }} viewModel={model} />
      <DialogHost />
    </>,
  );
  await settle();
  // The users arrive only after the first load has settled, as a separate update to a page that is
  // already mounted.
  act(() => f.users.deliver(users));
  await settle();
  return model;
}

/**
 * Both helpers query the document on each call, so `rows()[0]` is the first row at that moment,
 * not the one seen earlier.
 */
const rows = () => screen.queryAllByRole('listitem');
const rowTexts = () => rows().map((r) => r.textContent);

describe('the list', () => {
  it('has a See More row while the server has more, a spinner while the next page loads, none when all are in', async () => {
    f.feed.feed = feedItems(20);
    await showPage();
    // The first page holds 15 of the 20 entries. The See More row is not a list item, so it does
    // not add to this count.
    expect(rows()).toHaveLength(15);
    // The next request stays pending until `release()` is called, which keeps the loading state on
    // screen long enough to check it.
    const release = f.feed.hold('getNotifications');
    await userEvent.click(screen.getByRole('button', { name: 'See More' }));
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    release();
    await settle();
    expect(rows()).toHaveLength(20);
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    { who: 'a coach', own: { userType: 'coach' }, text: 'there’s new activity from your athletes.' },
    {
      who: 'an athlete with a coach',
      own: { userType: 'athlete', userOptionFlags: 0x10 },
      text: 'your coach updates your calendar.',
    },
    {
      who: 'any other athlete',
      own: { userType: 'athlete' },
      text: 'We’ll show notifications related to your training here.',
    },
  ])('without items tells $who what will show here', async ({ own, text }) => {
    // Replaces the athlete signed in by `beforeEach`, and does so before the page is mounted.
    f.session.signIn(user(1002, own));
    await showPage();
    expect(screen.getByRole('heading', { name: 'No notifications' })).toBeTruthy();
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it('shows a failed load with Retry, which loads again', async () => {
    // Just the next request fails, so the one made by Retry gets through and finds the two entries
    // set below.
    f.feed.failNext('getNotifications');
    await showPage();
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch the notifications.');
    f.feed.feed = feedItems(2);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(rows()).toHaveLength(2);
  });

  it('shows the score badge for an athlete’s fitness notice and the coach’s avatar for the coach’s', async () => {
    // Both entries have the same type and payload, so the difference between the rows must come
    // from their sender.
    f.feed.feed = [
      feedItem(2, { type: Type.zeloChanged, from: 1003, fromType: Sender.athlete, payload: { zelo: 48.3 } }),
      feedItem(1, { type: Type.zeloChanged, from: 1001, fromType: Sender.coach, payload: { zelo: 48.3 } }),
    ];
    await showPage([user(1001, { picture: 'coach.png' }), user(1003)]);
    const [athleteRow, coachRow] = rows();
    // The badge shows the score before the text; the coach's row starts with its age.
    expect(athleteRow.textContent).toMatch(/^48\.3/);
    expect(athleteRow.querySelector('[data-avatar]')).toBeNull();
    expect(coachRow.textContent).toMatch(/^Jun 10/);
    expect(coachRow.querySelector('[data-avatar]')).not.toBeNull();
  });
});

describe('an entry', () => {
  it('marks itself read and opens what it is about when tapped', async () => {
    f.feed.feed = [feedItem(7, { status: Status.unread })];
    await showPage();
    await userEvent.click(screen.getByRole('button', { name: /Note 7/ }));
    await settle();
    expect(taps).toEqual([7]);
    expect(f.feed.callsOf('setStatus')).toEqual(['setStatus 7 read']);
  });

  it('shows a failed tap', async () => {
    f.feed.feed = [feedItem(7, { status: Status.read })];
    onItemTap = async () => {
      // A plain `Error`, not an `AppError`, so the page shows its general message and "no page"
      // stays out of the toast.
      throw new Error('no page');
    };
    await showPage();
    await userEvent.click(screen.getByRole('button', { name: /Note 7/ }));
    await settle();
    expect(toasts).toEqual(['Failed to open the notification.']);
  });

  it('toggles its read state with the dot', async () => {
    f.feed.feed = [feedItem(7, { status: Status.read })];
    await showPage();
    // The dot's label names what a press will do, not the present state: a read entry offers "Mark
    // as unread", and after the press it offers "Mark as read".
    await userEvent.click(screen.getByRole('button', { name: 'Mark as unread' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Mark as read' }).dataset.read).toBe('false');
    expect(f.feed.callsOf('setStatus')).toEqual(['setStatus 7 unread']);
  });
});

describe('archiving', () => {
  // Stands in for a swipe: the Delete key is pressed on the row's first button and the event
  // bubbles up to the element around the row.
  const dismiss = (row: HTMLElement) =>
    fireEvent.keyDown(within(row).getAllByRole('button')[0], { key: 'Delete' });

  it('takes the row away and Undo puts it back at its place', async () => {
    f.feed.feed = feedItems(3);
    await showPage();
    dismiss(rows()[1]);
    await settle();
    // `feedItems(3)` yields the ids 100, 99 and 98, so the row at index 1 is Note 99. The pattern
    // picks the note's number out of a row text that also holds other content.
    expect(rowTexts().map((t) => t?.match(/Note \d+/)?.[0])).toEqual(['Note 100', 'Note 98']);
    expect(shownToast()?.message).toBe('Removed notification');

    // Runs the toast's own action, which carries index 1 from the removal, so Note 99 returns
    // between 100 and 98.
    await act(async () => runToastAction(shownToast()!));
    await settle();
    expect(rowTexts().map((t) => t?.match(/Note \d+/)?.[0])).toEqual(['Note 100', 'Note 99', 'Note 98']);
    expect(f.feed.callsOf('archive')).toEqual(['archive 99']);
  });

  it('reports failing swipes once with one reload, and again for a swipe after that report', async () => {
    f.feed.feed = feedItems(4);
    await showPage();
    // Both requests are held so that two archive calls are under way before either one fails.
    // Their failures then fall into one report.
    const first = f.feed.hold('archive');
    const second = f.feed.hold('archive');
    f.feed.failNext('archive');
    f.feed.failNext('archive');
    dismiss(rows()[0]);
    dismiss(rows()[0]);
    first();
    second();
    await settle();
    expect(toasts).toEqual(['Failed to clear the item.']);
    // One request is the load on mounting, the other the single reload after both failures.
    expect(f.feed.callsOf('getNotifications')).toHaveLength(2);

    f.feed.failNext('archive');
    dismiss(rows()[0]);
    await settle();
    expect(toasts).toEqual(['Failed to clear the item.', 'Failed to clear the item.']);
  });

  it('a swipe on a row whose list was replaced meanwhile removes that row, not another', async () => {
    f.feed.feed = feedItems(3);
    const model = await showPage();
    // This is the element of Note 98, taken before the reload. Notes 100 and 99 are what the
    // reload leaves, and both must survive the dismissal.
    const row = rows()[2];
    // A reload replaces the items with new objects, and one of them is gone.
    f.feed.feed = feedItems(2);
    await act(() => model.load());
    dismiss(row);
    await settle();
    expect(rowTexts().map((t) => t?.match(/Note \d+/)?.[0])).toEqual(['Note 100', 'Note 99']);
  });

  it('clear all asks first; cancelling changes nothing, confirming empties the list', async () => {
    f.feed.feed = feedItems(2);
    await showPage();
    // The menu has to be opened again for each choice, so both steps are repeated for the
    // cancelled and the confirmed round.
    const clearAll = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'More options' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Clear all notifications' }));
    };
    await clearAll();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect([rows().length, f.feed.callsOf('archiveAll')]).toEqual([2, []]);

    await clearAll();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'No notifications' })).toBeTruthy();
    // One call in total, from the confirmed round; its argument, 100, is the id of the first entry
    // in the list.
    expect(f.feed.callsOf('archiveAll')).toEqual(['archiveAll 100']);
  });
});
