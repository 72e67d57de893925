import { startTransition, useEffect, useState } from 'react';
import { scheduleAfterNextFrame } from '../../platform/frame_scheduler';

export interface DrawnCountOptions {
  /** How many are drawn at once. */
  readonly first: number;
  /** How many more each following frame draws. */
  readonly step: number;
  /** What the items belong to: a new owner (another day) starts again from `first`. */
  readonly owner?: unknown;
  /** Everything is needed now (it came into sight): all are drawn at once. */
  readonly all?: boolean;
}

/**
 * How many of `total` items to draw: `first` at once, then `step` more after each frame, in
 * transitions, so that a long list never styles and lays out in one frame what is not yet in
 * sight. The count only grows while the owner stays the same.
 */
export function useDrawnCount(total: number, { first, step, owner, all = false }: DrawnCountOptions): number {
  const [state, setState] = useState(() => ({ owner, count: all ? total : first }));
  let count = state.count;
  if (state.owner !== owner) {
    count = all ? total : first;
    setState({ owner, count });
  } else if (all && count < total) {
    count = total;
    setState({ owner, count });
  }
  const complete = count >= total;
  useEffect(() => {
    if (complete) return;
    return scheduleAfterNextFrame(() =>
      startTransition(() => setState((s) => (s.owner === owner ? { owner, count: s.count + step } : s))),
    );
  }, [complete, count, owner, step]);
  return Math.min(count, total);
}
