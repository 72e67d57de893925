// How a benchmark hears from the page it measures without running anything in the page's main
// thread while the page starts. Playwright's waiting functions (`waitForFunction`, a locator's
// `waitFor`) put its selector engine and a polling loop in the page, some 50–70 ms of script at
// four times slower CPU, right inside the start being measured. Instead, the page's init script
// marks on its own timeline (performance marks, a MutationObserver, the frame after an element
// shows) and then calls a binding of the browser's protocol once: the benchmark waits for that
// call and reads the marks after it, once the page has settled.

/** The binding the init scripts call (`window[signalBinding](name)`), added to every document. */
export const signalBinding = '__kestrinBenchSignal';

/**
 * Listens on `cdp` (the page's own protocol session) for the page's signals. `next(name)` is the
 * first signal of that name not taken yet, so a reload's signal is told from the one before it.
 */
export async function pageSignals(cdp) {
  const arrived = [];
  const waiting = new Set();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== signalBinding) return;
    arrived.push(payload);
    for (const waiter of waiting) waiter();
  });
  // The protocol reports a binding's calls only to a session with its runtime domain on.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: signalBinding });
  return {
    next(signal, timeoutMs = 120_000) {
      return new Promise((resolve, reject) => {
        const take = () => {
          const at = arrived.indexOf(signal);
          if (at < 0) return false;
          arrived.splice(at, 1);
          return true;
        };
        if (take()) {
          resolve();
          return;
        }
        const timer = setTimeout(() => {
          waiting.delete(waiter);
          reject(new Error(`The page did not signal "${signal}" within ${timeoutMs} ms.`));
        }, timeoutMs);
        const waiter = () => {
          if (!take()) return;
          clearTimeout(timer);
          waiting.delete(waiter);
          resolve();
        };
        waiting.add(waiter);
      });
    },
  };
}

/**
 * The scripts the page at `page` received before `mark` (a performance mark's name, or a time on
 * the page's clock), from its resource timing, as paths relative to the origin: every JavaScript
 * response that ended before it, preloaded or run.
 */
export function scriptsReceivedBefore(page, mark) {
  return page.evaluate((mark) => {
    const until = typeof mark === 'number' ? mark : performance.getEntriesByName(mark)[0]?.startTime;
    if (until === undefined) throw new Error(`No mark "${mark}" in the page.`);
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= until && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => new URL(entry.name).pathname.slice(1));
  }, mark);
}
