// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../services/channels/channel_test_support';
import { TabController, TabControllerContext } from '../../widgets/core/tab_controller';
import { ZeloTabView } from '../../widgets/core/zelo_tab_view';
import { EquivalentTab, preloadTabPages } from './main_tab_pages';

// The tab page's code: each load fails while `offline` holds, as a download without a connection.
const network = vi.hoisted(() => ({ offline: true, loads: 0 }));
// The export is a getter because the page's loader reads it in its `then` on each attempt: the
// module may stay cached, yet every such read can fail or succeed by the current value of
// `offline`. `network` comes from `vi.hoisted` because this mock is lifted above the imports.
vi.mock('../zelo/equivalent_page', () => ({
  get EquivalentPage() {
    network.loads += 1;
    if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <h1>Race equivalents</h1>;
  },
}));

captureLogs();
afterEach(cleanup);

/**
 * The count lives in the component's own state, so a remount would show as a return to "Taps 0".
 */
function Counter() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`Taps ${taps}`}</button>;
}

describe('a main page tab whose code fails to load', () => {
  it('says so in the tab only, keeps the other tabs working, and loads again on Retry', async () => {
    // Offline before the tab is built: the prefetch fails, and so does the build's own load.
    preloadTabPages();
    const controller = new TabController({ length: 2, initialIndex: 0 });
    render(
      <TabControllerContext.Provider value={controller}>
        <ZeloTabView tabIdPrefix="t">{[<Counter key="a" />, <EquivalentTab key="b" />]}</ZeloTabView>
      </TabControllerContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Taps 0' }));
    act(() => void (controller.index = 1));
    // A function, since the shown panel changes with the index. `getByRole` skips hidden elements
    // and throws on several matches, so this also demands a single exposed panel.
    const panel = () => screen.getByRole('tabpanel');
    const notice = await within(panel()).findByRole('alert');
    expect(within(notice).getByRole('heading').textContent).toBe('This page could not be loaded');
    expect(notice.textContent).toContain('Check your connection and try again.');

    // The other tab is as it was, and still answers.
    act(() => void (controller.index = 0));
    // "Taps 1" is left from the click made before the failure, which proves that the tab kept its
    // state.
    await userEvent.click(within(panel()).getByRole('button', { name: 'Taps 1' }));
    expect(within(panel()).getByRole('button', { name: 'Taps 2' })).toBeTruthy();

    act(() => void (controller.index = 1));
    // Still offline: a Retry that fails must bring the notice back, not an empty panel.
    await userEvent.click(within(panel()).getByRole('button', { name: 'Retry' }));
    expect(await within(panel()).findByRole('alert')).toBeTruthy();
    expect(within(panel()).queryByRole('heading', { name: 'Race equivalents' })).toBeNull();

    network.offline = false;
    // Taken as a base because the attempts so far are not what is being tested; the check at the
    // end wants exactly one more read for the successful Retry.
    const loads = network.loads;
    await userEvent.click(within(panel()).getByRole('button', { name: 'Retry' }));
    expect(await within(panel()).findByRole('heading', { name: 'Race equivalents' })).toBeTruthy();
    expect(within(panel()).queryByRole('alert')).toBeNull();
    expect(network.loads).toBe(loads + 1);
  });
});
