/*
 * Exercises `MethodChannel` and the shared bridge in both directions against a development host.
 * Calls to the host are checked by their reply, their error type or the host's call record; calls
 * from the host go through `callModule` and are checked by the outcome the bridge sends back. The
 * bridge outlives each test, so the setup clears the data channel's handler before the next one
 * begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDevHost } from '../../../dev/host/dev_host_plugin';
import type { DevHost } from '../../../dev/host/dev_host';
import { channelName } from './bridge_contract';
import { MessageCodecError } from './message_codec';
import { PlatformException } from '../../platform/platform_exception';
import { ChannelBridge, MethodChannel, MissingPluginException } from './method_channel';

const user = { documentId: 'user_7', type: 'user', userId: 7, fullName: 'Ada' };

let host: DevHost;
let data: MethodChannel;

beforeEach(async () => {
  host = installDevHost({ documents: [user] });
  data = new MethodChannel(channelName('data'));
  // Besides dropping an earlier handler, the first such call makes the bridge start listening to
  // the plugin. `ready()` waits for that listener, so it has to come after.
  data.setMethodCallHandler(null);
  await ChannelBridge.shared.ready();
});

describe('MethodChannel calls to the host', () => {
  it('resolves with the reply value, and null for a reply without one', async () => {
    expect(await data.invokeMethod('getDocument', { documentId: 'user_7' })).toEqual(user);
    expect(await data.invokeMethod('closeSession')).toBeNull();
  });

  it('never answers within the calling task', async () => {
    let settled = false;
    void data.invokeMethod('closeSession').then(() => (settled = true));
    // These turns all run inside the current task, so a reply delivered by promise steps alone
    // would have time to show.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(settled).toBe(false);
    await host.idle();
    expect(settled).toBe(true);
  });

  it('turns an error reply into PlatformException with the host code and message', async () => {
    const failure = await data.invokeMethod('getDocument', { documentId: 'nope' }).catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: '8', platformMessage: 'Document not found: nope' });
  });

  it.each([
    ['a method without handler', 'data', 'noSuchMethod'],
    ['a channel outside the contract', 'nowhere', 'getDocument'],
  ])('turns %s into MissingPluginException', async (_, name, method) => {
    const channel = new MethodChannel(name === 'data' ? channelName('data') : name);
    const failure = (await channel.invokeMethod(method).catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(MissingPluginException);
    expect(failure.message).toContain(method);
  });

  it('sends byte arrays as Base64 text and refuses values without a wire form', async () => {
    host.handle('shareWorkout', 'echo', (args) => args);
    const share = new MethodChannel(channelName('shareWorkout'));
    // The bits of 1, 2 and 255 regroup into the sixes 0, 16, 11 and 63, which Base64 writes as A,
    // Q, L and /. The reply stays text; nothing turns it back into bytes.
    expect(await share.invokeMethod('echo', { bytes: new Uint8Array([1, 2, 255]) })).toEqual({
      bytes: 'AQL/',
    });

    // Encoding comes before the bridge is called, so a refused argument must leave the host's call
    // count unchanged.
    const sent = host.calls.length;
    for (const bad of [{ f: () => 1 }, { d: new Date() }, { n: NaN }]) {
      await expect(share.invokeMethod('echo', bad)).rejects.toBeInstanceOf(MessageCodecError);
    }
    expect(host.calls).toHaveLength(sent);
  });

  it('completes each of several overlapping calls with its own reply', async () => {
    await host.store.put({ documentId: 'a', type: 'user' });
    await host.store.put({ documentId: 'b', type: 'user' });
    const held = host.holdReplies();
    const a = data.invokeMethod('getDocument', { documentId: 'a' });
    const b = data.invokeMethod('getDocument', { documentId: 'b' });
    // Turned into its code at once, so that the expected failure does not reject `Promise.all`.
    const missing = data.invokeMethod('getDocument', { documentId: 'c' }).catch((e) => e.code);
    await held.waitFor(3);
    // Answering in the reverse of the call order exposes any matching of replies by arrival.
    held.releaseAll('newestFirst');
    expect(await Promise.all([a, b, missing])).toEqual([
      { documentId: 'a', type: 'user' },
      { documentId: 'b', type: 'user' },
      '8',
    ]);
  });
});

describe('the host calling the module', () => {
  it('answers with the handler value, not-implemented, or an error with code "error"', async () => {
    // One handler covers the three outcomes: a returned value, an ordinary error, and the
    // exception that stands for not implemented.
    data.setMethodCallHandler((call) => {
      if (call.method === 'ping') return { pong: call.args };
      if (call.method === 'fail') throw new Error('boom');
      throw new MissingPluginException(call.method);
    });
    expect(await host.callModule('data', 'ping', 3)).toEqual({
      kind: 'success',
      value: { pong: 3 },
    });
    expect(await host.callModule('data', 'other', null)).toEqual({ kind: 'notImplemented' });
    // The message is the error turned into a string, hence the "Error: " before "boom".
    expect(await host.callModule('data', 'fail', null)).toEqual({
      kind: 'error',
      code: 'error',
      message: 'Error: boom',
      details: null,
    });
  });

  it('answers not-implemented on a channel without a handler', async () => {
    // The listener set up through the data channel hears calls for other channels too; with no
    // handler under this name, the bridge answers by itself.
    expect(await host.callModule('userRepository', 'anything', null)).toEqual({
      kind: 'notImplemented',
    });
  });
});
