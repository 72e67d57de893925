/* global window */
// Measures the calendar in headless Chromium (Debian's /usr/bin/chromium) with the CPU slowed
// four times: the render of a month page holding 200 events (budget 8 ms, half a 60 Hz frame)
// and the longest task of a swipe to the next month (budget 50 ms). Builds the benchmark page
// into a temporary folder, serves it, prints the figures and fails when one is over its budget.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const renderBudgetMs = 8;
const longTaskBudgetMs = 50;
const port = Number(process.env.BENCH_PORT ?? 5199);
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// The benchmark page calls no server; the production build still wants its hosts named.
process.env.VITE_PRODUCTION_WEB_APP_URL ??= 'https://bench.invalid';
process.env.VITE_PRODUCTION_COACHES_APP_URL ??= 'https://coaches.bench.invalid';
const outDir = mkdtempSync(join(tmpdir(), 'kestrin-calendar-bench-'));

let server;
let browser;
try {
  await build({
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'dev/bench/calendar_bench.html' } },
  });
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/dev/bench/calendar_bench.html`);
  await page.waitForFunction(() => window.calendarBench !== undefined);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.evaluate(() => window.calendarBench.renderMonth(5));
  const render = await page.evaluate(() => window.calendarBench.renderMonth(61));
  const swipe = await page.evaluate(() => window.calendarBench.swipeMonth());

  console.log('\nCalendar in Chromium, CPU 4x slower:');
  console.log(
    `  month page with 200 events: render ${render.median.toFixed(2)} ms median (max ${render.max.toFixed(2)} ms), budget ${renderBudgetMs} ms; then layout ${render.layout.toFixed(2)} ms`,
  );
  console.log(
    `  month swipe: longest task ${swipe.longestTask.toFixed(0)} ms (${swipe.longTasks} over 50 ms), budget ${longTaskBudgetMs} ms`,
  );
  if (render.median > renderBudgetMs || swipe.longestTask > longTaskBudgetMs) {
    console.log('Over budget.');
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
  rmSync(outDir, { recursive: true, force: true });
}
