/*
 * Drives the event and user channels through `DevHost.invoke`, as the module would, and checks the
 * replies, the stored documents and the calls sent back. Queries are covered by filter and by
 * order, writes by what `host.store` holds afterwards. The first argument of `DevHost` stands for
 * the module's ear: it receives a host call and returns whether somebody took it. Tests that need
 * no such calls pass a function returning false.
 */
import { describe, expect, it } from 'vitest';
import { channelName, type ChannelRole, type WireValue } from '../../src/services/channels/bridge_contract';
import type { HostCall } from '../../src/services/channels/bridge_contract';
import { DevHost } from './dev_host';

/**
 * `own` is spread last and so overrides the defaults, but `documentId` is built from `guid` with
 * the easyPace prefix: a case that changes `type` has to pass a matching `documentId` itself.
 */
const event = (guid: string, own: Record<string, WireValue> = {}) => ({
  documentId: `easyPace_${guid}`,
  type: 'easyPace',
  guid,
  userId: 7,
  eventDate: '2024-05-06T00:00:00.000Z',
  dayOrder: 0,
  ...own,
});

function call(host: DevHost, role: ChannelRole, method: string, args: WireValue) {
  return host.invoke({ channel: channelName(role), method, arguments: args });
}

/**
 * Spread before a case's own filter, so a row such as { userId: 8 } replaces one key and the
 * others keep the values that filter nothing.
 */
const noFilter = { userId: 0, eventId: '', from: '', to: '', eventType: '' };

describe('the repository channels of the development host', () => {
  it.each([
    ['no filter', {}, ['a', 'b', 'c', 'd']],
    ['a user', { userId: 8 }, ['d']],
    ['an event', { eventId: 'b' }, ['b']],
    [
      'one day, both bounds inclusive',
      { from: '2024-05-06T00:00:00.000Z', to: '2024-05-06T00:00:00.000Z' },
      ['a', 'b'],
    ],
    ['from a day on', { from: '2024-05-07T00:00:00.000Z' }, ['c', 'd']],
    ['a type', { eventType: 'dayOff' }, ['c']],
  ])('answers an event query by %s, by date then day order', async (_, filter, guids) => {
    // Document b is given before a on the same date, so only its day order of 1 against a's 0 puts
    // a first. The user document has userId 7 too, yet must stay out of the results because its
    // type is not an event type.
    const host = new DevHost(() => false, {
      documents: [
        event('b', { dayOrder: 1 }),
        event('a'),
        event('c', { type: 'dayOff', documentId: 'dayOff_c', eventDate: '2024-05-07T00:00:00.000Z' }),
        event('d', { userId: 8, eventDate: '2024-05-08T00:00:00.000Z' }),
        { documentId: 'user_7', type: 'user', userId: 7 },
      ],
    });
    const { value } = await call(host, 'eventRepository', 'executeQuery', { ...noFilter, ...filter });
    expect((value as { items: { guid: string }[] }).items.map((d) => d.guid)).toEqual(guids);
  });

  it('orders events exactly as the collation does, whatever their date texts', async () => {
    // The first two texts have one length and the ISO form, so the host compares them directly;
    // the rest mix lengths, letter case and offsets to reach the collation. A missing date and an
    // empty one share the key '', and the number is turned into text.
    const dates = [
      '2024-05-06T10:00:00.000Z',
      '2024-05-06T09:59:59.999Z',
      '2024-05-06T10:00:00Z',
      '2024-05-06T10:00:00.5Z',
      '2024-05-06',
      '2024-05-06T1:00:00Z',
      '2024-05-06t10:00:00.000z',
      '2024-05-06T10:00:00.000+02:00',
      '',
      'tomorrow',
      'Tomorrow',
      undefined,
      20240506,
    ];
    // Four documents for each of the 13 dates. The day order '1' is read as the number 1; 'x'
    // becomes NaN, and a sort treats a NaN comparison as equal.
    const documents = dates.flatMap((eventDate, index) =>
      [2, 0, '1', 'x'].map((dayOrder, slot) =>
        event(`${index}-${slot}`, { ...(eventDate === undefined ? {} : { eventDate }), dayOrder }),
      ),
    );
    // The host's order before it read each key only once: the same texts through localeCompare.
    const expected = [...documents]
      .sort(
        (a, b) =>
          String(a.eventDate ?? '').localeCompare(String(b.eventDate ?? '')) ||
          Number(a.dayOrder ?? 0) - Number(b.dayOrder ?? 0),
      )
      .map((d) => d.guid);
    const host = new DevHost(() => false, { documents });
    const { value } = await call(host, 'eventRepository', 'executeQuery', noFilter);
    expect((value as { items: { guid: string }[] }).items.map((d) => d.guid)).toEqual(expected);
  });

  it('stores added, updated and converted events, keeping the keys an update leaves out', async () => {
    const host = new DevHost(() => false);
    await call(host, 'eventRepository', 'addEvent', event('a', { channels: ['user_7'] }));
    await call(host, 'eventRepository', 'updateEvent', {
      documentId: 'easyPace_a',
      type: 'easyPace',
      dayOrder: 2,
    });
    expect(host.store.get('easyPace_a')).toMatchObject({ dayOrder: 2, channels: ['user_7'], guid: 'a' });

    // The guid stays 'a' while the document id changes, so the old entry has to be deleted.
    // `sourceDocumentId` only tells the host which one, and is taken off before storing.
    await call(host, 'eventRepository', 'convertEvent', {
      ...event('a', { type: 'dayOff', documentId: 'dayOff_a' }),
      sourceDocumentId: 'easyPace_a',
    });
    expect(host.store.has('easyPace_a')).toBe(false);
    expect(host.store.get('dayOff_a')).not.toHaveProperty('sourceDocumentId');

    // No user_9 was stored, so the merge finds nothing to update and the call is rejected instead
    // of creating the user.
    await expect(
      call(host, 'userRepository', 'updateZelo', { documentId: 'user_9', type: 'user', zelo: 50 }),
    ).rejects.toMatchObject({ code: '8' });
  });

  it('clears a key sent as null, gives a live query its first result at once and a watch none, and drops what nobody hears', async () => {
    const heard: HostCall[] = [];
    let listening = false;
    // While `listening` is false the `&&` stops before the push, so nothing is recorded and the
    // call counts as unheard. Afterwards push returns the new length, at least 1, which makes the
    // answer true.
    const host = new DevHost((hostCall) => listening && heard.push(hostCall) > 0, {
      documents: [event('a', { notes: 'hills' })],
    });
    // Before the module listens, a host call is lost: it is answered as not implemented.
    expect(await host.reportSyncError({ error: 'x', description: 'y' })).toEqual({ kind: 'notImplemented' });
    listening = true;

    await call(host, 'eventRepository', 'updateEvent', {
      documentId: 'easyPace_a',
      type: 'easyPace',
      notes: null,
    });
    expect(host.store.get('easyPace_a')).toMatchObject({ notes: null, guid: 'a' });

    await call(host, 'data', 'addDocumentListener', { documentId: 'easyPace_a' });
    await call(host, 'eventRepository', 'startQuery', { ...noFilter, queryId: 'q1' });
    // The live query's result arrives as a separate host call after the reply, so the test waits a
    // moment before looking.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Compares the whole list, so a call caused by the document listener would fail it as well.
    expect(heard.map((c) => `${c.method} ${JSON.stringify(c.arguments)}`)).toEqual([
      `onQueryResult ${JSON.stringify({ queryId: 'q1', items: [host.store.get('easyPace_a')] })}`,
    ]);
  });
});
