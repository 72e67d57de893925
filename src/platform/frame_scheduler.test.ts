/*
 * Drives scheduleWhenIdle by hand: the browser's frame and idle functions are stubbed with arrays,
 * fake timers hold the task between them, and the test releases one stage at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scheduleWhenIdle } from './frame_scheduler';

describe('scheduleWhenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the next frame, then for an idle moment with the given limit; a cancel at any step stops it', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const idle: { callback: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) =>
      idle.push({ callback, timeout: options?.timeout }),
    );
    const cancelIdle = vi.fn();
    vi.stubGlobal('cancelIdleCallback', cancelIdle);

    const callback = vi.fn();
    scheduleWhenIdle(callback, { timeoutMs: 2000 });
    expect(idle).toHaveLength(0);
    frames.shift()!(0);
    vi.runAllTimers();
    expect(idle).toEqual([{ callback: expect.any(Function), timeout: 2000 }]);
    expect(callback).not.toHaveBeenCalled();
    idle.shift()!.callback();
    expect(callback).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    const cancel = scheduleWhenIdle(cancelled, { timeoutMs: 2000 });
    frames.shift()!(0);
    vi.runAllTimers();
    cancel();
    expect(cancelIdle).toHaveBeenCalledOnce();
    const early = vi.fn();
    scheduleWhenIdle(early, { timeoutMs: 2000 })();
    // The stubbed cancelAnimationFrame does nothing, so this frame still arrives and queues its
    // timer; the scheduler's own cancelled flag has to stop the callback there.
    frames.shift()!(0);
    vi.runAllTimers();
    // The one entry is the request cancelled above, which the stub leaves in the array; a second
    // would come from `early`.
    expect(idle).toHaveLength(1);
    expect(early).not.toHaveBeenCalled();
  });
});
