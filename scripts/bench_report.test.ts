/*
 * Tests the benchmark's reporting and its page signals. Rows pass through a real child process and
 * a temporary folder before being read back as a Markdown table. Signals go through an in-memory
 * emitter instead, so no browser is needed and each test decides when one arrives.
 */
import { spawnSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageSignals, signalBinding } from './bench_page.mjs';
import { summaryTable } from './bench_report.mjs';

describe('the closing table', () => {
  const folders: string[] = [];
  // splice(0) empties the list as it hands the folders over, so none is removed again after a
  // later test.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  it('gathers the rows each script wrote at its end, and names a script that wrote none', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrin-bench-summary-'));
    folders.push(folder);
    const script = join(folder, 'bench_fake.mjs');
    // The script runs from the temporary folder, where a relative import would not resolve, hence
    // the absolute file URL.
    const report = new URL('./bench_report.mjs', import.meta.url).href;
    writeFileSync(
      script,
      `import { finish, summaryRow } from ${JSON.stringify(report)};
summaryRow({ measure: 'longest task | blocking', module: '12 ms', bare: '10 ms', ratio: '1.20 ×', goal: '≤ 1.5 ×', met: true });
summaryRow({ measure: 'theme change', module: '96 ms', goal: '≤ 50 ms', met: false });
summaryRow({ measure: 'local reads', module: '115 ms' });
finish();`,
    );
    // spawnSync returns only after the child exits, so its rows are written before summaryTable
    // reads the folder.
    const ran = spawnSync(process.execPath, [script], { env: { ...process.env, BENCH_RESULTS: folder } });
    expect(ran.status, ran.stderr.toString()).toBe(0);

    const [header, , ...rows] = summaryTable(folder, ['bench_fake', 'bench_stopped']);
    expect(header).toBe('| measure | module | bare app | module / bare | goal | met | load |');
    // The load differs by machine, so a last cell such as "| 0.52 |" becomes "| load |" before
    // comparing. A missing `met` prints as "printed", not "not met".
    expect(rows.map((row) => row.replace(/ \| [\d.]+ \|$/, ' | load |'))).toEqual([
      '| longest task \\| blocking | 12 ms | 10 ms | 1.20 × | ≤ 1.5 × | met | load |',
      '| theme change | 96 ms | — | — | ≤ 50 ms | not met | load |',
      '| local reads | 115 ms | — | — | — | printed | load |',
      '| bench_stopped: no rows (the script did not finish) | | | | | | |',
    ]);
  });
});

describe("the page's signals", () => {
  /** A stand-in for the page's protocol session: `call` is the page calling the binding. */
  function session() {
    const events = new EventEmitter();
    return {
      on: (event: string, listener: (e: { name: string; payload: string }) => void) =>
        events.on(event, listener),
      send: () => Promise.resolve({}),
      call: (payload: string, name = signalBinding) =>
        events.emit('Runtime.bindingCalled', { name, payload }),
    };
  }

  it("takes each signal once, so that a reload's paint is not the paint before it", async () => {
    const cdp = session();
    const signals = await pageSignals(cdp);
    cdp.call('painted'); // before anybody waits: kept
    // Were this other binding's call kept, the second wait below would resolve at once.
    cdp.call('painted', 'someOtherBinding');
    await signals.next('painted');

    let second = false;
    const waiting = signals.next('painted', 1_000).then(() => (second = true));
    // One microtask turn is enough for an already resolved promise to run its callback and set
    // `second`.
    await Promise.resolve();
    expect(second).toBe(false);
    cdp.call('shown');
    cdp.call('painted');
    await waiting;
    await signals.next('shown');
  });

  it('says which signal did not come in time', async () => {
    // The fake clock must be in place before next() starts its timeout.
    vi.useFakeTimers();
    try {
      const signals = await pageSignals(session());
      const waiting = signals.next('sign-in', 5_000);
      vi.advanceTimersByTime(5_000);
      await expect(waiting).rejects.toThrow('The page did not signal "sign-in" within 5000 ms.');
    } finally {
      vi.useRealTimers();
    }
  });
});
