// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertBox } from './alert_box';

// The box drops its text through a 200 ms timeout, which the tests step through by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so that the effect's clearTimeout still runs against the fake clock that
// created the timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The margin is set as padding on a wrapper around the box, the closest ancestor with an inline
 * style; the elements between it and the text have only classes.
 */
function paddingTopOf(text: string): string {
  return (screen.getByText(text).closest('[style]') as HTMLElement).style.paddingTop;
}

describe('AlertBox', () => {
  it('shows nothing for an empty message, fades in when one is set and out when it is cleared', () => {
    const { rerender, container } = render(<AlertBox.error message="" />);
    // React keeps this outer element across the rerenders, so the reference stays valid for the
    // whole test.
    const fade = container.firstElementChild as HTMLElement;
    expect(fade.dataset.visible).toBe('false');
    expect(fade.textContent).toBe('');

    rerender(<AlertBox.error message="Saving failed" />);
    expect(fade.dataset.visible).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Saving failed');

    rerender(<AlertBox.error message={null} />);
    expect(fade.dataset.visible).toBe('false');
    // The text stays while the box fades out, then goes.
    act(() => vi.advanceTimersByTime(199));
    expect(fade.textContent).toBe('Saving failed');
    // 199 ms plus this 1 ms reaches the 200 ms of the fade, which pins the exact moment the text
    // goes.
    act(() => vi.advanceTimersByTime(1));
    expect(fade.textContent).toBe('');
  });

  it('keeps a message set again during the fade-out', () => {
    const { rerender, container } = render(<AlertBox.info message="One" />);
    rerender(<AlertBox.info message="" />);
    // Halfway through the 200 ms, the new message makes the box visible again and the effect's
    // cleanup cancels the pending timer. Without that, the 500 ms below would blank "Two".
    act(() => vi.advanceTimersByTime(100));
    rerender(<AlertBox.info message="Two" />);
    act(() => vi.advanceTimersByTime(500));
    expect(container.textContent).toBe('Two');
  });

  // A margin passed in replaces the default as a whole: `{ top: 4 }` gives 4px, not 16 plus 4.
  it.each([
    ['error', <AlertBox.error message="E" />, 'E', '16px'],
    ['info', <AlertBox.info message="I" />, 'I', '20px'],
    ['success', <AlertBox.success message="S" />, 'S', '20px'],
    ['error with a margin', <AlertBox.error message="M" margin={{ top: 4 }} />, 'M', '4px'],
  ])('puts the %s box its default distance above', (_name, element, text, top) => {
    render(element);
    expect(paddingTopOf(text)).toBe(top);
  });
});
