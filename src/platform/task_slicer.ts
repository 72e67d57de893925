// Long work split into slices that leave the main thread free between them, so that input and
// drawing are not held up behind it.

/** How long one slice may run before it gives the main thread back. */
const defaultSliceMs = 10;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task, once the browser had the chance to handle input and draw:
 * `scheduler.yield()` where the browser has it (the rest of the work goes ahead of other queued
 * tasks), else a zero-delay timer.
 */
export function yieldToMainThread(): Promise<void> {
  const scheduler = yieldingScheduler();
  if (scheduler) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Whether the browser can yield and come straight back (`scheduler.yield()`), ahead of other queued tasks. */
export function canYieldWithPriority(): boolean {
  return yieldingScheduler() !== null;
}

function yieldingScheduler(): YieldingScheduler | null {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? (scheduler as YieldingScheduler) : null;
}

/** Times the slices of one piece of work: the work asks `isDue` between steps and yields when it is. */
export class TaskSlicer {
  private _sliceStart = now();

  constructor(private readonly _sliceMs = defaultSliceMs) {}

  /** Whether the current slice has used up its time. */
  get isDue(): boolean {
    return now() - this._sliceStart >= this._sliceMs;
  }

  /** Gives the main thread back, then starts the next slice. */
  async yield(): Promise<void> {
    await yieldToMainThread();
    this._sliceStart = now();
  }
}
