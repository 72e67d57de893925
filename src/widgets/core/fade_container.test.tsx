// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadeContainer } from './fade_container';

// The fade runs on `setTimeout`, so the clock has to be fake before a test renders anything.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so a fade still under way clears its timer on the fake clock that set
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const children = [<p key="a">First</p>, <p key="b">Second</p>];

/**
 * Looks the box up anew on each call: it is keyed by the shown index, so every swap replaces the
 * element and one kept from before would be stale.
 */
function shown(container: HTMLElement): { text: string; fadingOut: boolean } {
  const box = container.firstElementChild as HTMLElement;
  return { text: box.textContent ?? '', fadingOut: box.dataset.fadingOut === 'true' };
}

describe('FadeContainer', () => {
  it('fades the shown child out in 100 ms and then the new one in', () => {
    const { container, rerender } = render(<FadeContainer index={0}>{children}</FadeContainer>);
    expect(shown(container)).toEqual({ text: 'First', fadingOut: false });
    rerender(<FadeContainer index={1}>{children}</FadeContainer>);
    expect(shown(container)).toEqual({ text: 'First', fadingOut: true });
    // 99 ms and then 1 ms pin the swap to exactly 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(shown(container).text).toBe('First');
    act(() => vi.advanceTimersByTime(1));
    expect(shown(container)).toEqual({ text: 'Second', fadingOut: false });
  });

  it('takes a slower fade for both halves when given one', () => {
    const { container, rerender } = render(
      <FadeContainer index={0} halfMs={150}>
        {children}
      </FadeContainer>,
    );
    rerender(
      <FadeContainer index={1} halfMs={150}>
        {children}
      </FadeContainer>,
    );
    act(() => vi.advanceTimersByTime(149));
    expect(shown(container).text).toBe('First');
    act(() => vi.advanceTimersByTime(1));
    expect(shown(container).text).toBe('Second');
    // The property is written only when the length differs from the default 100, which is why 150
    // is used here.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue('--fade-container-ms')).toBe('150ms');
  });

  it('shows at its end the index last asked for during a fade-out', () => {
    const three = [...children, <p key="c">Third</p>];
    const { container, rerender } = render(<FadeContainer index={0}>{three}</FadeContainer>);
    rerender(<FadeContainer index={1}>{three}</FadeContainer>);
    // The second change arrives halfway and does not restart the timer, whose effect does not
    // depend on `index`: 50 + 50 ms still ends the fade. The timer then reads the latest index, 2,
    // so "Second" is skipped.
    act(() => vi.advanceTimersByTime(50));
    rerender(<FadeContainer index={2}>{three}</FadeContainer>);
    act(() => vi.advanceTimersByTime(50));
    expect(shown(container)).toEqual({ text: 'Third', fadingOut: false });
  });

  // With two children the valid indexes are 0 and 1, so these two lie just outside either end.
  it.each([-1, 2])('fades to an empty box for index %i', (index) => {
    const { container, rerender } = render(<FadeContainer index={0}>{children}</FadeContainer>);
    rerender(<FadeContainer index={index}>{children}</FadeContainer>);
    act(() => vi.advanceTimersByTime(100));
    expect(shown(container)).toEqual({ text: '', fadingOut: false });
  });
});
