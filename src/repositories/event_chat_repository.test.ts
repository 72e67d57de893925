/*
 * Drives the event comment repository against an in-process dev server and a fake IndexedDB, and
 * compares what a call returns, what listeners hear and what lies on disk. Threads are flattened
 * into strings, so one comparison covers id, text, status and action together. The database and
 * the repository are module variables rebuilt before each test, while the shared context supplies
 * the server, the session and the log lines. Order matters within a test: threads are cached
 * before the repository first reads them, and refusals, delays and listeners are set up before the
 * call they are meant for.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guidFor, type JsonRecord } from '../../dev/server/dev_store';
import { devAccounts } from '../../dev/server/seed';
import { AppCache } from '../services/app_cache/app_cache';
import { AppCacheDatabase } from '../services/app_cache/app_cache_store';
import type { AppError } from '../core/app_error';
import { locator } from '../core/locator';
import { CalendarEventChat } from '../model/calendar_events/calendar_event_chat';
import { JsonObject } from '../model/core/json_object';
import { EventChatsApi } from '../services/api/event_chats_api';
import { DataError, DataErrorCode } from '../services/data/data_error';
import { DataService } from '../services/data/data_service';
import { DateTime } from '../utils/extensions/date_time';
import { EventChatRepository } from './event_chat_repository';
import { setupRepositoryTests, userWith } from './repository_test_support';

const ctx = setupRepositoryTests();
const athleteId = devAccounts.athlete.userId;
const coachId = devAccounts.coach.userId;
/** The athlete's easy run, which has a thread on the server (comments 101 and 102). */
const threaded = guidFor(0x1000);
/** The athlete's quality session, which has none. */
const unthreaded = guidFor(0x1001);
const chatPath = '/v1/event-chats/';
/**
 * In the form `view` gives, so these can be spread into an expected thread. Both comments come
 * without a pending change, hence "synced none".
 */
const seededComments = ['101 Nice and easy? synced none', '102 Felt good, legs fresh. synced none'];

let cacheDatabase: AppCacheDatabase;
let repository: EventChatRepository;

/** Each comment as "id body status action". */
const view = (chat: CalendarEventChat | null | undefined) =>
  (chat?.comments ?? []).map((c) => `${c.id} ${c.body} ${c.cacheStatus.name} ${c.cacheAction.name}`);
/**
 * Finds by exact text and takes the first match. With two comments of the same text, look for
 * another trait, as the time-out test below does with the status.
 */
const comment = (chat: CalendarEventChat, body: string) => chat.comments!.find((c) => c.body === body)!;

function diskCache(): AppCache<CalendarEventChat> {
  // Must use the same cache name as the repository, or it would look among other entries and find
  // nothing. Building a new cache on each call keeps the check independent of what the
  // repository's own cache holds in memory.
  return AppCache.createInstance((json) => CalendarEventChat.fromJson(json), 60, 100, 'event_chat', {
    database: cacheDatabase,
  });
}

/** The thread as stored on disk, as a new process reads it. */
const stored = async (guid: string) => view(await diskCache().get(guid));

/** Puts a thread into the cache before the repository first reads it. */
async function cacheThread(guid: string, comments: JsonRecord[], updatedAt = '2024-12-10T00:00:00.000Z') {
  // The default update time, 10 December 2024, is the reference point of the `load` tests: a chat
  // time equal to it causes no refresh, one day later does.
  await diskCache().put(
    guid,
    CalendarEventChat.fromJson(new JsonObject({ guid, userId: athleteId, updatedAt, comments })),
  );
}

/** A comment made a day ago, after the seeded ones. */
function commentJson(id: number, body: string, own: JsonRecord = {}): JsonRecord {
  // One day old places these between the seeded comments (two days old) and anything added during
  // the test, which matters because merged threads are sorted by creation time.
  const dayAgo = new Date(Date.now() - 24 * 3600_000).toISOString();
  // `own` is spread last so that a test can override any default, such as the author or the cache
  // status and action.
  return {
    id,
    userId: athleteId,
    createdAt: dayAgo,
    updatedAt: dayAgo,
    body,
    unreadBy: [],
    ...own,
  };
}

/** What the thread's listeners hear: the comments, and how many server calls had been made then. */
function listen(guid: string): { comments: string[]; calls: number }[] {
  // The array is returned empty and fills as announcements arrive. Each entry is turned into
  // strings on the spot, because the repository goes on changing the same comment objects; a
  // stored reference would later show "failed" where "inProgress" was announced.
  const heard: { comments: string[]; calls: number }[] = [];
  locator.get(DataService).addModelChangedListener(
    (_, model) =>
      heard.push({
        comments: view(model as CalendarEventChat),
        calls: ctx.api.server.requests.filter((r) => r.path.startsWith(chatPath)).length,
      }),
    CalendarEventChat.getDocumentId(guid),
    { ignoreCouchbaseChanges: true },
  );
  return heard;
}

/**
 * Matches the whole path, so `sent(guid)` counts reads of one thread and `sent('add-comment')`
 * counts additions to any thread.
 */
const sent = (what: string) => ctx.api.server.requests.filter((r) => r.path === chatPath + what).length;
/**
 * The repository sees the refusal as an `AppError`, so the change is kept as failed instead of the
 * call rejecting. `markAsRead` differs: it lets the error through.
 */
const refuse = (what: string, times = 1) =>
  ctx.api.server.fail({ kind: 'status', status: 500 }, { path: chatPath + what, times });
/** Lets background work that should not happen have its chance (on the real clock). */
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Needed wherever two comments must differ in creation time, since the frozen clock gives
 * everything made in one test the same moment.
 */
const minutesLater = (minutes: number) => vi.setSystemTime(Date.now() + minutes * 60_000);

beforeEach(() => {
  // Fakes the date alone. With `setTimeout` faked as well, `pause` would not resolve until
  // something advanced the timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock stands still from now on; the seeded thread is two days old.
  vi.setSystemTime(Date.now());
  // A new factory starts without databases, so no thread survives from one test into the next.
  cacheDatabase = new AppCacheDatabase(new IDBFactory());
  // Has to be registered before the repository is created, because `createInstance` looks its
  // services up at once. Being a singleton, it is also the very object `timeOutNextAdd` spies on.
  locator.registerLazySingleton(EventChatsApi, () => EventChatsApi.createInstance());
  ctx.signIn(userWith(athleteId));
  repository = EventChatRepository.createInstance({ cacheDatabase });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('addComment', () => {
  it('shows a first comment at once, built locally, then the server’s thread', async () => {
    // Listening starts before the call, so `heard[0]` is the local version and the last entry the
    // server's.
    const heard = listen(unthreaded);
    const chat = await repository.addComment('First!', unthreaded, athleteId);
    // Zero calls at the first announcement shows that the comment appeared before any request went
    // out.
    expect(heard[0]).toEqual({ comments: ['10000 First! inProgress add'], calls: 0 });
    // `addComment` builds a missing thread itself through `newThread`, so nothing is read from the
    // server even when the cache is empty.
    expect(sent(unthreaded)).toBe(0);
    // Four digits tell the server's id from a temporary one, which has at least five.
    expect(view(chat)).toEqual([expect.stringMatching(/^\d{4} First! synced none$/)]);
    expect(chat.documentId).toBe(`eventChat_${unthreaded}`);
    expect(heard.at(-1)!.comments).toEqual(view(chat));
    expect(await stored(unthreaded)).toEqual(view(chat));
  });

  // The rule is the larger of 10000 and the highest id plus one: ids 5 and 12 give 13, so 10000
  // wins; ids 5 and 10003 give 10004.
  it.each([
    ['an empty thread', [] as number[], 10000],
    ['server ids only', [5, 12], 10000],
    ['a temporary id', [5, 10003], 10004],
  ])('gives a temporary id after %s', async (_, ids, expected) => {
    await cacheThread(
      unthreaded,
      ids.map((id) => commentJson(id, `c${id}`)),
    );
    // Without the refusal the server's thread would replace the cached one and the temporary id
    // would be gone before it could be checked.
    refuse('add-comment');
    const chat = await repository.addComment('New', unthreaded, athleteId);
    expect(comment(chat, 'New').id).toBe(expected);
  });

  it('keeps a refused comment, then carries it into the next server thread by creation time', async () => {
    await repository.load(threaded);
    refuse('add-comment');
    const chat = await repository.addComment('Offline', threaded, athleteId);
    expect(view(chat)).toEqual([...seededComments, '10000 Offline failed add']);
    expect(ctx.api.logLines).toContainEqual(
      expect.stringContaining('[EventChatRepository] Failed to send addComment request'),
    );

    // The kept comment is appended after the server's comments and then sorted. With equal
    // creation times the stable sort would leave "Offline" behind "Online", so the second comment
    // has to be younger.
    minutesLater(1);
    const next = await repository.addComment('Online', threaded, athleteId);
    expect(view(next)).toEqual([
      ...seededComments,
      '10000 Offline failed add',
      expect.stringMatching(/^\d{4} Online synced none$/),
    ]);
    expect(await stored(threaded)).toEqual(view(next));
  });

  it('fails while nobody is signed in, before touching the thread', async () => {
    // The session is checked before the cache is asked for the thread; the other way round, an
    // empty thread could be created for nobody.
    ctx.api.session.authUser.next(null);
    await expect(repository.addComment('Hi', unthreaded, athleteId)).rejects.toMatchObject({
      code: DataErrorCode.notAuthenticated,
    });
    expect(await stored(unthreaded)).toEqual([]);
  });
});

describe('editing and deleting', () => {
  // Whether a comment is local is decided by its pending action being an add, not by its id. A
  // test for ids from 10000 up would take 10500 for a local comment and send neither change.
  it('sends the changes of a server comment, whatever its id', async () => {
    // The server has handed out ids past the temporary range.
    ctx.api.server.store.chats.set(threaded, {
      guid: threaded,
      userId: athleteId,
      updatedAt: '2024-12-12T10:00:00.000Z',
      comments: [commentJson(10500, 'Mine'), commentJson(10501, 'Also mine')],
    });
    const chat = (await repository.load(threaded))!;
    const given = await repository.updateComment('Mine, edited', comment(chat, 'Mine'), chat);
    expect(given).toBe(chat);
    // `chat` is still the object from before the edit, with the edited comment marked in progress.
    // An edit in progress does not count as unsent, so it is not carried into the reply and the
    // server's synced copy is what ends up stored.
    await repository.deleteComment(comment(chat, 'Also mine'), chat);
    expect([sent('update-comment'), sent('delete-comment')]).toEqual([1, 1]);
    expect((ctx.api.server.store.chats.get(threaded)!.comments as JsonRecord[]).map((c) => c.body)).toEqual([
      'Mine, edited',
    ]);
    expect(await stored(threaded)).toEqual(['10500 Mine, edited synced none']);
  });

  it('keeps edits and deletions of a comment the server does not have on the device', async () => {
    await repository.load(threaded);
    // Two refusals, one for each addition, leave two local comments with ids 10000 and 10001.
    refuse('add-comment', 2);
    await repository.addComment('Draft', threaded, athleteId);
    const chat = await repository.addComment('Other', threaded, athleteId);
    // For a local comment just the text changes. Status and action stay "failed add", so a later
    // retry sends the new text as an addition.
    const given = await repository.updateComment('Draft, edited', comment(chat, 'Draft'), chat);
    expect(given).toBe(chat);
    await repository.deleteComment(comment(chat, 'Other'), chat);
    expect(view(chat)).toEqual([...seededComments, '10000 Draft, edited failed add']);
    expect([sent('update-comment'), sent('delete-comment')]).toEqual([0, 0]);
  });

  it('removes only the local copy of a comment still being added; the reply brings it back', async () => {
    await repository.load(threaded);
    const heard = listen(threaded);
    ctx.api.server.fail({ kind: 'delay', ms: 200 }, { path: chatPath + 'add-comment' });
    const adding = repository.addComment('Oops', threaded, athleteId);
    // The first announcement marks the moment the local comment is in the cache while the request
    // is still waiting for its delayed answer.
    await vi.waitUntil(() => heard.length > 0, { interval: 2 });
    const local = (await repository.load(threaded))!;
    await repository.deleteComment(comment(local, 'Oops'), local);
    expect(view(local)).toEqual(seededComments);
    expect(sent('delete-comment')).toBe(0);
    // Deleting a local comment sends nothing, so the server still completes the addition and its
    // reply, which holds the comment, replaces the cached thread.
    expect(view(await adding)).toEqual([
      ...seededComments,
      expect.stringMatching(/^\d{4} Oops synced none$/),
    ]);
  });

  it('puts a comment whose deletion was refused back once, in its place', async () => {
    const chat = (await repository.load(threaded))!;
    refuse('delete-comment');
    const given = await repository.deleteComment(comment(chat, 'Felt good, legs fresh.'), chat);
    expect(given).toBe(chat);
    // The refused comment is removed by id before being appended again, which prevents a double,
    // and the sort restores its position. Seeing it in `chat` also requires the cache to hand back
    // the same object that was put in.
    expect(view(chat)).toEqual([seededComments[0], '102 Felt good, legs fresh. failed delete']);
    expect(await stored(threaded)).toEqual(view(chat));
  });
});

describe('retryComment', () => {
  // The stored numbers read as status 0 synced, 1 in progress, 2 failed, and action 0 none, 1 add,
  // 2 update. A retry needs status 2 together with an action other than 0; each row misses at
  // least one of these.
  it.each([
    ['a synced comment', { cacheStatus: 0, cacheAction: 0 }],
    ['a comment being sent', { cacheStatus: 1, cacheAction: 1 }],
    ['a failed comment without a change', { cacheStatus: 2, cacheAction: 0 }],
  ])('leaves %s alone', async (_, state) => {
    await cacheThread(threaded, [commentJson(12, 'Body', state)]);
    const heard = listen(threaded);
    const chat = (await repository.load(threaded))!;
    expect(await repository.retryComment(chat.comments![0], chat)).toBe(chat);
    // The single announcement comes from `load`. Without a chat time the cached thread is not
    // refreshed either, so no request is expected at all.
    expect([heard.length, ctx.api.server.requests.length]).toEqual([1, 0]);
  });

  it('sends a refused comment again with its temporary id, and a refused edit with its current text', async () => {
    await repository.load(threaded);
    refuse('add-comment');
    let chat = await repository.addComment('Again', threaded, athleteId);
    // Attached after the refused attempt, so the first thing heard belongs to the retry.
    const heard = listen(threaded);
    chat = await repository.retryComment(comment(chat, 'Again'), chat);
    expect(heard[0]!.comments).toContain('10000 Again inProgress add');
    expect(view(chat)).toEqual([...seededComments, expect.stringMatching(/^\d{4} Again synced none$/)]);

    refuse('update-comment');
    const mine = comment(chat, 'Again');
    await repository.updateComment('Again, better', mine, chat);
    expect(mine.cacheStatus.name).toBe('failed');
    // The text is read from the comment when the request is made, so a change to the object after
    // the refusal goes out with the retry.
    mine.body = 'Again, best';
    await repository.retryComment(mine, chat);
    const onServer = ctx.api.server.store.chats.get(threaded)!.comments as JsonRecord[];
    expect(onServer.map((c) => c.body)).toContain('Again, best');
  });

  /** The next add-comment is not confirmed in time; with `lands`, the server stores it all the same. */
  function timeOutNextAdd({ lands }: { lands: boolean }) {
    const api = locator.get(EventChatsApi);
    // Taken before the spy is installed; calling `api.addComment` from inside the mock would go to
    // the spy instead of the server.
    const real = api.addComment.bind(api);
    // Replaces one call. Later ones reach the real method again, which lets the retry succeed.
    vi.spyOn(api, 'addComment').mockImplementationOnce(async (text, guid) => {
      if (lands) await real(text, guid);
      throw new DataError(DataErrorCode.writeTimeout, 'The server did not answer in time');
    });
  }
  const onServer = (body: string) =>
    (ctx.api.server.store.chats.get(threaded)!.comments as JsonRecord[]).filter((c) => c.body === body)
      .length;

  it('after a time-out whose comment landed, takes the server’s copy instead of sending it again', async () => {
    await repository.load(threaded);
    const timedOut: string[] = [];
    // Subscribed before the failure, because the time-out is emitted once and not replayed to late
    // subscribers.
    repository.onSendTimedOut.subscribe(({ guid, error }) => timedOut.push(`${guid} ${error.code}`));
    timeOutNextAdd({ lands: true });
    let chat = await repository.addComment('Lost reply', threaded, athleteId);
    expect(timedOut).toEqual([`${threaded} DataErrorCode.writeTimeout`]);
    expect(view(chat)).toContain('10000 Lost reply failed add');

    // The server holds one comment with this author and text, while the cached thread has none
    // apart from the local one, which is not counted. One is more than zero, so the comment counts
    // as delivered.
    chat = await repository.retryComment(comment(chat, 'Lost reply'), chat);
    expect(sent('add-comment')).toBe(1);
    expect(onServer('Lost reply')).toBe(1);
    expect(view(chat)).toEqual([...seededComments, expect.stringMatching(/^\d+ Lost reply synced none$/)]);
    expect(await stored(threaded)).toEqual(view(chat));
  });

  // In the second row both sides hold one such comment: the server has 1, the cached thread has 1,
  // and since 1 is not more than 1 the comment is sent. Checking merely whether the text exists on
  // the server would lose it.
  it.each([
    ['a new text', 'Never arrived'],
    ['the text of an own comment the server already had', 'Felt good, legs fresh.'],
  ])('after a time-out that never reached the server, sends %s again once', async (_, body) => {
    await repository.load(threaded);
    timeOutNextAdd({ lands: false });
    let chat = await repository.addComment(body, threaded, athleteId);
    // Picked by status because in the second row the text would find the seeded comment first.
    chat = await repository.retryComment(
      chat.comments!.find((c) => c.cacheStatus.name === 'failed')!,
      chat,
    );
    // The timed-out attempt ended inside the mock without a request, so the one counted here is
    // the retry.
    expect(sent('add-comment')).toBe(1);
    expect(onServer(body)).toBe(body === 'Never arrived' ? 1 : 2);
    expect(view(chat).filter((c) => c.includes(body))).toHaveLength(body === 'Never arrived' ? 1 : 2);
    expect(view(chat).some((c) => c.includes('failed'))).toBe(false);
  });

  it('keeps the comment failed, unsent, when the thread cannot be read before sending it again', async () => {
    await repository.load(threaded);
    timeOutNextAdd({ lands: false });
    let chat = await repository.addComment('Wait', threaded, athleteId);
    // A new comment is sent again only after the server's thread has been read. If that read
    // fails, the retry stops there, since sending blindly could add the comment twice.
    ctx.api.server.fail({ kind: 'status', status: 500 }, { path: chatPath + threaded });
    chat = await repository.retryComment(comment(chat, 'Wait'), chat);
    expect(sent('add-comment')).toBe(0);
    expect(view(chat)).toContain('10000 Wait failed add');
  });

  it('deletes again a comment whose deletion was refused', async () => {
    const chat = (await repository.load(threaded))!;
    refuse('delete-comment');
    await repository.deleteComment(comment(chat, 'Felt good, legs fresh.'), chat);
    // A retried deletion runs through `deleteComment` again, which is why the same `chat` object
    // comes back rather than the server's thread.
    const result = await repository.retryComment(comment(chat, 'Felt good, legs fresh.'), chat);
    expect(result).toBe(chat);
    expect(await stored(threaded)).toEqual([seededComments[0]]);
  });
});

describe('load', () => {
  it('reads the server once, then the cache, and tells the listeners every time', async () => {
    const heard = listen(threaded);
    await repository.load(threaded);
    await repository.load(threaded);
    expect(sent(threaded)).toBe(1);
    expect(heard.map((h) => h.comments)).toEqual([seededComments, seededComments]);
    expect(await repository.load(unthreaded)).toBeNull();
  });

  it.each([
    ['without a chat time', null, 0],
    ['with the cached time', DateTime.utc(2024, 12, 10), 0],
    ['with a newer time', DateTime.utc(2024, 12, 11), 1],
  ])('refreshes a cached thread in the background only when it is older: %s', async (_, time, refreshes) => {
    await cacheThread(threaded, [commentJson(101, 'Old')]);
    const heard = listen(threaded);
    await repository.load(threaded, time);
    // With no refresh expected this holds immediately, so the pause that follows is what gives an
    // unwanted refresh time to show up.
    await vi.waitUntil(() => sent(threaded) === refreshes && heard.length === 1 + refreshes);
    await pause();
    expect([sent(threaded), heard.length]).toEqual([refreshes, 1 + refreshes]);
    expect(heard.at(-1)!.comments).toEqual(refreshes ? seededComments : ['101 Old synced none']);
  });

  it('gives a refreshed thread without an update time the event’s chat time', async () => {
    const chat = ctx.api.server.store.chats.get(threaded)!;
    // Without a time of its own the reply would still look older than the chat time, and every
    // later load would refresh again. The chat time is stored in its place.
    delete chat.updatedAt;
    await cacheThread(threaded, []);
    const chatTime = DateTime.utc(2024, 12, 11, 8);
    await repository.load(threaded, chatTime);
    await vi.waitUntil(() => sent(threaded) === 1);
    // The request being counted does not mean the thread is stored yet; two comments on disk show
    // that the write is done.
    await vi.waitUntil(async () => (await stored(threaded)).length === 2);
    expect((await diskCache().get(threaded))!.updatedAt!.isAtSameMomentAs(chatTime)).toBe(true);
    // The stored time now equals the chat time and is no longer before it, so this load makes no
    // request.
    await repository.load(threaded, chatTime);
    await pause();
    expect(sent(threaded)).toBe(1);
  });

  it('keeps the comments the server does not have yet when it refreshes', async () => {
    await cacheThread(threaded, [
      commentJson(101, 'Old'),
      commentJson(10000, 'Not sent', { cacheStatus: 2, cacheAction: 1 }),
      commentJson(10001, 'Sending', { cacheStatus: 1, cacheAction: 1 }),
      commentJson(102, 'My edit', { cacheStatus: 2, cacheAction: 2 }),
    ]);
    await repository.load(threaded, DateTime.utc(2024, 12, 11));
    await vi.waitUntil(async () => (await stored(threaded)).includes(seededComments[0]));
    // "Old" was synced and gives way to the server's text, while the edit of 102 takes the place
    // of the server's copy. The three kept comments share one creation time, so they stay in their
    // cached order.
    expect(await stored(threaded)).toEqual([
      seededComments[0],
      '10000 Not sent failed add',
      '10001 Sending inProgress add',
      '102 My edit failed update',
    ]);
  });

  it('logs a failed refresh and keeps the cached thread', async () => {
    await cacheThread(threaded, [commentJson(101, 'Old')]);
    ctx.api.server.fail({ kind: 'network' }, { path: chatPath + threaded });
    await repository.load(threaded, DateTime.utc(2024, 12, 11));
    // `load` has already returned the cached thread by now; the background failure shows in the
    // log and is not thrown to the caller.
    await vi.waitUntil(() => ctx.api.logLines.some((l) => l.includes('Failed to refresh event chat')));
    expect(await stored(threaded)).toEqual(['101 Old synced none']);
  });
});

describe('loadAndRefresh', () => {
  type Result = string[] | DataErrorCode | null;

  async function results(guid: string, count: number): Promise<Result[]> {
    const seen: Result[] = [];
    // `loadAndRefresh` returns nothing to await, so results are gathered from the callback. An
    // error is recorded by its code, a missing thread as null.
    repository.loadAndRefresh(guid, (chat: CalendarEventChat | null, error: AppError | null) =>
      seen.push(error ? (error.code as DataErrorCode) : chat ? view(chat) : null),
    );
    await vi.waitUntil(() => seen.length === count);
    return seen;
  }

  it('hands over the cached thread, then the server’s', async () => {
    expect(await results(threaded, 1)).toEqual([seededComments]);
    expect(await results(unthreaded, 1)).toEqual([null]);
    await cacheThread(unthreaded, [commentJson(1, 'Cached')]);
    // The first repository has already looked this thread up, so a new one is needed to pick up
    // what was just written to disk.
    repository = EventChatRepository.createInstance({ cacheDatabase });
    // The cached comment is synced, so nothing is worth keeping once the server reports no thread,
    // and the second result is null.
    expect(await results(unthreaded, 2)).toEqual([['1 Cached synced none'], null]);
  });

  it('hands over the error after the cached thread', async () => {
    await repository.load(threaded);
    ctx.api.server.fail({ kind: 'network' }, { path: chatPath + threaded });
    expect(await results(threaded, 2)).toEqual([seededComments, DataErrorCode.fetchFailed]);
  });

  it('keeps a refused comment, also when the server has no thread', async () => {
    // Neither thread is loaded first, so each cached thread consists of the refused comment alone.
    // For the second one the server has nothing, and the cached thread is handed over because it
    // holds an unsent change.
    refuse('add-comment', 2);
    await repository.addComment('Kept', threaded, athleteId);
    await repository.addComment('Kept too', unthreaded, athleteId);
    expect((await results(threaded, 2))[1]).toEqual([...seededComments, '10000 Kept failed add']);
    expect((await results(unthreaded, 2))[1]).toEqual(['10000 Kept too failed add']);
  });
  it('gives a kept comment a new temporary id when the server gave its id to another comment', async () => {
    await cacheThread(threaded, [commentJson(10000, 'Mine', { cacheStatus: 2, cacheAction: 1 })]);
    const onServer = ctx.api.server.store.chats.get(threaded)!;
    // The clash is settled by id alone. The server's comment keeps 10000 and the local one gets
    // the highest id plus one, 10001.
    (onServer.comments as JsonRecord[]).push(commentJson(10000, 'Theirs', { userId: coachId }));
    const [, fresh] = await results(threaded, 2);
    expect(fresh).toEqual([...seededComments, '10000 Theirs synced none', '10001 Mine failed add']);
  });
});

describe('markAsRead', () => {
  it('stores the server’s thread with the refused changes of the cached one', async () => {
    ctx.signIn(userWith(coachId));
    await repository.load(threaded);
    refuse('add-comment');
    await repository.addComment('Offline', threaded, athleteId);
    // Attached after the refused addition, so the count of one covers just the single write
    // `markAsRead` makes.
    const heard = listen(threaded);
    const chat = await repository.markAsRead(threaded);
    expect(chat.comments!.find((c) => c.id === 102)!.unreadBy).toEqual([]);
    expect(view(chat)).toEqual([...seededComments, '10000 Offline failed add']);
    expect(heard).toHaveLength(1);
    expect(await stored(threaded)).toEqual(view(chat));

    // The request comes before any cache access, so a refusal rejects to the caller and leaves the
    // cached thread as it was.
    refuse('mark-as-read');
    await expect(repository.markAsRead(threaded)).rejects.toMatchObject({ code: DataErrorCode.fetchFailed });
  });
});
