/*
 * Checks the order and the pacing in which `DevHost` hands its calls to the module. The callback
 * given to each host notes the message id and replies at once, which settles the promise of
 * `callModule`. One test distorts the timers, the other the slicer's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostCall } from '../../src/services/channels/bridge_contract';
import { TaskSlicer } from '../../src/platform/task_slicer';
import { DevHost } from './dev_host';

// Both tests replace shared things, the global `setTimeout` and a prototype getter, which would
// otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('the development host bridge', () => {
  it("hands its calls to the module in the order made, also when the browser's timers do not keep it", async () => {
    // The first zero-delay timer is clamped, as the browser clamps one set from nested timers.
    const realSetTimeout = globalThis.setTimeout;
    // Only the first timer is stretched to 5 ms. With one timer per call, call-2, made after about
    // 1 ms, would overtake call-1; with the shared queue it joins the run already scheduled.
    let timers = 0;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) =>
      realSetTimeout(callback, timers++ === 0 ? 5 : ms)) as typeof setTimeout);
    const delivered: string[] = [];
    const host = new DevHost((call: HostCall) => {
      delivered.push(String((call.arguments as { messageId: string }).messageId));
      host.reply({ callId: call.callId, outcome: { kind: 'success', value: null } });
      return true;
    });

    await Promise.all([
      host.callModule('webBrowser', 'onUrlChanged', { messageId: 'call-1' }),
      new Promise((resolve) => realSetTimeout(resolve, 1)).then(() =>
        host.callModule('webBrowser', 'onUrlChanged', { messageId: 'call-2' }),
      ),
    ]);
    expect(delivered).toEqual(['call-1', 'call-2']);
  });

  it('hands the rest of its queued calls on in a later task once a slice has used its time', async () => {
    // A run still takes its first task when the slicer is due, so each run delivers exactly one
    // call.
    vi.spyOn(TaskSlicer.prototype, 'isDue', 'get').mockReturnValue(true);
    const delivered: string[] = [];
    const host = new DevHost((call: HostCall) => {
      delivered.push(String((call.arguments as { messageId: string }).messageId));
      host.reply({ callId: call.callId, outcome: { kind: 'success', value: null } });
      return true;
    });
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const calls = ['call-1', 'call-2', 'call-3'].map((messageId) =>
      host.callModule('webBrowser', 'onUrlChanged', { messageId }),
    );
    const seen: string[][] = [];
    for (let task = 0; task < 3; task++) {
      await nextTask();
      seen.push([...delivered]);
    }
    expect(seen).toEqual([['call-1'], ['call-1', 'call-2'], ['call-1', 'call-2', 'call-3']]);
    expect(await Promise.all(calls)).toEqual(Array(3).fill({ kind: 'success', value: null }));
  });
});
