// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabController, TabControllerContext } from './tab_controller';
import { ZeloTabBar } from './zelo_tab_bar';

// Cleanup unmounts the rendered bar, and the clock is put back because each case installs fake
// timers in its own body.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tabs = ['One', 'Two', 'Three'].map((label) => ({ label, icon: () => null }));

describe('the arrow keys of a tab bar', () => {
  // The first two cases wrap round the ends: from 0, Left gives (0 - 1 + 3) % 3 = 2, and from 2,
  // Right gives (2 + 1 + 3) % 3 = 0. Enter has step 0, so the handler returns before selecting.
  it.each([
    { key: 'ArrowLeft', from: 0, to: 2 },
    { key: 'ArrowRight', from: 2, to: 0 },
    { key: 'ArrowRight', from: 0, to: 1 },
    { key: 'Enter', from: 1, to: 1 },
  ])('$key on tab $from selects and focuses tab $to', ({ key, from, to }) => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 3, initialIndex: from });
    render(
      <TabControllerContext.Provider value={controller}>
        <ZeloTabBar tabs={tabs} idPrefix="t" label="Tabs" />
      </TabControllerContext.Provider>,
    );
    const buttons = screen.getAllByRole('tab');
    // Focus starts on the pressed tab because Enter moves nothing, yet that case still expects tab
    // 1 to be focused.
    buttons[from].focus();
    act(() => void fireEvent.keyDown(buttons[from], { key }));
    expect(controller.index).toBe(to);
    expect(document.activeElement).toBe(buttons[to]);
    expect(buttons[to].getAttribute('aria-selected')).toBe('true');
  });
});
