// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { IndicatedScrollView } from './indicated_scroll_view';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows its top line only while the list is away from its start', () => {
  render(<IndicatedScrollView itemCount={3} itemBuilder={(i) => <p>Item {i}</p>} />);
  // Runs the evaluation that mounting put off until after the next frame.
  act(() => vi.runAllTimers());
  const line = screen.getByTestId('scroll-indicator');
  expect(screen.getByText('Item 2')).not.toBeNull();
  // Items that fit never scroll, so the line never shows.
  expect(line.dataset.visible).toBe('false');

  // Up from the paragraph to the item's wrapper, then to the scrolling list, which carries the
  // scroll handler.
  const list = screen.getByText('Item 0').parentElement!.parentElement!;
  // jsdom sends no scroll event when `scrollTop` is assigned, so the event is fired by hand.
  list.scrollTop = 40;
  fireEvent.scroll(list);
  expect(line.dataset.visible).toBe('true');
  list.scrollTop = 0;
  fireEvent.scroll(list);
  expect(line.dataset.visible).toBe('false');
});

it('starts at the initial offset and shows the line after the first frame', () => {
  // No scroll event is fired in this test: the line can only come from the evaluation scheduled on
  // mount, which finds 120 > 0.
  render(
    <IndicatedScrollView itemCount={30} itemBuilder={(i) => <p>Item {i}</p>} initialScrollOffset={120} />,
  );
  act(() => vi.runAllTimers());
  expect(screen.getByTestId('scroll-indicator').dataset.visible).toBe('true');
});
