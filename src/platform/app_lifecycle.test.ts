// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleHost, setAppLifecycleHost, type AppLifecycleState } from './app_lifecycle';

/**
 * Puts getters on the document itself, which shadow the inherited read-only ones; they are
 * configurable so that the next call can redefine them. The event is dispatched last because
 * listeners read the new value at once.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setAppLifecycleHost(null));

describe('the browser lifecycle host', () => {
  it('reports each change of the page visibility once, though the App plugin reports it as well', async () => {
    // Forces a new browser host, which takes its starting foreground flag from the page when it is
    // built.
    setAppLifecycleHost(null);
    const host = appLifecycleHost();
    const states: AppLifecycleState[] = [];
    host.onStateChange((state) => states.push(state));
    // The plugin's web side starts listening once it is loaded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    setVisibility('hidden');
    // The repeated state leaves the foreground flag unchanged, so it must add no second 'paused'.
    setVisibility('hidden');
    setVisibility('visible');
    // Gives a late duplicate report from the plugin the chance to arrive before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual(['paused', 'resumed']);
  });

  it("passes on the history's moves, and leaves the app by going back in a browser", () => {
    const host = appLifecycleHost();
    const popped: unknown[] = [];
    host.onHistoryPop((state) => popped.push(state));
    window.dispatchEvent(new PopStateEvent('popstate', { state: { page: 2 } }));
    expect(popped).toEqual([{ page: 2 }]);
    // The stub keeps the test page from navigating; outside a native host, exitApp takes the
    // history branch.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    host.exitApp();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
