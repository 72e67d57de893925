/* global window, document, getComputedStyle, requestAnimationFrame, MutationObserver */
// The welcome page beside a bare React app (scripts/bench_bare: React and react-dom of the
// module's versions, a header, a 42-cell month grid, three cards and a tab bar, one small CSS
// file), both built for production in the same run, so that every row is a ratio:
// - sizes: the first screen's JavaScript (gzip; the entry chunk and every chunk it imports
//   statically), the fonts (≤ 200 KB) and everything shipped by kind, source maps left out;
// - times, in headless Chromium at 390 × 844 with the CPU slowed four times, a fresh browser
//   context each run, the two apps interleaved `BENCH_RUNS` times (5): the first contentful
//   paint, "Sign in" visible (the frame after the button shows, fully opaque), and the longest
//   task and blocking time (the sum of every task's time over 50 ms) until then. The page marks
//   these on its own timeline and signals once (bench_page.mjs); nothing of the bench runs in it
//   while it starts (BENCH_COMPARE_POLLING=1 also measures each load waiting through Playwright's
//   polling, as this bench did before, to show what that cost);
// - the JavaScript each load received before its first screen ("Sign in" visible; the bare
//   app's first paint), from the page's resource timing: a chunk moved out of the entry but
//   loaded at once still counts (printed: it depends on timing).
// Sizes and size ratios fail the run when over their goal; times move with the machine's load,
// which is printed beside them, and fail only when every run is over.
import { execSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildBareApp,
  buildFolder,
  buildInto,
  buildRevision,
  closeAll,
  launchChromium,
  serveBuild,
} from './bench_build.mjs';
import { pageSignals, scriptsReceivedBefore, signalBinding } from './bench_page.mjs';
import { firstScreenScripts, gzipBytes, scriptSizes, shippedSizes } from './bundle_sizes.mjs';
import {
  checkedRow,
  finish,
  heading,
  infoRow,
  loadText,
  median,
  summaryRow,
  timeRow,
} from './bench_report.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_BUNDLE_PORT ?? 5187);
const barePort = Number(process.env.BENCH_BARE_PORT ?? 5186);
// BENCH_COMPARE_POLLING=1 measures each load a second time waiting as this bench did before.
const comparePolling = process.env.BENCH_COMPARE_POLLING === '1';
// BENCH_BASE=<git revision> builds that commit too and measures it as a third app between the
// two, so that before and after come from one run (BENCH_BASE_PORT, else BENCH_PORT, serves it).
const baseRevision = process.env.BENCH_BASE;
const basePort = Number(process.env.BENCH_BASE_PORT ?? process.env.BENCH_PORT ?? 5185);
const goals = { firstScreenKb: 87, firstScreenRatio: 1.2, fontsKb: 200, timeRatio: 1.5 };
const signInMark = 'kestrin-bench:sign-in';
const kb = (bytes) => bytes / 1024;
const outDir = buildFolder('welcome');
const bareDir = buildFolder('bare');
const baseDir = baseRevision ? buildFolder('welcome-base') : undefined;

/**
 * Runs in the page before its scripts: marks the frame after a "Sign in" button first shows with
 * nothing over it transparent (the welcome page fades in over the splash), then, once the first
 * contentful paint's entry is in too (it comes with the frame's presentation, which may be after
 * the mark), signals the bench (bench_page.mjs) — nothing of the bench polls the page meanwhile.
 */
function markSignIn({ mark, binding }) {
  performance.setResourceTimingBufferSize(1000);
  const shown = () =>
    [...document.querySelectorAll('button')].find(
      (button) =>
        button.textContent.trim() === 'Sign in' &&
        button.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        opaque(button),
    );
  const opaque = (element) => {
    for (let at = element; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) < 1) return false;
    }
    return true;
  };
  const signalAfterPaint = () =>
    new PerformanceObserver((entries, observer) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      window[binding]?.('sign-in');
    }).observe({ type: 'paint', buffered: true });
  const watch = () => {
    if (!shown()) {
      requestAnimationFrame(watch);
      return;
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(mark);
        signalAfterPaint();
      }),
    );
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('button')) return;
    observer.disconnect();
    watch();
  });
  observer.observe(document, { childList: true, subtree: true });
  window.__benchSignIn = () => performance.getEntriesByName(mark)[0]?.startTime ?? null;
}

/** The main thread's top-level tasks in a trace, on the thread that set `mark`, in ms since the trace's clock. */
function tasksOf(events, mark) {
  const marked = events.find((e) => e.name === mark && e.cat?.includes('blink.user_timing'));
  if (!marked) throw new Error('The trace holds no "Sign in" mark.');
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === marked.pid &&
        e.tid === marked.tid &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    )
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }));
  return { tasks, markedAt: marked.ts / 1000 };
}

/**
 * One load of the page at `url` in a fresh context: its paint times, the scripts it received and
 * its tasks until "Sign in". `wait` 'playwright' waits as this bench did before, through
 * Playwright's `waitForFunction` (its polling runs in the page), to show what that cost.
 */
async function measureLoad(browser, url, { wait = 'signal' } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(markSignIn, { mark: signInMark, binding: signalBinding });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const signals = await pageSignals(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] },
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    if (wait === 'playwright') {
      await page.waitForFunction(
        () =>
          window.__benchSignIn() !== null &&
          performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        { timeout: 60_000 },
      );
    } else {
      await signals.next('sign-in', 60_000);
    }
    const { signIn, paint } = await page.evaluate(() => ({
      signIn: window.__benchSignIn(),
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    const scripts = {
      toSignIn: await scriptsReceivedBefore(page, signInMark),
      toPaint: await scriptsReceivedBefore(page, paint),
    };
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const { tasks, markedAt } = tasksOf(events, signInMark);
    const before = tasks.filter((task) => task.start < markedAt);
    return {
      scripts,
      paint,
      signIn,
      longest: before.reduce((most, task) => Math.max(most, task.end - task.start), 0),
      blocking: before.reduce((sum, task) => sum + Math.max(0, task.end - task.start - 50), 0),
    };
  } finally {
    await context.close();
  }
}

/** A row of two apps' figures and their ratio; a checked one fails when the ratio is over `goal`. */
function ratioRow(label, module, bare, { unit, goal, digits = 1 }) {
  const text = `${module.toFixed(digits)}${unit} beside ${bare.toFixed(digits)}${unit}`;
  if (goal === undefined) {
    infoRow(label, `${text}, ${(module / bare).toFixed(2)} ×`);
    return;
  }
  checkedRow(`${label} (${text}), module / bare`, module / bare, goal, ' ×');
}

/** Median time rows of both apps with their ratio and the load; fails only when every run is over. */
function timeRatioRows(label, moduleSamples, bareSamples, goal, name = 'module') {
  const ratios = moduleSamples.map((value, index) => value / bareSamples[index]);
  infoRow(
    `${label}`,
    `${name} median ${median(moduleSamples).toFixed(0)} ms, bare ${median(bareSamples).toFixed(0)} ms, ` +
      `${(median(moduleSamples) / median(bareSamples)).toFixed(2)} × (runs ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
  );
  if (goal !== undefined) timeRow(`${label}, module / bare per run`, ratios, goal, ' ×');
  return {
    module: median(moduleSamples),
    bare: median(bareSamples),
    ratio: median(moduleSamples) / median(bareSamples),
    perRun: median(ratios),
  };
}

/**
 * The time rows of one way of waiting: medians of both apps, their ratios, with the load; the
 * ratios are checked against their goal unless `checked` is false.
 */
function timeRows(module, bare, { checked = true, name = 'module' } = {}) {
  const pick = (results, key) => results.map((result) => result[key]);
  const goal = checked ? goals.timeRatio : undefined;
  const rows = (label, key, rowGoal) =>
    timeRatioRows(label, pick(module, key), pick(bare, key), rowGoal, name);
  return {
    paint: rows('first contentful paint', 'paint', goal),
    signIn: rows('"Sign in" visible', 'signIn', goal),
    longest: rows('longest task to "Sign in"', 'longest'),
    blocking: rows('blocking time to "Sign in"', 'blocking'),
  };
}

/** The JavaScript each load received before its first screen, by size: the medians over the runs. */
function receivedBefore(folder, results, key) {
  const sizes = results.map((result) => scriptSizes(folder, result.scripts[key]));
  return {
    files: median(sizes.map((size) => size.files)),
    bytes: median(sizes.map((size) => size.bytes)),
    gzip: median(sizes.map((size) => size.gzip)),
    perRun: sizes,
  };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const times = (value) => `${value.toFixed(2)} ×`;
const kbText = (bytes) => `${kb(bytes).toFixed(1)} KB`;

let servers = [];
let browser;
try {
  await buildInto(outDir, { manifest: 'manifest.json' });
  await buildBareApp(bareDir);
  const baseCommit = baseRevision ? buildRevision(baseRevision, baseDir).slice(0, 8) : undefined;

  // Sizes.
  const moduleScreen = firstScreenScripts(outDir);
  const bareScreen = firstScreenScripts(bareDir);
  const moduleShipped = shippedSizes(outDir);
  const bareShipped = shippedSizes(bareDir);
  heading('First screen JavaScript (gzip):');
  for (const chunk of moduleScreen.chunks) {
    console.log(`  ${kb(chunk.bytes).toFixed(1).padStart(8)} KB  ${chunk.file}`);
  }
  heading('Sizes beside the bare React app (its sources in scripts/bench_bare):');
  checkedRow('first screen JavaScript (gzip)', kb(moduleScreen.bytes), goals.firstScreenKb, ' KB');
  ratioRow('first screen JavaScript (gzip)', kb(moduleScreen.bytes), kb(bareScreen.bytes), {
    unit: ' KB',
    goal: goals.firstScreenRatio,
  });
  checkedRow('fonts shipped', kb(moduleShipped.fonts.bytes), goals.fontsKb, ' KB');
  for (const kind of ['javascript', 'css', 'fonts', 'wasm', 'images', 'html', 'texts', 'other', 'all']) {
    const mine = moduleShipped[kind];
    const bare = bareShipped[kind];
    infoRow(
      `shipped ${kind}`,
      `${mine.files} files, ${kb(mine.bytes).toFixed(1)} KB (${kb(mine.gzip).toFixed(1)} KB gzip) beside ` +
        `${bare.files} files, ${kb(bare.bytes).toFixed(1)} KB (${kb(bare.gzip).toFixed(1)} KB gzip)`,
    );
  }
  infoRow('source maps left out of what ships', String(moduleShipped.maps));
  const texts = join(outDir, 'langs', 'en.json');
  infoRow(
    'English texts (langs/en.json)',
    `${kb(statSync(texts).size).toFixed(1)} KB, ${kb(gzipBytes(texts)).toFixed(1)} KB gzip`,
  );

  // Times.
  servers = [await serveBuild(outDir, port), await serveBuild(bareDir, barePort, undefined, { bare: true })];
  if (baseDir) servers.push(await serveBuild(baseDir, basePort));
  browser = await launchChromium();
  const module = [];
  const bare = [];
  const base = [];
  const polled = { module: [], bare: [] };
  heading(`Welcome page beside the bare app, Chromium, CPU 4× slower, 390 × 844, ${runs} interleaved runs:`);
  infoRow('uptime', execSync('uptime').toString().trim());
  const loads = [
    [module, port],
    [bare, barePort],
    ...(baseDir ? [[base, basePort]] : []),
    ...(comparePolling
      ? [
          [polled.module, port, 'playwright'],
          [polled.bare, barePort, 'playwright'],
        ]
      : []),
  ];
  // One load of each first, not measured: the browser's first page pays for starting its own
  // processes, which would fall on whichever app came first.
  for (const [, at, wait] of loads) await measureLoad(browser, `http://127.0.0.1:${at}/`, { wait });
  for (let run = 0; run < runs; run += 1) {
    // Each run starts with another app, so that none is always measured right after the same one.
    for (let turn = 0; turn < loads.length; turn += 1) {
      const [results, at, wait] = loads[(run + turn) % loads.length];
      results.push(await measureLoad(browser, `http://127.0.0.1:${at}/`, { wait }));
    }
  }

  const moduleReceived = receivedBefore(outDir, module, 'toSignIn');
  const bareReceived = receivedBefore(bareDir, bare, 'toPaint');
  const welcomeScripts = module[0].scripts.toSignIn.map((file) => ({
    file,
    bytes: gzipBytes(join(outDir, file)),
  }));
  welcomeScripts.sort((a, b) => b.bytes - a.bytes);
  heading('JavaScript the welcome page received until "Sign in" shows (gzip, first run):');
  for (const chunk of welcomeScripts)
    console.log(`  ${kb(chunk.bytes).toFixed(1).padStart(8)} KB  ${chunk.file}`);
  const receivedText = (size) =>
    `${kbText(size.gzip)} gzip, ${kbText(size.bytes)} minified, ${size.files} files`;
  infoRow(
    'received before the first screen (module: "Sign in" visible; bare app: its first paint), medians',
    `${receivedText(moduleReceived)} beside ${receivedText(bareReceived)}; ` +
      `${times(moduleReceived.gzip / bareReceived.gzip)} gzip, ${times(moduleReceived.bytes / bareReceived.bytes)} minified`,
  );
  infoRow('  module per run (gzip)', moduleReceived.perRun.map((size) => kbText(size.gzip)).join(', '));

  heading('Times (the bench waits on a signal from the page, nothing of it polls there):');
  const rows = timeRows(module, bare);
  infoRow('machine', loadText());
  if (baseDir) {
    const baseScreen = firstScreenScripts(baseDir);
    const baseReceived = receivedBefore(baseDir, base, 'toSignIn');
    heading(`The base, ${baseRevision} (${baseCommit}), measured between the two in the same runs:`);
    infoRow(
      'first screen\'s JavaScript (gzip); received before "Sign in"',
      `${kbText(baseScreen.bytes)} (module ${kbText(moduleScreen.bytes)}); ${receivedText(baseReceived)}`,
    );
    const baseRows = timeRows(base, bare, { checked: false, name: 'base' });
    const pick = (results, key) => results.map((result) => result[key]);
    for (const [label, key] of [
      ['first contentful paint', 'paint'],
      ['"Sign in" visible', 'signIn'],
    ]) {
      const ratios = pick(module, key).map((value, index) => value / pick(base, key)[index]);
      infoRow(
        `${label}, module / base`,
        `${times(rows[key].module / baseRows[key].module)} ` +
          `(per run ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')})`,
      );
    }
    infoRow('machine', loadText());
  }
  if (comparePolling) {
    heading("Times as before, waiting through Playwright's waitForFunction (its polling runs in the page):");
    timeRows(polled.module, polled.bare, { checked: false });
    infoRow('machine', loadText());
  }

  // The closing table's rows.
  const timeSummary = (measure, row, goal) =>
    summaryRow({
      measure,
      module: ms(row.module),
      bare: ms(row.bare),
      ratio: `${times(row.ratio)} (per run ${times(row.perRun)})`,
      goal: `≤ ${goal} ×`,
      met: row.ratio <= goal,
    });
  timeSummary('welcome page: first contentful paint', rows.paint, goals.timeRatio);
  timeSummary('welcome page: "Sign in" visible', rows.signIn, goals.timeRatio);
  summaryRow({
    measure: 'welcome page: longest task / blocking time to "Sign in"',
    module: `${ms(rows.longest.module)} / ${ms(rows.blocking.module)}`,
    bare: `${ms(rows.longest.bare)} / ${ms(rows.blocking.bare)}`,
    ratio: `${times(rows.longest.ratio)} / ${times(rows.blocking.ratio)}`,
    goal: 'printed',
  });
  summaryRow({
    measure: "first screen's JavaScript, gzip (the entry and its static imports)",
    module: kbText(moduleScreen.bytes),
    bare: kbText(bareScreen.bytes),
    ratio: times(moduleScreen.bytes / bareScreen.bytes),
    goal: `≤ ${goals.firstScreenRatio} × (≤ ${goals.firstScreenKb} KB asserted)`,
    met: moduleScreen.bytes / bareScreen.bytes <= goals.firstScreenRatio,
  });
  summaryRow({
    measure: 'JavaScript received before the first screen ("Sign in" / bare first paint), gzip; minified',
    module: `${kbText(moduleReceived.gzip)}; ${kbText(moduleReceived.bytes)}`,
    bare: `${kbText(bareReceived.gzip)}; ${kbText(bareReceived.bytes)}`,
    ratio: `${times(moduleReceived.gzip / bareReceived.gzip)}; ${times(moduleReceived.bytes / bareReceived.bytes)}`,
    goal: 'printed',
  });
  summaryRow({
    measure: 'fonts shipped',
    module: kbText(moduleShipped.fonts.bytes),
    bare: kbText(bareShipped.fonts.bytes),
    goal: `≤ ${goals.fontsKb} KB`,
    met: kb(moduleShipped.fonts.bytes) <= goals.fontsKb,
  });
  const shippedText = (size) => `${kbText(size.bytes)} (${kbText(size.gzip)} gzip), ${size.files} files`;
  for (const [kind, name] of [
    ['all', 'everything shipped'],
    ['javascript', '  of it JavaScript'],
    ['css', '  CSS'],
    ['wasm', '  WebAssembly'],
    ['images', '  images'],
  ]) {
    summaryRow({
      measure: name,
      module: shippedText(moduleShipped[kind]),
      bare: shippedText(bareShipped[kind]),
      goal: kind === 'all' ? `printed; ${moduleShipped.maps} source maps` : 'printed',
    });
  }
  finish();
} finally {
  for (const server of servers) await server.close();
  await closeAll({ browser, outDir });
  await closeAll({ outDir: bareDir });
  if (baseDir) await closeAll({ outDir: baseDir });
}
