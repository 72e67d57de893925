// Running code once the next frame has been drawn. In the browser that is the next animation
// frame, after which the frame is painted, so the callback follows in a task queued from the frame.
// Without animation frames (Node, a hidden page in some engines) a timer stands in for the frame.

export type FrameCallback = (timeStamp: number) => void;

const fallbackFrameMs = 16;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Calls `callback` with the frame's time stamp after the next frame; returns a cancel function. */
export function scheduleAfterNextFrame(callback: FrameCallback): () => void {
  let cancelled = false;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = (timeStamp: number) => {
    timer = setTimeout(() => {
      timer = null;
      if (!cancelled) callback(timeStamp);
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame((timeStamp) => {
      frame = null;
      run(timeStamp);
    });
  } else {
    timer = setTimeout(() => run(now()), fallbackFrameMs);
  }
  return () => {
    cancelled = true;
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Calls `callback` once the next frame has been drawn and the main thread is idle, or after
 * `timeoutMs` at the latest; returns a cancel function. Without idle callbacks, after the frame.
 */
export function scheduleWhenIdle(callback: () => void, { timeoutMs }: { timeoutMs: number }): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelFrame = scheduleAfterNextFrame(() => {
    if (typeof requestIdleCallback !== 'function') {
      callback();
      return;
    }
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    cancelIdle = () => cancelIdleCallback(handle);
  });
  return () => {
    cancelFrame();
    cancelIdle?.();
  };
}
