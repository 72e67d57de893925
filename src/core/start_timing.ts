// Named spans of the start on the page's performance timeline ("kestrin:…" measures), so that a
// profile or the benchmark can tell the start's own steps apart. Where the timeline has no
// measures (an older engine), nothing is recorded.

/** The prefix of every span the module records. */
const startTimingPrefix = 'kestrin:';

/** Runs `step` and records its span as the measure "kestrin:`name`", whether it succeeds or not. */
export async function timedStep<T>(name: string, step: () => Promise<T>): Promise<T> {
  const start = now();
  try {
    return await step();
  } finally {
    record(name, start);
  }
}

function now(): number | null {
  return typeof performance !== 'undefined' && typeof performance.measure === 'function'
    ? performance.now()
    : null;
}

function record(name: string, start: number | null): void {
  if (start === null) return;
  try {
    performance.measure(startTimingPrefix + name, { start, end: performance.now() });
  } catch {
    // A timeline that refuses the span records nothing; the start goes on.
  }
}
