// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAnimation } from '../../../theme/app_animation';
import { CrossFade } from './planned_workouts_summary_card';

/** The ring's figures by mode, as the card would draw them from its model. */
function fade(shownKey: string, figures: Record<string, string>) {
  return <CrossFade shownKey={shownKey} render={(key) => figures[key]} />;
}

/**
 * Reads the direct child spans in document order, so a leaving layer is listed before the entering
 * one; a layer without a fade attribute reads as "still".
 */
function layers(container: HTMLElement): string[] {
  return [...container.querySelectorAll<HTMLElement>(':scope > span')].map(
    (layer) => `${layer.dataset.fade ?? 'still'}:${layer.textContent}`,
  );
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so a pending fade timer is cleared on the fake
// clock that holds it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CrossFade', () => {
  it('draws its first content without a fade, and fades the content last drawn out over the new one', () => {
    const figures = { done: '12 km done', left: '8 km left' };
    const { container, rerender } = render(fade('done', figures));
    expect(layers(container)).toEqual(['still:12 km done']);
    // Redrawn under the same key: no fade, the content follows.
    const later = { done: '13 km done', left: '7 km left' };
    rerender(fade('done', later));
    expect(layers(container)).toEqual(['still:13 km done']);

    rerender(fade('left', later));
    // The leaving layer is drawn by the current `render` with the old key, so it shows 13 km, the
    // figure last seen, and not the 12 km of the first draw.
    expect(layers(container)).toEqual(['out:13 km done', 'in:7 km left']);
    expect(container.querySelector('[data-fade="out"]')?.getAttribute('aria-hidden')).toBe('true');

    // The timer's callback sets state, and `act` has React apply it before the layers are read.
    act(() => void vi.advanceTimersByTime(AppAnimation.normal));
    // The remaining layer still reads "in": the mark stays on once a first change has happened.
    expect(layers(container)).toEqual(['in:7 km left']);
  });

  it('a change during a fade fades out what was last shown, never the older content', () => {
    const figures = { done: '12 km done', left: '7 km left' };
    const { container, rerender } = render(fade('done', figures));
    rerender(fade('left', figures));
    // Half way through, the first fade's timer is still pending when the key changes back.
    act(() => void vi.advanceTimersByTime(AppAnimation.normal / 2));
    rerender(fade('done', figures));
    // Two layers, not three: the key just left replaces the older leaving one, and its fade gets
    // the full duration again.
    expect(layers(container)).toEqual(['out:7 km left', 'in:12 km done']);
    act(() => void vi.advanceTimersByTime(AppAnimation.normal));
    expect(layers(container)).toEqual(['in:12 km done']);
  });
});
