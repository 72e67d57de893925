/*
 * Checks the window arithmetic against one small list whose positions can be added up by hand,
 * then the sum of rendered and skipped heights, then the empty list.
 */
import { describe, expect, it } from 'vitest';
import { listWindow } from './list_window';

describe('listWindow', () => {
  // The entries start at 0, 48, 108, 168, 288, 348, 396 and 456, and the total is 516. At 108 with
  // a viewport of 60, entry 1 ends and entry 3 starts exactly on an edge, so only entry 2 is in.
  const heights = [48, 60, 60, 120, 60, 48, 60, 60];

  it.each([
    // scrollTop, viewport, margin → first, last, before, after
    [0, 100, 0, 0, 1, 0, 408],
    [108, 60, 0, 2, 2, 108, 348],
    [110, 100, 0, 2, 3, 108, 228],
    [1000, 100, 0, 7, 7, 456, 0],
    [200, 10, 100, 1, 4, 48, 168],
  ])(
    'at %i with a %i-high viewport and a margin of %i renders %i to %i',
    (top, viewport, margin, first, last, before, after) => {
      const w = listWindow(heights, top, viewport, margin);
      expect([w.first, w.last, w.before, w.after]).toEqual([first, last, before, after]);
    },
  );

  it('keeps the rendered and the skipped heights adding up to the whole list', () => {
    const w = listWindow(heights, 150, 200, 40);
    const shown = heights.slice(w.first, w.last + 1).reduce((a, b) => a + b, 0);
    expect(w.before + shown + w.after).toBe(heights.reduce((a, b) => a + b, 0));
  });

  it('renders nothing for an empty list', () => {
    expect(listWindow([], 0, 500, 100)).toMatchObject({ first: 0, last: -1, before: 0, after: 0 });
  });
});
