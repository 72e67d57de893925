/*
 * Runs a development host and a development server in one process and checks that documents travel
 * both ways between them. Requests go from the replication through a replaceable network function
 * straight into the server's control handler, so a test can drop, delay or falsify replies without
 * a socket. The first group covers sessions, subscriptions and the change feed; the second covers
 * changes waiting to be pushed, including ones a previous page left behind. The import below
 * installs an in-memory IndexedDB globally, which the persistent queue needs under Node.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  channelName,
  DataMethod,
  type DocumentWire,
  type WireValue,
} from '../../src/services/channels/bridge_contract';
import { DevControl } from '../server/dev_control';
import { DevServer } from '../server/dev_server';
import { guidFor } from '../server/dev_store';
import { DevHost } from './dev_host';
import { DevServerReplication } from './dev_replication';
import { IndexedDbOutgoingQueue, MemoryOutgoingQueue, type OutgoingQueue } from './outgoing_queue';

/**
 * The first run arrives with the session of user_1002, the second only with a subscription to
 * user_1003_calendar, so each test can tell which pull or change brought a document in.
 */
const easyRunId = `easyPace_${guidFor(0x1000)}`;
const otherRunId = `easyPace_${guidFor(0x2000)}`;

let running: DevServerReplication[] = [];
afterEach(() => {
  // Stopping aborts the open change request and ends the feed loop, which would otherwise keep
  // running into the following tests.
  for (const r of running) r.stop();
  running = [];
});

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A host replicating with a development server in this process, through its "/__dev" routes;
 * `network` may stand between them (to fail or change replies), `queue` keeps the unsent changes.
 */
function replicatingHost({
  control = new DevControl(new DevServer({ today: new Date('2025-06-11T12:00:00Z') })),
  network = (send: Fetch): Fetch => send,
  queue = new MemoryOutgoingQueue() as OutgoingQueue,
  documents = [] as DocumentWire[],
} = {}) {
  const host = new DevHost(() => false, { documents });
  // `link.up = false` stands for a server that cannot be reached.
  const link = { up: true };
  // The routes are relative, but Request needs an absolute URL, hence the made-up origin. The link
  // is read on each call, so a test can cut it midway; the rejection is the TypeError a real fetch
  // gives when the network fails.
  const send: Fetch = (input, init) =>
    link.up
      ? control.handle(new Request(`http://dev.test${input}`, init), init?.signal ?? undefined)
      : Promise.reject(new TypeError('Failed to fetch'));
  const replication = new DevServerReplication(host, network(send), queue);
  running.push(replication);
  replication.start();
  const puts: string[] = [];
  // Labels a change by fullName, else by status. A document with neither is logged as "undefined",
  // as syncAction_1 is below.
  host.store.observe((id, _before, after) =>
    puts.push(`${id} ${after ? String(after.fullName ?? after.status) : 'deleted'}`),
  );
  const data = (method: string, args: WireValue) =>
    host.invoke({ channel: channelName('data'), method, arguments: args });
  return { control, server: control.server, host, replication, puts, data, link };
}

describe('DevServerReplication', () => {
  it("opens the session with the user's own channel and sends the host's writes to the server, without echoes", async () => {
    const { server, host, replication, puts, data } = replicatingHost();
    const { value } = await data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    expect((value as { fullName: string }).fullName).toBe('Tomas');
    expect(host.store.has(easyRunId)).toBe(true);
    expect(host.store.has(otherRunId)).toBe(false);

    // Drops what the session's own pull stored, so the list compared at the end starts with the
    // three writes below.
    puts.length = 0;
    await host.store.merge({ documentId: 'user_1002', type: 'user', fullName: 'Tomás' });
    await host.store.put({ documentId: 'syncAction_1', type: 'syncAction', channels: ['user_1002'] });
    await host.store.delete(easyRunId);
    await replication.flush();
    expect(server.store.user(1002)?.fullName).toBe('Tomás');
    expect(server.store.documents.has('syncAction_1')).toBe(true);
    expect(server.store.documents.has(easyRunId)).toBe(false);

    // A later server change arrives; the host's own writes never come back as changes.
    server.store.user(1002)!.location = 'Bend';
    await vi.waitFor(() => expect(host.store.get('user_1002')?.location).toBe('Bend'));
    // The last entry is the change of location, labelled by the unchanged name. An echo of one of
    // the host's writes would show up as an extra entry.
    expect(puts).toEqual([
      'user_1002 Tomás',
      'syncAction_1 undefined',
      `${easyRunId} deleted`,
      'user_1002 Tomás',
    ]);
  });

  it('brings in server changes of documents the host keeps or subscribed to, and nothing else', async () => {
    const { server, host, data } = replicatingHost();
    await data(DataMethod.subscribeToChannels, { channelIds: ['user_1003_calendar'] });
    await host.idle();
    const kept = server.store.documents.get(otherRunId)!;
    kept.status = 3;
    // Not subscribed: the first athlete's calendar and the coach.
    server.store.documents.get(easyRunId)!.status = 1;
    server.store.user(1001)!.fullName = 'Maria';
    await vi.waitFor(() => expect(host.store.get(otherRunId)?.status).toBe(3));
    // Deleted last, after the changes to the unwanted documents. Changes are applied in order, so
    // once this one has arrived the absence checks below are not merely too early.
    server.store.documents.delete(otherRunId);
    await vi.waitFor(() => expect(host.store.has(otherRunId)).toBe(false));
    expect(host.store.has(easyRunId)).toBe(false);
    expect(host.store.has('user_1001')).toBe(false);
  });

  it('opens a session it holds without the server, and pulls what it missed once the server answers', async () => {
    const { server, host, data, link } = replicatingHost();
    // Keeps the host's repeated attempts well within the one second that vi.waitFor allows by
    // default.
    host.data.retryMs = 10;
    // Opening and closing a session once leaves the user document in the host's store, which is
    // what the second setup can open from while the link is down.
    await data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    await data(DataMethod.closeSession, null);

    link.up = false;
    server.store.user(1002)!.fullName = 'Tomás';
    const { value } = await data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    expect((value as { fullName: string }).fullName).toBe('Tomas');
    await data(DataMethod.subscribeToChannels, { channelIds: ['user_1003_calendar'] });
    expect(host.store.has(otherRunId)).toBe(false);

    link.up = true;
    await vi.waitFor(() => expect(host.store.get('user_1002')?.fullName).toBe('Tomás'));
    await vi.waitFor(() => expect(host.store.has(otherRunId)).toBe(true));
  });
});

describe('the outgoing changes', () => {
  it.each([
    ['an empty body', ''],
    ['a body without the sequence number', '{}'],
    ['a body that is not JSON', '<html></html>'],
  ])(
    'are not sent while a push is answered 200 with %s, and go out once it is confirmed',
    async (_, body) => {
      let wrongReplies = 1;
      const { server, host, replication, data } = replicatingHost({
        network: (send) => async (input, init) => {
          // Only pushes count down. The first sees 1 and gets the wrong body, although the server
          // did receive the change; the second sees 0 and passes through.
          if (input.startsWith('/__dev/push') && wrongReplies-- > 0) {
            await send(input, init);
            return new Response(body, { status: 200 });
          }
          return send(input, init);
        },
      });
      await data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
      server.store.user(1002)!.fullName = 'Tomas';
      // Faked before the write, so that the push's one-second pause after a failure lands on the
      // fake clock. Only setTimeout is replaced.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await host.store.merge({ documentId: 'user_1002', type: 'user', fullName: 'Tomás' });
      // The first push is not confirmed: the change is sent again.
      await vi.advanceTimersByTimeAsync(1_000);
      vi.useRealTimers();
      await replication.flush();
      expect(server.store.user(1002)?.fullName).toBe('Tomás');
      // The counter goes from 1 to 0 to -1, so exactly two pushes were made: the unconfirmed one
      // and its repeat.
      expect(wrongReplies).toBe(-1);
    },
  );

  it('are back from the queue before the change feed is applied and stay newer while a push sends them: a server copy arriving first does not replace them', async () => {
    // The previous page left "Tomás" unsent; the queue answers only after the feed has brought the
    // server's older copy.
    const queue = new MemoryOutgoingQueue();
    const local = { documentId: 'user_1002', type: 'user', fullName: 'Tomás', channels: ['user_1002'] };
    await queue.put({ documentId: 'user_1002', document: local });
    let releaseQueue!: () => void;
    const queueHeld = new Promise<void>((resolve) => (releaseQueue = resolve));
    // Bound before the method is replaced; calling queue.loadAll inside the replacement would call
    // itself.
    const loadAll = queue.loadAll.bind(queue);
    queue.loadAll = async () => {
      await queueHeld;
      return loadAll();
    };
    let feedReplies = 0;
    const { host } = replicatingHost({
      queue,
      documents: [local],
      network: (send) => async (input, init) => {
        if (input.startsWith('/__dev/changes')) {
          // The first request gets the older copy. The second stays open for good, and since the
          // loop asks again only after applying a reply, a count of 2 proves the first was
          // applied.
          if (feedReplies++ === 0) {
            const older = { ...local, fullName: 'Tomas' };
            return Response.json({ seq: 1, changes: [{ documentId: 'user_1002', document: older }] });
          }
          return new Promise<Response>(() => {});
        }
        // A push that is never answered keeps the change in the batch being sent, no longer among
        // the waiting ones, so the feed has to respect that batch too.
        if (input.startsWith('/__dev/push')) return new Promise<Response>(() => {});
        return send(input, init);
      },
    });
    await host.store.ready();
    await vi.waitFor(() => expect(feedReplies).toBe(1));
    // Time for the feed's reply to be applied, were it not waiting for the queue.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseQueue();
    // The reply applied: the feed is asked again.
    await vi.waitFor(() => expect(feedReplies).toBe(2));
    expect(host.store.get('user_1002')?.fullName).toBe('Tomás');
  });

  it('outlive the page: a change made offline goes out from the next page, and the server does not overwrite it', async () => {
    const control = new DevControl(new DevServer({ today: new Date('2025-06-11T12:00:00Z') }));
    let online = true;
    const offline =
      (send: Fetch): Fetch =>
      async (input, init) => {
        // Only pushes fail: the session's pull and the change feed still reach the server.
        if (!online && input.startsWith('/__dev/push')) throw new TypeError('Failed to fetch');
        return send(input, init);
      };
    const first = replicatingHost({ control, network: offline, queue: new IndexedDbOutgoingQueue('q-test') });
    await first.data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    online = false;
    await first.host.store.merge({ documentId: 'user_1002', type: 'user', fullName: 'Tomás' });
    // Read through a second queue of the same name, so the entry must be in the database and not
    // just in the first object's memory.
    await vi.waitFor(async () =>
      expect(await new IndexedDbOutgoingQueue('q-test').loadAll()).toHaveLength(1),
    );
    // Without this the first page's retry could deliver the change once the network is back, and
    // the test would prove nothing about the next page.
    first.replication.stop();
    expect(control.server.store.user(1002)?.fullName).toBe('Tomas');

    // The next page (its store as the device kept it) starts online.
    online = true;
    const next = replicatingHost({
      control,
      network: offline,
      queue: new IndexedDbOutgoingQueue('q-test'),
      documents: first.host.store.all(),
    });
    await next.host.store.ready();
    await next.data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    await next.replication.flush();
    expect(next.host.store.get('user_1002')?.fullName).toBe('Tomás');
    expect(control.server.store.user(1002)?.fullName).toBe('Tomás');
    // Polled because flush waits for the pushes, not for the queue write that removes a confirmed
    // change.
    await vi.waitFor(async () => expect(await new IndexedDbOutgoingQueue('q-test').loadAll()).toEqual([]));
  });
});
