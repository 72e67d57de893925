import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelName, DataMethod, type WireValue } from '../../src/services/channels/bridge_contract';
import { DevControl } from '../server/dev_control';
import { DevServer } from '../server/dev_server';
import { guidFor } from '../server/dev_store';
import { DevHost } from './dev_host';
import { DevServerReplication } from './dev_replication';

const easyRunId = `easyPace_${guidFor(0x1000)}`;
const otherRunId = `easyPace_${guidFor(0x2000)}`;

let running: DevServerReplication[] = [];
afterEach(() => {
  for (const r of running) r.stop();
  running = [];
});

/** A host replicating with a development server in this process, through its "/__dev" routes. */
function replicatingHost() {
  const control = new DevControl(new DevServer({ today: new Date('2025-06-11T12:00:00Z') }));
  const host = new DevHost(() => false);
  const network = { up: true };
  const replication = new DevServerReplication(host, (input, init) =>
    network.up
      ? control.handle(new Request(`http://dev.test${input}`, init), init?.signal ?? undefined)
      : Promise.reject(new TypeError('Failed to fetch')),
  );
  running.push(replication);
  replication.start();
  const puts: string[] = [];
  host.store.observe((id, _before, after) =>
    puts.push(`${id} ${after ? String(after.fullName ?? after.status) : 'deleted'}`),
  );
  const data = (method: string, args: WireValue) =>
    host.invoke({ channel: channelName('data'), method, arguments: args });
  return { control, server: control.server, host, replication, puts, data, network };
}

describe('DevServerReplication', () => {
  it("opens the session with the user's own channel and sends the host's writes to the server, without echoes", async () => {
    const { server, host, replication, puts, data } = replicatingHost();
    const { value } = await data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    expect((value as { fullName: string }).fullName).toBe('Tomas');
    expect(host.store.has(easyRunId)).toBe(true);
    expect(host.store.has(otherRunId)).toBe(false);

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
    server.store.documents.delete(otherRunId);
    await vi.waitFor(() => expect(host.store.has(otherRunId)).toBe(false));
    expect(host.store.has(easyRunId)).toBe(false);
    expect(host.store.has('user_1001')).toBe(false);
  });

  it('opens a session it holds without the server, and pulls what it missed once the server answers', async () => {
    const { server, host, data, network } = replicatingHost();
    host.data.retryMs = 10;
    await data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    await data(DataMethod.closeSession, null);

    network.up = false;
    server.store.user(1002)!.fullName = 'Tomás';
    const { value } = await data(DataMethod.setupWithSession, { userDocId: 'user_1002' });
    expect((value as { fullName: string }).fullName).toBe('Tomas');
    await data(DataMethod.subscribeToChannels, { channelIds: ['user_1003_calendar'] });
    expect(host.store.has(otherRunId)).toBe(false);

    network.up = true;
    await vi.waitFor(() => expect(host.store.get('user_1002')?.fullName).toBe('Tomás'));
    await vi.waitFor(() => expect(host.store.has(otherRunId)).toBe(true));
  });
});
