/*
 * Exercises the comment thread calls against the development server and checks both what goes over
 * the wire and what comes back. The shared context supplies the server, the sign-in and the
 * captured log lines. Each test signs in first, because unread marks and the right to edit depend
 * on who is asking, then calls the API and inspects the last request. Failures are armed on the
 * server just before the call they should hit, and are examined through a helper that turns a
 * rejection into a value.
 */
import { describe, expect, it } from 'vitest';
import { guidFor } from '../../../dev/server/dev_store';
import { devAccounts } from '../../../dev/server/seed';
import { DataError, DataErrorCode } from '../data/data_error';
import { setupApiTestContext } from './api_test_support';
import { EventChatsApi } from './event_chats_api';

const ctx = setupApiTestContext();
const { coach, athlete } = devAccounts;
const threadGuid = guidFor(0x1000); // the athlete's easy run, seeded with two comments
const quietGuid = guidFor(0x1003); // an event without a thread

/**
 * Resolves to the error a call rejected with. A call that succeeds is mapped to null, which fails
 * the instance check, so a test cannot pass because nothing went wrong.
 */
async function dataFailureOf(call: Promise<unknown>): Promise<DataError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DataError);
  return error as DataError;
}

/**
 * Parses the most recent request on every call, so it has to be used before the next API call
 * replaces that request. It throws if nothing was sent or the body is not JSON.
 */
const body = () => JSON.parse(ctx.server.lastRequest()!.bodyText) as Record<string, unknown>;

describe('EventChatsApi', () => {
  it('reads a workout’s thread from the path with its guid', async () => {
    ctx.signIn(coach.userId);
    const chat = await EventChatsApi.createInstance().getEventChat(threadGuid);
    // The closing anchor also proves that no query string follows the guid.
    expect(ctx.server.lastRequest()!.url).toMatch(new RegExp(`/api/v1/event-chats/${threadGuid}$`));
    expect([chat!.guid, chat!.userId, chat!.documentId]).toEqual([
      threadGuid,
      athlete.userId,
      `eventChat_${threadGuid}`,
    ]);
    // Comment 102 is still unread by the coach, and fetching the thread as the coach leaves it so;
    // only markAsRead clears the entry.
    expect(chat!.comments!.map((c) => [c.id, c.body, c.unreadBy])).toEqual([
      [101, 'Nice and easy?', []],
      [102, 'Felt good, legs fresh.', [coach.userId]],
    ]);
  });

  it('gives null for a workout without a thread', async () => {
    ctx.signIn(athlete.userId);
    expect(await EventChatsApi.createInstance().getEventChat(quietGuid)).toBeNull();
  });

  it('adds, edits and deletes a comment, each answered with the whole thread', async () => {
    ctx.signIn(athlete.userId);
    const api = EventChatsApi.createInstance();

    // The event had no thread before, so this first comment also brings the thread into being. It
    // is unread by the coach but not by its author.
    let chat = await api.addComment('First!', quietGuid);
    expect(ctx.server.lastRequest()!.method).toBe('POST');
    // Comparing the raw text pins the order of the keys as well as their values.
    expect(ctx.server.lastRequest()!.bodyText).toBe(`{"workoutId":"${quietGuid}","body":"First!"}`);
    const id = chat.comments![0].id;
    expect(chat.comments!.map((c) => [c.userId, c.body, c.unreadBy])).toEqual([
      [athlete.userId, 'First!', [coach.userId]],
    ]);

    chat = await api.updateComment('First, edited', id, quietGuid);
    expect(ctx.server.lastRequest()!.method).toBe('PUT');
    // Entries are compared as an array because toEqual on two objects would ignore the order of
    // the keys.
    expect(Object.entries(body())).toEqual([
      ['workoutId', quietGuid],
      ['commentId', id],
      ['body', 'First, edited'],
    ]);
    expect(chat.comments![0].body).toBe('First, edited');

    chat = await api.deleteComment(id, quietGuid);
    expect([ctx.server.lastRequest()!.method, ctx.server.lastRequest()!.path]).toEqual([
      'PUT',
      '/v1/event-chats/delete-comment',
    ]);
    // Deleting sends the same fields as an edit, with an empty body text.
    expect(body()).toEqual({ workoutId: quietGuid, commentId: id, body: '' });
    // Removing the last comment leaves a thread with an empty list, which is different from the
    // null of an event that never had one.
    expect(chat.comments).toEqual([]);
  });

  it('marks a thread as read with a body holding only the workout id', async () => {
    ctx.signIn(coach.userId);
    const chat = await EventChatsApi.createInstance().markAsRead(threadGuid);
    expect(ctx.server.lastRequest()!.bodyText).toBe(`{"workoutId":"${threadGuid}"}`);
    expect(chat.comments!.map((c) => c.unreadBy)).toEqual([[], []]);
  });

  it('fails a changing call whose reply carries no thread, instead of returning none', async () => {
    ctx.signIn(coach.userId);
    // The reply is a success by status and by its flag, so only the absent thread can make the
    // call fail.
    ctx.server.fail({ kind: 'reply', status: 200, body: '{"Success":true}' });
    expect((await dataFailureOf(EventChatsApi.createInstance().markAsRead(threadGuid))).code).toBe(
      DataErrorCode.fetchFailed,
    );
  });

  it('refuses a guid that is not a GUID before sending anything', async () => {
    ctx.signIn(coach.userId);
    const error = await dataFailureOf(EventChatsApi.createInstance().getEventChat('../../v1/signOut'));
    expect(error.code).toBe(DataErrorCode.fetchFailed);
    // The empty request list shows that the check runs before the HTTP layer, so the path segments
    // in the argument never reach a URL.
    expect(ctx.server.requests).toEqual([]);
  });

  // Each row holds the method name for the title, the call and the start of its log line. The
  // texts must match those in the API class letter for letter, so change both together.
  it.each([
    [
      'getEventChat',
      (api: EventChatsApi) => api.getEventChat(threadGuid),
      `Failed to fetch event chat ${threadGuid}`,
    ],
    [
      'addComment',
      (api: EventChatsApi) => api.addComment('Hi', threadGuid),
      `Failed to add comment ${threadGuid}`,
    ],
    [
      'updateComment',
      (api: EventChatsApi) => api.updateComment('Hi', 17, threadGuid),
      `Failed to update comment ${threadGuid}`,
    ],
    [
      'deleteComment',
      (api: EventChatsApi) => api.deleteComment(17, threadGuid),
      `Failed to delete event coment ${threadGuid} - 17`,
    ],
    [
      'markAsRead',
      (api: EventChatsApi) => api.markAsRead(threadGuid),
      `Failed to mark event coment ${threadGuid}`,
    ],
  ])('%s logs a failure and raises fetchFailed with the server’s message', async (_, call, logged) => {
    ctx.signIn(coach.userId);
    ctx.server.fail({ kind: 'status', status: 500, message: 'Boom' });
    const error = await dataFailureOf(call(EventChatsApi.createInstance()));
    expect([error.code, error.message]).toEqual([DataErrorCode.fetchFailed, 'Boom']);
    // Filtering by prefix leaves room for details after the message, while the length of 1 catches
    // a failure that is logged twice or not at all.
    expect(ctx.logLines.filter((l) => l.startsWith(`[EventChatApi] ${logged}`))).toHaveLength(1);
  });

  it('maps the server’s own refusals and an unreachable server to fetchFailed too', async () => {
    ctx.signIn(athlete.userId);
    // Only the author may edit: the coach's comment 101 is refused with 409.
    expect(
      (await dataFailureOf(EventChatsApi.createInstance().updateComment('x', 101, threadGuid))).code,
    ).toBe(DataErrorCode.fetchFailed);
    // Armed only after the refused edit, since it is meant for the fetch that follows.
    ctx.server.fail({ kind: 'network' });
    expect((await dataFailureOf(EventChatsApi.createInstance().getEventChat(threadGuid))).code).toBe(
      DataErrorCode.fetchFailed,
    );
  });
});
