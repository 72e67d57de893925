/* global window, document, getComputedStyle, requestAnimationFrame, MutationObserver */
// A cold start with a stored session, as a phone starts the app: a new browser process on the
// profile of one that signed in and was closed (not a reload), beside the bare React app
// (scripts/bench_bare) started the same way, both production builds made in the same run. The
// module's build keeps the development host in the page (KESTRIN_BENCH_DEV_HOST, never a release)
// and is served with the development server beside it. Headless Chromium at 390 × 844, the CPU
// slowed four times from before the navigation; each run signs the seeded athlete in on a
// profile of its own, closes the browser, starts it again once (BENCH_COLD_WARM_STARTS, 1: the
// start after a sign-in writes V8's code cache) and measures the next start on that profile:
// - the first contentful paint, and the main page's tab bar visible (the frame after it shows
//   with nothing over it transparent; and when it was put in the page);
// - the session's local reads: the module's "kestrin:settings" span (the key store, the
//   preferences, the stored records and the device id; src/app_settings.ts), and its parts; the
//   host's opening of the stored session ("kestrin:session") is printed beside them;
// - from a trace, the longest task before the first paint and before the tab bar, and the longest
//   of them apart from V8's major collections of the heap, which are printed on their own.
// The goal: the tab bar within 1.5 × (the bare app's first paint + the session's local reads),
// and no task over 100 ms before the first paint. The two apps run interleaved `BENCH_RUNS` times
// (5); the rows are medians with the machine's load, and fail only when every run is over.
// BENCH_COLD_TRACE=<path> writes each start's trace to <path>-module.json and <path>-bare.json
// (the last run's), to open in a profiler.
import { execSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildBareApp, buildFolder, buildInto, buildRevision, closeAll, serveBuild } from './bench_build.mjs';
import { pageSignals, scriptsReceivedBefore, signalBinding } from './bench_page.mjs';
import {
  finish,
  heading,
  infoRow,
  loadText,
  median,
  summaryRow,
  threadTasks,
  timeRow,
} from './bench_report.mjs';
import { scriptSizes } from './bundle_sizes.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_COLD_PORT ?? 5189);
const barePort = Number(process.env.BENCH_COLD_BARE_PORT ?? 5188);
// BENCH_BASE=<git revision> builds that commit too and starts it as a third app in each run, so
// that before and after come from one run (BENCH_BASE_PORT, else BENCH_PORT, serves it).
const baseRevision = process.env.BENCH_BASE;
const basePort = Number(process.env.BENCH_BASE_PORT ?? process.env.BENCH_PORT ?? 5187);
const origins = {
  module: `http://127.0.0.1:${port}`,
  bare: `http://127.0.0.1:${barePort}`,
  base: `http://127.0.0.1:${basePort}`,
};
const apps = baseRevision ? ['module', 'bare', 'base'] : ['module', 'bare'];
// The starts between the sign-in and the measured one. The second start in a profile has V8 write
// the code cache of what it ran, a cost of that start alone; a phone starts the app many times.
const warmStarts = Number(process.env.BENCH_COLD_WARM_STARTS ?? 1);
const goals = { tabBarRatio: 1.5, beforePaintMs: 100 };
// The seeded athlete (dev/server/seed.ts `devAccounts.athlete`).
const athlete = { email: 'athlete@kestrin.test', password: 'kestrin-dev' };
// The cookie that gives a profile a development server of its own (node_middleware.ts).
const tenantCookie = 'kestrin-dev-tenant';
const tabBars = {
  module: '.kestrin-page[data-route="/main"] [role="tablist"]',
  bare: '[role="tablist"]',
  base: '.kestrin-page[data-route="/main"] [role="tablist"]',
};
const marks = {
  start: 'kestrin-bench:start',
  attached: 'kestrin-bench:attached',
  shown: 'kestrin-bench:shown',
};
const spanPrefix = 'kestrin:';

process.env.KESTRIN_BENCH_DEV_HOST = '1';
const outDir = buildFolder('cold-start');
const bareDir = buildFolder('cold-start-bare');
const baseDir = baseRevision ? buildFolder('cold-start-base') : undefined;

/**
 * Runs in the page before its scripts: marks the document's start, and the frame after the tab
 * bar first shows, visible and with nothing over it transparent; then, once the first contentful
 * paint's entry is in too (it comes with the frame's presentation, which may be after the mark),
 * signals the bench (bench_page.mjs), which meanwhile runs nothing in the page.
 */
function installMarks({ marks, tabBar, binding }) {
  performance.mark(marks.start);
  performance.setResourceTimingBufferSize(1000);
  const opaque = (element) => {
    for (let at = element; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) < 1) return false;
    }
    return true;
  };
  const shown = () => {
    const bar = document.querySelector(tabBar);
    return bar && bar.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && opaque(bar);
  };
  const watch = () => {
    if (!shown()) {
      requestAnimationFrame(watch);
      return;
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(marks.shown);
        new PerformanceObserver((entries, observer) => {
          if (!entries.getEntriesByName('first-contentful-paint').length) return;
          observer.disconnect();
          window[binding]?.('shown');
        }).observe({ type: 'paint', buffered: true });
      }),
    );
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(tabBar)) return;
    observer.disconnect();
    performance.mark(marks.attached);
    watch();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A browser process of its own on the profile in `userDataDir`. */
function launchProfile(userDataDir) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });
}

/** The first run on a new profile: the module signed in (and its session stored), or the bare app loaded once. */
async function prepareProfile(userDataDir, app) {
  const context = await launchProfile(userDataDir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (app === 'bare') {
      await page.goto(`${origins.bare}/`);
      await page.locator(tabBars.bare).waitFor({ state: 'attached' });
      return;
    }
    // Kept across the browser's restart: a session cookie would end with the first process.
    await context.addCookies([
      {
        name: tenantCookie,
        value: `bench-${randomUUID()}`,
        url: origins[app],
        expires: Math.floor(Date.now() / 1000) + 24 * 3600,
      },
    ]);
    await page.goto(`${origins[app]}/`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(athlete.email);
    await page.getByLabel('Password', { exact: true }).fill(athlete.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // In the page, maybe under the seeded athlete's waiting question, which opens over it.
    await page.locator(tabBars.module).waitFor({ state: 'attached', timeout: 60_000 });
    // The documents pulled and stored, as after a while of use.
    await page.waitForTimeout(3_000);
  } finally {
    await context.close();
  }
}

/** A start that is not measured: the app drawn, and its code cache written as a later start finds it. */
async function startOnce(userDataDir, app) {
  const context = await launchProfile(userDataDir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origins[app]}/`);
    await page.locator(tabBars[app]).waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(2_000);
  } finally {
    await context.close();
  }
}

const taskCategories = ['toplevel', 'blink.user_timing', 'v8', '__metadata'];
// A trace to read in a profiler names the scripts and calls (and slows the start somewhat).
if (process.env.BENCH_COLD_TRACE)
  taskCategories.push('devtools.timeline', 'disabled-by-default-devtools.timeline', 'IndexedDB');

/** The main thread's tasks (start and end in ms, trace clock) and the document's start mark. */
function readTrace(events) {
  const starts = events.filter((e) => e.name === marks.start && e.cat?.includes('blink.user_timing'));
  const started = starts.at(-1);
  if (!started) throw new Error('The trace holds no start mark.');
  const tasks = threadTasks(events, started);
  return { tasks, startedAt: started.ts / 1000 };
}

/** The longest task, and the longest once the major collections inside each are taken out. */
function longestOf(tasks) {
  return {
    longest: tasks.reduce((most, t) => Math.max(most, t.end - t.start), 0),
    apartFromCollections: tasks.reduce((most, t) => Math.max(most, t.end - t.start - t.collecting), 0),
    collection: tasks.reduce((most, t) => Math.max(most, t.collecting), 0),
  };
}

/** The main thread's busy time in `tasks` (nested ones counted once). */
function busyOf(tasks) {
  let busy = 0;
  let until = -Infinity;
  for (const task of [...tasks].sort((a, b) => a.start - b.start)) {
    busy += Math.max(0, task.end - Math.max(task.start, until));
    until = Math.max(until, task.end);
  }
  return busy;
}

/** A new browser process on the prepared profile, measured from the navigation to the tab bar. */
async function measureStart(userDataDir, app) {
  const context = await launchProfile(userDataDir);
  try {
    await context.addInitScript(installMarks, { marks, tabBar: tabBars[app], binding: signalBinding });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    const signals = await pageSignals(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: taskCategories },
      transferMode: 'ReportEvents',
    });
    await page.goto(`${origins[app]}/`);
    await signals.next('shown');
    const timing = await page.evaluate(
      ({ marks, spanPrefix }) => ({
        started: performance.getEntriesByName(marks.start)[0].startTime,
        paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        shown: performance.getEntriesByName(marks.shown)[0].startTime,
        attached: performance.getEntriesByName(marks.attached)[0].startTime,
        spans: Object.fromEntries(
          performance
            .getEntriesByType('measure')
            .filter((entry) => entry.name.startsWith(spanPrefix))
            .map((entry) => [entry.name.slice(spanPrefix.length), entry.duration]),
        ),
      }),
      { marks, spanPrefix },
    );
    // The module's first screen is its tab bar; the bare app's is its first paint.
    const scripts = await scriptsReceivedBefore(page, app === 'bare' ? timing.paint : marks.shown);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    if (process.env.BENCH_COLD_TRACE) {
      writeFileSync(`${process.env.BENCH_COLD_TRACE}-${app}.json`, JSON.stringify({ traceEvents: events }));
    }
    // Page times are read on the trace's clock through the start mark, set at one moment in both.
    const { tasks, startedAt } = readTrace(events);
    const onTrace = (time) => startedAt + time - timing.started;
    const paintAt = onTrace(timing.paint);
    const shownAt = onTrace(timing.shown);
    return {
      paint: timing.paint,
      shown: timing.shown,
      attached: timing.attached,
      spans: timing.spans,
      scripts,
      beforePaint: longestOf(tasks.filter((t) => t.start < paintAt)),
      beforeTabBar: longestOf(tasks.filter((t) => t.start < shownAt)),
      busyToTabBar: busyOf(tasks.filter((t) => t.start < shownAt)),
    };
  } finally {
    await context.close();
  }
}

/**
 * One interleaved run: the module's and the bare app's cold starts (and the base's), each on a
 * profile of its own; run `run` starts with another app than the one before.
 */
async function measureRun(run) {
  const result = {};
  for (let turn = 0; turn < apps.length; turn += 1) {
    const app = apps[(run + turn) % apps.length];
    const userDataDir = mkdtempSync(join(tmpdir(), `kestrin-cold-profile-${app}-`));
    try {
      await prepareProfile(userDataDir, app);
      for (let start = 0; start < warmStarts; start += 1) await startOnce(userDataDir, app);
      result[app] = await measureStart(userDataDir, app);
    } finally {
      rmSync(userDataDir, { recursive: true, force: true });
    }
  }
  return result;
}

const ms = (value) => `${value.toFixed(0)} ms`;
/** The ratio of two figures' medians, as printed. */
const ratioOf = (module, bare) => `${(median(module) / median(bare)).toFixed(2)} ×`;

function report(results) {
  const pick = (read) => results.map(read);
  const perRun = (read) => pick(read).map(ms).join(', ');
  const reads = pick((r) => r.module.spans.settings ?? NaN);
  const floors = results.map((r, i) => r.bare.paint + reads[i]);
  heading('Times (medians):');
  infoRow(
    'first contentful paint',
    `module ${ms(median(pick((r) => r.module.paint)))}, bare ${ms(median(pick((r) => r.bare.paint)))}, ` +
      `${(median(pick((r) => r.module.paint)) / median(pick((r) => r.bare.paint))).toFixed(2)} × ` +
      `(runs ${perRun((r) => r.module.paint)} beside ${perRun((r) => r.bare.paint)})`,
  );
  infoRow(
    "the session's local reads (kestrin:settings)",
    `median ${ms(median(reads))} (runs ${reads.map(ms).join(', ')})`,
  );
  for (const part of ['key-store', 'preferences', 'session-record', 'device-id']) {
    infoRow(
      `  of them ${part}`,
      perRun((r) => r.module.spans[part] ?? NaN),
    );
  }
  const sessions = pick((r) => r.module.spans.session ?? NaN);
  infoRow(
    'the stored session opened in the (development) host (kestrin:session)',
    `median ${ms(median(sessions))} (runs ${sessions.map(ms).join(', ')})`,
  );
  infoRow(
    'tab bar visible',
    `module ${ms(median(pick((r) => r.module.shown)))}; bare first paint + local reads ${ms(median(floors))}, ` +
      `${(median(pick((r) => r.module.shown)) / median(floors)).toFixed(2)} × (bare tab bar ${ms(median(pick((r) => r.bare.shown)))})`,
  );
  infoRow(
    '  with the host opening the session counted as a local read too',
    `${(median(pick((r) => r.module.shown)) / median(floors.map((f, i) => f + sessions[i]))).toFixed(2)} ×`,
  );
  infoRow(
    '  the tab bar in the page (before it shows)',
    `module ${ms(median(pick((r) => r.module.attached)))}, bare ${ms(median(pick((r) => r.bare.attached)))}`,
  );
  timeRow(
    'tab bar / (bare first paint + local reads), per run',
    results.map((r, i) => r.module.shown / floors[i]),
    goals.tabBarRatio,
    ' ×',
  );
  timeRow(
    'longest task before the first paint',
    pick((r) => r.module.beforePaint.longest),
    goals.beforePaintMs,
  );
  infoRow(
    '  bare app, per run',
    `${perRun((r) => r.bare.beforePaint.longest)}; module / bare ${ratioOf(
      pick((r) => r.module.beforePaint.longest),
      pick((r) => r.bare.beforePaint.longest),
    )}`,
  );
  infoRow(
    '  the major collection of the heap in it, per run',
    perRun((r) => r.module.beforePaint.collection),
  );
  timeRow(
    'longest task before the first paint, apart from major collections',
    pick((r) => r.module.beforePaint.apartFromCollections),
    goals.beforePaintMs,
  );
  infoRow(
    'longest task before the tab bar',
    `module ${perRun((r) => r.module.beforeTabBar.longest)}; bare ${perRun((r) => r.bare.beforeTabBar.longest)}`,
  );
  infoRow(
    '  apart from major collections',
    `${perRun((r) => r.module.beforeTabBar.apartFromCollections)}; longest major collection ` +
      perRun((r) => r.module.beforeTabBar.collection),
  );
  infoRow(
    'main thread busy until the tab bar',
    `module ${ms(median(pick((r) => r.module.busyToTabBar)))}, bare ${ms(median(pick((r) => r.bare.busyToTabBar)))}, ` +
      ratioOf(
        pick((r) => r.module.busyToTabBar),
        pick((r) => r.bare.busyToTabBar),
      ),
  );
  const received = (app, folder) => {
    const sizes = results.map((r) => scriptSizes(folder, r[app].scripts));
    return {
      gzip: median(sizes.map((x) => x.gzip)),
      bytes: median(sizes.map((x) => x.bytes)),
      files: median(sizes.map((x) => x.files)),
    };
  };
  const moduleReceived = received('module', outDir);
  const bareReceived = received('bare', bareDir);
  const kbText = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const receivedText = (size) =>
    `${kbText(size.gzip)} gzip, ${kbText(size.bytes)} minified, ${size.files} files`;
  infoRow(
    'JavaScript received before the tab bar (bare app: before its first paint; the module with the development host)',
    `${receivedText(moduleReceived)} beside ${receivedText(bareReceived)}`,
  );
  infoRow('machine', loadText());
  if (baseRevision) reportBase(results, floors);

  // The closing table's rows.
  const paint = { module: median(pick((r) => r.module.paint)), bare: median(pick((r) => r.bare.paint)) };
  summaryRow({
    measure: 'cold start, stored session: first contentful paint',
    module: ms(paint.module),
    bare: ms(paint.bare),
    ratio: `${(paint.module / paint.bare).toFixed(2)} ×`,
    goal: 'printed',
  });
  const partText = (part) => {
    const values = pick((r) => r.module.spans[part]).filter((v) => v !== undefined);
    return values.length
      ? `${part} ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`
      : `${part} —`;
  };
  summaryRow({
    measure: "cold start: the module's local reads",
    module: `${ms(median(reads))} (${['key-store', 'preferences', 'device-id', 'session-record'].map(partText).join(', ')} ms)`,
    goal: 'printed',
  });
  const shown = median(pick((r) => r.module.shown));
  const tabBarRatio = shown / median(floors);
  const perRunRatio = median(results.map((r, i) => r.module.shown / floors[i]));
  summaryRow({
    measure: 'cold start: tab bar visible',
    module: ms(shown),
    bare: `bare first paint + local reads ${ms(median(floors))}`,
    ratio: `${tabBarRatio.toFixed(2)} × (per run ${perRunRatio.toFixed(2)} ×)`,
    goal: `≤ ${goals.tabBarRatio} ×`,
    met: tabBarRatio <= goals.tabBarRatio,
  });
  const beforePaint = pick((r) => r.module.beforePaint.longest);
  const bareBeforePaint = pick((r) => r.bare.beforePaint.longest);
  summaryRow({
    measure: 'cold start: longest task before the first paint (apart from major collections)',
    module: `${ms(median(beforePaint))} (${ms(median(pick((r) => r.module.beforePaint.apartFromCollections)))})`,
    bare: `${ms(median(bareBeforePaint))} (${ms(Math.min(...bareBeforePaint))}–${ms(Math.max(...bareBeforePaint))})`,
    ratio: ratioOf(beforePaint, bareBeforePaint),
    goal: `≤ ${goals.beforePaintMs} ms`,
    met: median(beforePaint) <= goals.beforePaintMs,
  });
  const busy = { module: pick((r) => r.module.busyToTabBar), bare: pick((r) => r.bare.busyToTabBar) };
  summaryRow({
    measure: 'cold start: main thread busy until the tab bar',
    module: ms(median(busy.module)),
    bare: ms(median(busy.bare)),
    ratio: ratioOf(busy.module, busy.bare),
    goal: 'printed',
  });
  summaryRow({
    measure: 'cold start: JavaScript received before the tab bar (bare: its first paint), gzip; minified',
    module: `${kbText(moduleReceived.gzip)}; ${kbText(moduleReceived.bytes)} (with the development host)`,
    bare: `${kbText(bareReceived.gzip)}; ${kbText(bareReceived.bytes)}`,
    ratio: `${(moduleReceived.gzip / bareReceived.gzip).toFixed(2)} ×; ${(moduleReceived.bytes / bareReceived.bytes).toFixed(2)} ×`,
    goal: 'printed',
  });
}

/** The base's rows beside the module's, from the same runs. */
function reportBase(results, floors) {
  const pick = (read) => results.map(read);
  const perRun = (read) => pick(read).map(ms).join(', ');
  const baseReads = pick((r) => r.base.spans.settings ?? NaN);
  const baseFloors = results.map((r, i) => r.bare.paint + baseReads[i]);
  heading(`The base, ${baseRevision}, started between the two in the same runs:`);
  infoRow(
    'first contentful paint',
    `base ${ms(median(pick((r) => r.base.paint)))} (runs ${perRun((r) => r.base.paint)}); module / base ` +
      ratioOf(
        pick((r) => r.module.paint),
        pick((r) => r.base.paint),
      ),
  );
  infoRow(
    "the session's local reads",
    `base median ${ms(median(baseReads))} (runs ${baseReads.map(ms).join(', ')})`,
  );
  infoRow(
    'tab bar visible',
    `base ${ms(median(pick((r) => r.base.shown)))}, ${(median(pick((r) => r.base.shown)) / median(baseFloors)).toFixed(2)} × ` +
      `its bare first paint + local reads; module / base ${ratioOf(
        pick((r) => r.module.shown),
        pick((r) => r.base.shown),
      )} (module ${(median(pick((r) => r.module.shown)) / median(floors)).toFixed(2)} ×)`,
  );
  infoRow(
    'longest task before the first paint',
    `base ${perRun((r) => r.base.beforePaint.longest)}; module ${perRun((r) => r.module.beforePaint.longest)}`,
  );
  infoRow(
    'main thread busy until the tab bar',
    `base ${ms(median(pick((r) => r.base.busyToTabBar)))}, module ${ms(median(pick((r) => r.module.busyToTabBar)))}`,
  );
}

let servers = [];
try {
  await buildInto(outDir);
  await buildBareApp(bareDir);
  servers = [await serveBuild(outDir, port), await serveBuild(bareDir, barePort, undefined, { bare: true })];
  if (baseDir) {
    const commit = buildRevision(baseRevision, baseDir);
    infoRow('base', `${baseRevision} (${commit.slice(0, 8)}), started between the two in each run`);
    servers.push(await serveBuild(baseDir, basePort));
  }
  heading(
    `Cold start with a stored session beside the bare app, a new Chromium process each, CPU 4× slower, ` +
      `390 × 844, ${runs} interleaved runs, ${warmStarts} unmeasured start(s) after the sign-in:`,
  );
  infoRow('uptime', execSync('uptime').toString().trim());
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await measureRun(run));
  report(results);
  infoRow('uptime', execSync('uptime').toString().trim());
  finish();
} finally {
  for (const server of servers) await server.close();
  await closeAll({ outDir });
  await closeAll({ outDir: bareDir });
  if (baseDir) await closeAll({ outDir: baseDir });
}
