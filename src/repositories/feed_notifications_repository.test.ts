/*
 * Runs the repository against the in-process test server in `ctx` and checks which numbers
 * `unseenCount$` publishes, and when. The minute poll runs on a fake clock that each test moves by
 * hand, while answers arrive on the real clock, so tests step the poll with `advanceTimersByTime`
 * and then wait with `until`. Most tests sign in first, create the repository, subscribe and wait
 * for three values (0 and two startup answers) before they act, so that no startup request is
 * still open. The server's feed is shared state that tests edit directly to change the true count.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { devAccounts } from '../../dev/server/seed';
import { locator } from '../core/locator';
import { FeedNotificationStatus } from '../model/feed_notifications/feed_notification_status';
import { FeedNotificationsApi } from '../services/api/feed_notifications_api';
import { DataErrorCode } from '../services/data/data_error';
import { FeedNotificationsRepository } from './feed_notifications_repository';
import { setupRepositoryTests, userWith } from './repository_test_support';

const ctx = setupRepositoryTests();
const athlete = userWith(devAccounts.athlete.userId);
const coach = userWith(devAccounts.coach.userId);
const unseenPath = '/v1/feed-notifications/unseen-count';
// The seeded feeds: the athlete has two unseen items, the coach one.
const athleteUnseen = 2;
const coachUnseen = 1;

let countRequests: MockInstance;

/** The values `unseenCount$` published from now on. */
function published(repository: FeedNotificationsRepository): number[] {
  // The subject replays its current value during `subscribe`, so on a new repository the list
  // starts with 0 before any answer has arrived.
  const values: number[] = [];
  repository.unseenCount$.subscribe((n) => values.push(n));
  return values;
}

/** Waits (on the real clock) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 401 waits of 5 ms, roughly two seconds, so a value that never comes fails with
  // a clear error.
  for (let i = 0; !done(); i++) {
    if (i > 400) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Edits the server's store directly, from status 0 to 1, so the repository learns of it only
 * through its next request.
 */
function markAllSeen(userId: number): void {
  for (const entry of ctx.api.server.store.feed)
    if (entry.item.userId === userId && entry.item.status === 0) entry.item.status = 1;
}

beforeEach(() => {
  // `setTimeout` stays real because `until` sleeps with it. The fake clock must be in place before
  // a repository is created, since the constructor starts the poll.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  locator.registerLazySingleton(FeedNotificationsApi, () => FeedNotificationsApi.createInstance());
  // Resolving the singleton here puts the spy on the same instance that `createInstance` later
  // takes from the locator.
  countRequests = vi.spyOn(locator.get(FeedNotificationsApi), 'getUnseenCount');
});

afterEach(() => {
  // The repository never clears its interval; leaving the fake clock keeps an old test's poll from
  // ticking in the next one.
  vi.useRealTimers();
});

describe('the unseen count', () => {
  it('waits for a sign-in, refreshes at once then, and every minute after', async () => {
    const repository = FeedNotificationsRepository.createInstance();
    const values = published(repository);
    // Three ticks pass, but without a user `refreshUnseenCount` returns before it reaches the API.
    vi.advanceTimersByTime(3 * 60_000);
    expect(countRequests).not.toHaveBeenCalled();
    expect(values).toEqual([0]);

    ctx.signIn(athlete);
    await until(() => values.length === 2);
    expect(values).toEqual([0, athleteUnseen]);

    // The poll counts from construction, not from sign-in. The clock stands at 180,000 ms, a tick
    // boundary, so the next tick is exactly 60,000 ms away: 59,999 is still too early.
    vi.advanceTimersByTime(59_999);
    expect(countRequests).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(countRequests).toHaveBeenCalledTimes(2);
    // The same number again is published again.
    await until(() => values.length === 3);
    expect(values).toEqual([0, athleteUnseen, athleteUnseen]);
  });

  it('refreshes twice when created while someone is signed in', async () => {
    ctx.signIn(athlete);
    const repository = FeedNotificationsRepository.createInstance();
    // One request comes from the `authUser` subscription, which delivers the current user at once,
    // the other from the constructor's own call. Both are sent before `createInstance` returns.
    expect(countRequests).toHaveBeenCalledTimes(2);
    const values = published(repository);
    await until(() => values.length === 3);
    expect(values).toEqual([0, athleteUnseen, athleteUnseen]);
  });

  it('keeps the last number when a refresh fails, and tries again on the next tick', async () => {
    ctx.signIn(athlete);
    const repository = FeedNotificationsRepository.createInstance();
    const values = published(repository);
    await until(() => values.length === 3);

    // The true count is now 0, so a 2 after the failed refresh can only be the old number that was
    // kept.
    markAllSeen(athlete.userId);
    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: unseenPath });
    await repository.refreshUnseenCount();
    expect(values.at(-1)).toBe(athleteUnseen);
    expect(
      ctx.api.logLines.some((l) =>
        l.startsWith('[FeedNotificationsRepository] Failed to refresh unseen notifications count'),
      ),
    ).toBe(true);

    vi.advanceTimersByTime(60_000);
    // The failed refresh published nothing, so the tick's answer is the fourth value.
    await until(() => values.length === 4);
    expect(values.at(-1)).toBe(0);
  });

  it('goes back to 0 at sign-out, also when an answer for the old user arrives later', async () => {
    ctx.signIn(athlete);
    const repository = FeedNotificationsRepository.createInstance();
    const values = published(repository);
    await until(() => values.length === 3);

    ctx.api.server.fail({ kind: 'delay', ms: 30 }, { path: unseenPath });
    // This is request 3, after the two at startup. Sign-out then moves `_lastPublished` up to 3,
    // so the late answer no longer counts; the coach's request 4 does.
    const late = repository.refreshUnseenCount();
    ctx.api.session.authUser.next(null);
    expect(values.at(-1)).toBe(0);
    await late;
    expect(values.at(-1)).toBe(0);

    // The next user starts from their own number.
    ctx.signIn(coach);
    await until(() => values.at(-1) === coachUnseen);
  });

  it('publishes only the newest answer when refreshes overlap', async () => {
    ctx.signIn(athlete);
    const repository = FeedNotificationsRepository.createInstance();
    const values = published(repository);
    await until(() => values.length === 3);

    // The first request is answered last, after the feed changed: its older view must not win.
    ctx.api.server.fail({ kind: 'delay', ms: 40 }, { path: unseenPath });
    const older = repository.refreshUnseenCount();
    markAllSeen(athlete.userId);
    await repository.refreshUnseenCount();
    expect(values.at(-1)).toBe(0);
    // A count taken from now on would be 1, so an older answer that slipped through could not pass
    // for the newer 0.
    ctx.api.server.store.feed.find((e) => e.item.id === 203)!.item.status = 0;
    await older;
    // The newer request 4 was published first, so request 3 is dropped by `request <=
    // _lastPublished`. Even a repeated 0 would show up here as a second entry.
    expect(values.slice(3)).toEqual([0]);
  });
});

describe('pages and statuses', () => {
  beforeEach(() => ctx.signIn(athlete));

  it('publishes the unseen count a page carries, even 0, and leaves it alone without one', async () => {
    const repository = FeedNotificationsRepository.createInstance();
    const values = published(repository);
    await until(() => values.length === 3);

    const page = await repository.getNotifications(0, 2, true);
    expect(page.items.map((i) => i.id)).toEqual([204, 203]);
    // The page was fetched with `markAsSeen`, which leaves nothing unseen. The repository compares
    // the count with null, so a 0 is published too.
    expect(values.at(-1)).toBe(0);

    // This reply has an `UnreadCount` but no unseen count. It is tied to the page path, so the
    // refresh below still gets a real answer, 1.
    ctx.api.server.fail(
      {
        kind: 'reply',
        status: 200,
        body: JSON.stringify({ Success: true, Items: [], TotalCount: 0, UnreadCount: 0 }),
      },
      { path: '/v1/feed-notifications/page' },
    );
    ctx.api.server.store.feed.find((e) => e.item.id === 203)!.item.status = 0;
    await repository.refreshUnseenCount();
    await repository.getNotifications(0, 2, false);
    expect(values.slice(3)).toEqual([0, 1]);

    // Unlike a refresh, a failed page is passed on to the caller.
    ctx.api.server.fail({ kind: 'network' }, { path: '/v1/feed-notifications/page' });
    await expect(repository.getNotifications(0, 2, false)).rejects.toMatchObject({
      name: 'DataError',
      code: DataErrorCode.networkNotAvailable,
    });
  });

  it('announces a status change only after the server took it', async () => {
    const repository = FeedNotificationsRepository.createInstance();
    const changes: [number, string][] = [];
    repository.onItemStatusChanged$.subscribe((c) => changes.push([c.id, c.value.name]));

    await repository.setStatus(203, FeedNotificationStatus.read);
    expect(changes).toEqual([[203, 'read']]);
    expect(ctx.api.server.store.feed.find((e) => e.item.id === 203)!.item.status).toBe(2);

    // The server has no item 999, so the call rejects before the change is announced.
    await expect(repository.setStatus(999, FeedNotificationStatus.read)).rejects.toMatchObject({
      name: 'ApiError',
    });
    expect(changes).toHaveLength(1);
  });

  // Each row gives the ids left after the operation; an empty list means that the unread count is
  // checked instead. `archiveAll(203)` leaves just 204, so the given item is archived along with
  // the older ones.
  it.each([
    [
      'setStatusForAll',
      (r: FeedNotificationsRepository) => r.setStatusForAll(204, FeedNotificationStatus.read),
      [],
    ],
    ['archive', (r: FeedNotificationsRepository) => r.archive(204), [203, 202, 201, 200]],
    ['archiveAll', (r: FeedNotificationsRepository) => r.archiveAll(203), [204]],
  ])('%s reaches the server and passes its failure on', async (_, operation, remaining) => {
    const repository = FeedNotificationsRepository.createInstance();
    const changes: unknown[] = [];
    repository.onItemStatusChanged$.subscribe((c) => changes.push(c));
    await operation(repository);
    const page = await repository.getNotifications(0, 10, false);
    if (remaining.length > 0) expect(page.items.map((i) => i.id)).toEqual(remaining);
    else expect(page.unreadCount).toBe(0);
    // Bulk changes and archiving announce nothing; `setStatus` alone does.
    expect(changes).toEqual([]);

    ctx.api.server.fail({ kind: 'status', status: 500 });
    await expect(operation(repository)).rejects.toMatchObject({ name: 'ApiError' });
  });
});
