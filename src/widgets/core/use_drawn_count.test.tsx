// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnCount, type DrawnCountOptions } from './use_drawn_count';

/**
 * An `output` element has the implicit role `status`, which is how `shown` finds the number.
 */
function Count({ total, options }: { total: number; options: DrawnCountOptions }) {
  return <output>{useDrawnCount(total, options)}</output>;
}

const shown = () => Number(screen.getByRole('status').textContent);
/**
 * Each call must let exactly one step through, since the expectations below count frames one by
 * one.
 */
const nextFrame = () => act(() => vi.advanceTimersByTime(20));

describe('useDrawnCount', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Frames come from the timer that stands in for them.
    vi.stubGlobal('requestAnimationFrame', undefined);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The count goes 3, 6, 9, and the hook returns at most the total, hence 7. Once the count
  // reaches the total no further frame is scheduled, so the last advance changes nothing.
  it('draws the first items at once and the rest a step per frame, up to the total', async () => {
    render(<Count total={7} options={{ first: 3, step: 3, owner: 'a' }} />);
    expect(shown()).toBe(3);
    await nextFrame();
    expect(shown()).toBe(6);
    await nextFrame();
    expect(shown()).toBe(7);
    await nextFrame();
    expect(shown()).toBe(7);
  });

  // Owner a goes from 2 to 4, and a larger total does not reset it. Owner b is back at 2 without a
  // frame passing, because the hook resets its state during the render. `all` stores 12 as the
  // count, so dropping the option later does not shrink it.
  it('starts again for a new owner, keeps its count for the same one, and draws all when asked', async () => {
    const { rerender } = render(<Count total={10} options={{ first: 2, step: 2, owner: 'a' }} />);
    await nextFrame();
    expect(shown()).toBe(4);
    rerender(<Count total={12} options={{ first: 2, step: 2, owner: 'a' }} />);
    expect(shown()).toBe(4);
    rerender(<Count total={12} options={{ first: 2, step: 2, owner: 'b' }} />);
    expect(shown()).toBe(2);
    rerender(<Count total={12} options={{ first: 2, step: 2, owner: 'b', all: true }} />);
    expect(shown()).toBe(12);
    // Once drawn, all stay drawn.
    rerender(<Count total={12} options={{ first: 2, step: 2, owner: 'b' }} />);
    expect(shown()).toBe(12);
  });
});
