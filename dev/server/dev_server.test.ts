/*
 * Calls the development server through `fetch`, as the app would, and checks both the replies and
 * what happened in the store behind them. Besides reply format and sign-in, the main subject is
 * planned failures: a test queues a fault, makes a call, and then looks at whether the call was
 * carried out as well as at what the caller saw.
 */
import { describe, expect, it } from 'vitest';
import { guidFor } from './dev_store';
import { devAccounts } from './seed';
import { setupDevServer } from './test_dev_server';

const server = setupDevServer();
const base = 'http://localhost:5173/api';

/**
 * Leaves the authorization header out when no session is given, which is how the 401 case is made.
 */
async function get(path: string, sessionId?: string): Promise<Response> {
  return fetch(`${base}${path}`, { headers: sessionId ? { Authorization: `ZELO ${sessionId}` } : {} });
}

describe('DevServer', () => {
  it('answers with capitalised keys, nested ones too, but leaves feed payloads as stored', async () => {
    const { sessionId } = server.signIn(devAccounts.athlete.userId);
    const reply = await (
      await get('/v1/feed-notifications/page?take=2&skip=0&markAsSeen=false', sessionId)
    ).json();
    expect(reply).toMatchObject({ Success: true, TotalCount: 5, UnseenCount: 2 });
    expect(reply.Items[0]).toMatchObject({ Id: 204, MessageType: 23 });
    // These keys keep their small first letter although the keys around them are capitalised: the
    // payload is passed on as stored.
    expect(Object.keys(reply.Items[0].MessagePayload)).toEqual([
      'eventId',
      'eventUserId',
      'eventName',
      'eventDate',
    ]);
  });

  it('asks for the session where the server does', async () => {
    const reply = await get('/v1/feed-notifications/unseen-count');
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ Success: false, Message: 'Not authenticated' });
  });

  it('fails as told: by path, as many times as told, and records every call', async () => {
    // This fault covers exactly two calls, so of the three to the same path below the first two
    // fail and the third gets 200.
    server.fail({ kind: 'notJson', status: 503 }, { path: '/v1/virtual-race', times: 2 });
    server.fail({ kind: 'network' }, { path: '/v1/products' });
    const { sessionId } = server.signIn(devAccounts.athlete.userId);
    // Neither planned path matches "/v2/products", so the call succeeds and uses up no fault.
    expect((await get('/v2/products', sessionId)).status).toBe(200);
    expect((await get('/v1/virtual-race/upcoming', sessionId)).status).toBe(503);
    expect((await get('/v1/virtual-race/upcoming', sessionId)).headers.get('content-type')).toBe('text/html');
    expect((await get('/v1/virtual-race/upcoming', sessionId)).status).toBe(200);
    // The fault was set for "/v1/products" and still hits "/v1/products/x", so paths match by
    // prefix. A network fault shows as a rejected `fetch`, not as a status.
    await expect(fetch(`${base}/v1/products/x`)).rejects.toThrow(TypeError);
    // Failed calls are recorded as well, in call order and without the "/api" part.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/v2/products',
      '/v1/virtual-race/upcoming',
      '/v1/virtual-race/upcoming',
      '/v1/virtual-race/upcoming',
      '/v1/products/x',
    ]);
  });

  it('carries out a call with a late reply at once, and sends the reply later', async () => {
    const { sessionId } = server.signIn(devAccounts.athlete.userId);
    server.fail({ kind: 'lateReply', ms: 200 });
    // Holds the stored object itself, so the loop below can see the route complete it before any
    // reply comes.
    const question = server.store.questions.find((q) => q.guid === 'q-0001')!;
    const reply = fetch(`${base}/v1/tavikbot-questions/q-0001/answer`, {
      method: 'POST',
      headers: { Authorization: `ZELO ${sessionId}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ stepId: 0, answer: { actionId: 11, text: 'Easy', answerType: 1 } }),
    });
    let arrived = false;
    void reply.then(() => (arrived = true));
    // Stops as soon as the answer is stored, which should be well inside the 200 ms the reply is
    // held back. The limit of 100 rounds keeps a failure from hanging the test.
    for (let i = 0; question.completedAt == null && i < 100; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // The pair shows the order: the work is done and the reply is still on its way.
    expect([question.completedAt != null, arrived]).toEqual([true, false]);
    expect((await reply).status).toBe(200);
  });

  it('answers a delayed call once the delay is over', async () => {
    server.fail({ kind: 'delay', ms: 5 });
    // Both faults apply to the one call below: it is first delayed and then answered with this
    // status.
    server.fail({ kind: 'status', status: 409, errorCode: 409, message: 'Taken' });
    const reply = await get('/v1/anything');
    expect([reply.status, await reply.json()]).toEqual([
      409,
      { Success: false, ErrorCode: 409, Message: 'Taken' },
    ]);
  });

  it('carries a cut call out and closes without a reply; a repeat of a change gets the first reply', async () => {
    const { sessionId } = server.signIn(devAccounts.athlete.userId);
    // The request id marks a resend of the same change; with null the header is left out entirely.
    const comment = (requestId: string | null) =>
      fetch(`${base}/v1/event-chats/add-comment`, {
        method: 'POST',
        headers: {
          Authorization: `ZELO ${sessionId}`,
          'Content-Type': 'application/json',
          ...(requestId ? { 'x-zelo-request-id': requestId } : {}),
        },
        body: JSON.stringify({ workoutId: guidFor(0x1001), body: 'Strong reps!' }),
      });
    // Reads the store directly, because a cut call gives no reply to count from. A chat not yet
    // made counts as 0.
    const count = () =>
      (server.store.chats.get(guidFor(0x1001))?.comments as unknown[] | undefined)?.length ?? 0;
    const before = count();

    server.fail({ kind: 'cut' });
    await expect(comment('r-1')).rejects.toThrow(TypeError);
    // The caller saw a failure, but the comment was added all the same.
    expect(count()).toBe(before + 1);
    // Sent again with its id (as Chromium resends a POST whose connection closed): answered, not added.
    const repeat = await comment('r-1');
    expect([repeat.status, count()]).toEqual([200, before + 1]);
    // The resend gets the reply that was lost, holding the comment added the first time.
    expect((await repeat.json()).Value.Comments).toHaveLength(before + 1);
    // Another id, or none, is another comment.
    await comment('r-2');
    await comment(null);
    // One comment each from "r-1", "r-2" and the call without an id; the resend of "r-1" adds
    // none.
    expect(count()).toBe(before + 3);
  });
});
