/*
 * Pins down how the shared channel base translates failures and answers host calls, against a
 * running development host. `StoreChannel` shows the data-store flavour, whose failures arrive as
 * `DataError`, and `PlainChannel` the flavour that keeps `MethodError`. Module-to-host tests make
 * the host fail a call and inspect the caught error and the captured log; host-to-module tests go
 * through `callModule` and inspect the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import { DataError, DataErrorCode } from '../data/data_error';
import { BaseChannel } from './base_channel';
import { channelName, type ChannelRole } from './bridge_contract';
import { startDevHost, captureLogs } from './channel_test_support';
import { DataStoreChannel } from './data_store_channel';
import { MethodError } from './method_error';
import { MethodChannel } from './method_channel';

/** A data-store channel as the repository channels are built. */
class StoreChannel extends DataStoreChannel {
  constructor(role: ChannelRole = 'eventRepository') {
    super(new MethodChannel(channelName(role)));
    // No handlings are given, so any host call on this channel gets the not-implemented reply and
    // a debug line.
    this.handleHostCalls('StoreChannel');
  }
}

/** A channel that fails with MethodError, as the share and browser channels do. */
class PlainChannel extends BaseChannel {
  readonly heard: unknown[] = [];

  constructor() {
    super(new MethodChannel(channelName('shareWorkout')));
    // `push` returns the new length, but the base drops a handling's result, so the host still
    // receives null.
    this.handleHostCalls('PlainChannel', { onPing: (args) => this.heard.push(args) });
  }
}

const log = captureLogs();
let host: DevHost;
let store: StoreChannel;
let plain: PlainChannel;

beforeEach(async () => {
  store = new StoreChannel();
  plain = new PlainChannel();
  host = await startDevHost();
  host.handle('eventRepository', 'addEvent', () => null);
  host.handle('shareWorkout', 'shareWorkout', () => true);
});

/**
 * Turns an expected rejection into a value to inspect. Both callbacks go to one `then`, so the
 * failure raised by `expect.fail` is not caught by the second callback and does fail the test.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.fail('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('a data-store channel call that the host answers with an error', () => {
  it.each([
    ['8', DataErrorCode.notFound],
    ['0', DataErrorCode.cancelled],
    ['12', DataErrorCode.syncError],
  ])('maps the code text %s to its member and logs nothing', async (code, expected) => {
    host.failCalls('addEvent', { code, message: 'from the host' });
    const error = await failure(store.invokeMethod('addEvent'));
    expect(error).toBeInstanceOf(DataError);
    expect(error).toMatchObject({ code: expected, message: 'from the host' });
    // A host error reply is rethrown before the base reaches its `Log.error`, and a known code
    // adds no line of its own.
    expect(log.entries).toEqual([]);
  });

  // "13" is the code of `unknown` itself and is logged like the rest; "14" lies past the last
  // index; "8.0" shows that the text must match the index exactly, not merely equal 8 as a number.
  it.each(['13', '14', '-3', 'not a number', '', '8.0'])(
    'maps the code text "%s" to unknown with one log line',
    async (code) => {
      host.failCalls('addEvent', { code, message: 'odd' });
      const error = await failure(store.invokeMethod('addEvent'));
      expect(error).toMatchObject({ code: DataErrorCode.unknown, message: 'odd' });
      expect(log.lines()).toEqual(['[Data] Unknown DataErrorCode']);
    },
  );
});

describe('a call the host has no handler for', () => {
  it('fails a data-store call with DataError unknown, logged twice, with the platform text', async () => {
    host.removeHandler('addEvent');
    const error = await failure(store.invokeMethod('addEvent'));
    expect(error).toMatchObject({ code: DataErrorCode.unknown });
    expect((error as DataError).message).toMatch(/No implementation found for method addEvent/);
    // The first line is from the base's catch block. The second follows because the code it then
    // throws, "MISSING_PLUGIN", is no data error index.
    expect(log.lines('ERROR')).toEqual([
      '[BaseChannel] Invoke method failed',
      '[Data] Unknown DataErrorCode',
    ]);
  });

  it('fails a share or browser call with MethodError "MISSING_PLUGIN"', async () => {
    host.removeHandler('shareWorkout');
    const error = await failure(plain.invokeMethod('shareWorkout'));
    expect(error).toBeInstanceOf(MethodError);
    expect(error).toMatchObject({ code: 'MISSING_PLUGIN' });
    expect(log.lines()).toEqual(['[BaseChannel] Invoke method failed']);
  });
});

describe('other failures of a call', () => {
  it('passes the host error code of a share or browser call unchanged, unlogged', async () => {
    // The empty code is included so that a fallback for falsy codes would be noticed.
    for (const code of ['8', 'SHARE_CANCELLED', '']) {
      host.failCalls('shareWorkout', { code, message: `m${code}` });
      const error = await failure(plain.invokeMethod('shareWorkout'));
      expect(error).toBeInstanceOf(MethodError);
      expect(error).toMatchObject({ code, message: `m${code}` });
    }
    expect(log.entries).toEqual([]);
  });

  it('turns an argument without a wire form into "UNKNOWN", sending nothing', async () => {
    const error = await failure(plain.invokeMethod('shareWorkout', { arguments: { when: new Date() } }));
    expect(error).toMatchObject({ code: 'UNKNOWN' });
    expect((error as MethodError).message).toMatch(/Unsupported value of type Date/);
    expect(log.lines()).toEqual(['[BaseChannel] Invoke method failed']);
    // The argument is refused on the module's side, before anything crosses the bridge.
    expect(host.calls).toEqual([]);

    // The function sits inside an array, so nested values must be checked too, not just the
    // outermost one.
    const storeError = await failure(store.invokeMethod('addEvent', { arguments: [() => 1] }));
    expect(storeError).toMatchObject({ code: DataErrorCode.unknown });
  });
});

describe('calls from the host', () => {
  it('runs the handling of a known method and replies success without a value', async () => {
    // The value is null although the handling itself returned 1, the length of `heard`.
    expect(await host.callModule('shareWorkout', 'onPing', { n: 1 })).toEqual({
      kind: 'success',
      value: null,
    });
    expect(plain.heard).toEqual([{ n: 1 }]);
  });

  it.each([
    ['shareWorkout', 'PlainChannel'],
    ['eventRepository', 'StoreChannel'],
  ] as const)(
    'answers an unknown method on %s with not-implemented and one debug line',
    async (role, typeName) => {
      expect(await host.callModule(role, 'onPong', null)).toEqual({ kind: 'notImplemented' });
      // Names are compared exactly.
      expect(await host.callModule(role, 'onping', null)).toEqual({ kind: 'notImplemented' });
      expect(log.lines('DEBUG')).toEqual([
        `[${typeName}] ${typeName}.missingMethod: onPong`,
        `[${typeName}] ${typeName}.missingMethod: onping`,
      ]);
    },
  );

  it('answers with code "error" when the handling fails', async () => {
    // Constructing the subclass is enough to register its handler; the host call below reaches it
    // through the channel name alone.
    const throwing = new (class extends BaseChannel {
      constructor() {
        super(new MethodChannel(channelName('userRepository')));
        this.handleHostCalls('Throwing', {
          onBoom: () => {
            throw new DataError(DataErrorCode.loadFailed, 'bad');
          },
        });
      }
    })();
    expect(throwing).toBeDefined();
    // The thrown error's own code does not become the reply's code: it survives only inside the
    // message text, while the code is the fixed "error".
    expect(await host.callModule('userRepository', 'onBoom', null)).toEqual({
      kind: 'error',
      code: 'error',
      message: 'DataError(DataErrorCode.loadFailed, bad)',
      details: null,
    });
  });
});
