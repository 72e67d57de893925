/*
 * Drives the development control routes as a page or a browser test would, with requests in and
 * JSON out, and sometimes edits the server's store directly to imitate what its own routes do.
 * Most change checks first take the current sequence number, then alter something, then ask what
 * came after that number on behalf of a named client.
 */
import { describe, expect, it } from 'vitest';
import { DevControl } from './dev_control';
import { DevServer } from './dev_server';
import { guidFor } from './dev_store';

/**
 * A fixed day keeps the seeded documents the same from run to run.
 */
const today = new Date('2025-06-11T12:00:00Z');
const easyRunId = `easyPace_${guidFor(0x1000)}`;

/**
 * A new server and control for each call, so no journal, fault or document carries over between
 * tests.
 */
function control() {
  const c = new DevControl(new DevServer({ today }));
  const call = async (method: string, path: string, body?: unknown, signal?: AbortSignal) => {
    const reply = await c.handle(
      new Request(`http://dev.test/__dev${path}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
      signal,
    );
    return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
  };
  // Shortens a change list to lines such as "user_1002 Tomás" or "syncAction_1 deleted"; a
  // document without a full name shows its status instead.
  const changes = async (since: number, client: string) => {
    const { body } = await call('GET', `/changes?since=${since}&client=${client}`);
    return (body.changes as { documentId: string; document: Record<string, unknown> | null }[]).map(
      (ch) =>
        `${ch.documentId} ${ch.document === null ? 'deleted' : String(ch.document.fullName ?? ch.document.status)}`,
    );
  };
  return { c, call, changes };
}

describe('DevControl replication routes', () => {
  it('pulls by id and by channel, leaving unknown ids out', async () => {
    const { call } = control();
    const byId = await call('POST', '/pull', { documentIds: ['user_1002', 'user_9999'] });
    expect((byId.body.documents as { documentId: string }[]).map((d) => d.documentId)).toEqual(['user_1002']);
    const byChannel = await call('POST', '/pull', { channelIds: ['user_1003_calendar'] });
    const docs = byChannel.body.documents as { userId: number }[];
    // Seven is the number of seeded documents on this calendar channel, so a change to the seed
    // can change it.
    expect(docs).toHaveLength(7);
    expect(docs.every((d) => d.userId === 1003)).toBe(true);
  });

  it('reports pushes to other pages only, and changes the routes make in place to every page', async () => {
    const { c, call, changes } = control();
    const start = (await call('GET', '/changes')).body.seq as number;
    // Spread into a new object so that the stored document keeps its old name until the push
    // arrives.
    const renamed = { ...c.server.store.user(1002), fullName: 'Tomás' };
    expect((await call('POST', '/push', { client: 'a', documents: [renamed], deleted: [] })).status).toBe(
      200,
    );
    expect(c.server.store.user(1002)?.fullName).toBe('Tomás');
    // Client "a" made the change and is not told of it, while "b", asking from the same number,
    // is.
    expect(await changes(start, 'a')).toEqual([]);
    expect(await changes(start, 'b')).toEqual(['user_1002 Tomás']);

    // A route edits the stored event itself, not through the journal.
    c.server.store.documents.get(easyRunId)!.status = 1;
    // Found by scanning the store, so it has no client to be left out for, and "a" hears of it
    // too.
    expect(await changes(start, 'a')).toEqual([`${easyRunId} 1`]);
  });

  it('reports a reset as the seed coming back and pushed documents going', async () => {
    const { c, call, changes } = control();
    const start = (await call('GET', '/changes')).body.seq as number;
    const renamed = { ...c.server.store.user(1002), fullName: 'Tomás' };
    const request = { documentId: 'syncAction_1', type: 'syncAction', channels: ['user_1002'] };
    await call('POST', '/push', { client: 'a', documents: [renamed, request] });
    await call('POST', '/reset');
    // Client "a" pushed both documents, yet it sees both entries, because the reset's changes are
    // not recorded as its own.
    expect(await changes(start, 'a')).toEqual(['user_1002 Tomas', 'syncAction_1 deleted']);
    expect((await call('GET', '/documents?type=syncAction')).body.documents).toEqual([]);
  });

  it('holds a change request open until something changes, or the page goes, or it is ahead', async () => {
    const { c, call } = control();
    const start = (await call('GET', '/changes')).body.seq as number;
    // Left unawaited on purpose: the call runs up to its first timer before the next line, so the
    // deletion happens while it is already waiting.
    const waiting = call('GET', `/changes?since=${start}&client=a&wait=20000`);
    c.server.store.documents.delete(easyRunId);
    // One deletion takes one sequence number, hence `start + 1`.
    expect((await waiting).body.changes).toEqual([{ seq: start + 1, documentId: easyRunId, document: null }]);

    const gone = new AbortController();
    // The wait is 20 seconds, so an early empty reply shows that the abort ended it.
    const abandoned = call('GET', `/changes?since=${start + 1}&client=a&wait=20000`, undefined, gone.signal);
    gone.abort();
    expect((await abandoned).body.changes).toEqual([]);

    // A page that is ahead met a restarted server: it is told where the journal is, at once.
    expect((await call('GET', '/changes?since=999&client=a&wait=20000')).body).toEqual({
      seq: start + 1,
      changes: [],
    });
  });

  // The refused rows fail on an unknown kind, a status under 100, a delay over 30,000 ms and a
  // count under 1.
  it.each([
    [{ fault: { kind: 'explode' } }, 400],
    [{ fault: { kind: 'status', status: 42 } }, 400],
    [{ fault: { kind: 'delay', ms: 10_000_000 } }, 400],
    [{ fault: { kind: 'network' }, times: 0 }, 400],
    [{ fault: { kind: 'status', status: 503 }, path: '/v2/products' }, 200],
  ])('checks the fault %j (%i)', async (body, status) => {
    const { c, call } = control();
    expect((await call('POST', '/fault', body)).status).toBe(status);
    const products = await c.server.handle(new Request('http://dev.test/api/v2/products'));
    // An accepted fault answers this call with its 503. After a refused one the call reaches the
    // real route, which gives 401 because no session is sent.
    expect(products.status).toBe(status === 200 ? 503 : 401);
  });

  it('refuses bad pushes and unknown routes', async () => {
    const { call } = control();
    // The document has no `documentId`, so there is no key to store it under.
    expect((await call('POST', '/push', { client: 'a', documents: [{ type: 'user' }] })).status).toBe(400);
    expect((await call('POST', '/push', { documents: [] })).status).toBe(400);
    expect((await call('GET', '/documents/user_404')).status).toBe(404);
    expect((await call('DELETE', '/documents')).status).toBe(404);
  });
});
