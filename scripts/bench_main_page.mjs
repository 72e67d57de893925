/* global window, document, requestAnimationFrame, MutationObserver */
// Measures the main page as a phone runs it: a production build that keeps the development host
// in the page (KESTRIN_BENCH_DEV_HOST, never a release), served with the development server
// beside it, in headless Chromium (Debian's /usr/bin/chromium) at 390 × 844 with the CPU slowed
// four times. The seeded athlete signs in through the sign-in page; the main thread's tasks are
// read from a trace:
// - the longest task from the tap on "Sign in" to the tab bar's first paint,
// - the tasks after that paint (the next 5 s): the longest, and how many are over 50 ms,
// - the main thread's busy share over 10 s at rest on the main page,
// - a theme change there (the system's dark mode on): its style recalculation and layout,
// - the same longest tasks at a start with the stored session (the page loaded again), and
//   apart from V8's major collections (after a reload, of what the replaced page left),
// all once with the seed and once with 1,000 more events in the current month. The page marks the
// tab bar's paint on its own timeline and signals it (bench_page.mjs): nothing of the bench polls
// the page while it starts (BENCH_COMPARE_POLLING=1 also runs each as before, through
// Playwright's polling, to show what that cost). Each is measured in its own browser context (a
// development server of its own) `BENCH_RUNS` times (5); the figures are times, so they fail only
// when every run is over budget.
import { execSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { buildFolder, buildInto, closeAll, launchChromium, serveBuild } from './bench_build.mjs';
import { pageSignals, signalBinding } from './bench_page.mjs';
import { finish, heading, infoRow, median, summaryRow, threadTasks, timeRow } from './bench_report.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 5198);
const origin = `http://127.0.0.1:${port}`;
const longestTaskBudgetMs = 200;
const afterPaintBudgetMs = 50;
const restBudgetPercent = 1;
const themeChangeBudgetMs = 50;
const afterPaintMs = 5_000;
const restMs = 10_000;
const extraEvents = 1_000;
// The seeded athlete (dev/server/seed.ts `devAccounts.athlete`).
const athlete = { userId: 1002, email: 'athlete@kestrin.test', password: 'kestrin-dev' };
// The cookie that gives a browser context a development server of its own (node_middleware.ts).
const tenantCookie = 'kestrin-dev-tenant';
const tabBar = '.kestrin-page[data-route="/main"] [role="tablist"]';
// BENCH_COMPARE_POLLING=1 measures each run a second time waiting as this bench did before.
const comparePolling = process.env.BENCH_COMPARE_POLLING === '1';
const marks = { start: 'kestrin-bench:start', tap: 'kestrin-bench:tap', painted: 'kestrin-bench:painted' };

process.env.KESTRIN_BENCH_DEV_HOST = '1';
const outDir = buildFolder('main-page-bench');

/**
 * Runs in every document before the module: marks the document's start, a tap anywhere, and the
 * first paint of the main page's tab bar (the frame after it is in the page), and signals the
 * bench then (bench_page.mjs), so that nothing of the bench polls the page while it starts.
 */
function installMarks({ marks, tabBar, binding }) {
  performance.mark(marks.start);
  window.__benchPainted = false;
  document.addEventListener('pointerdown', () => performance.mark(marks.tap), { capture: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(tabBar)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(marks.painted);
        window.__benchPainted = true;
        window[binding]?.('painted');
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** 1,000 easy runs spread over the current month's days, as another device would have written them. */
function monthEvents(userId) {
  const now = new Date();
  const days = new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, 0)).getUTCDate();
  return Array.from({ length: extraEvents }, (_, index) => {
    const guid = randomUUID();
    return {
      documentId: `easyPace_${guid}`,
      type: 'easyPace',
      channels: [`user_${userId}`, `user_${userId}_calendar`],
      guid,
      userId,
      lastEditBy: userId,
      eventDate: new Date(Date.UTC(now.getFullYear(), now.getMonth(), 1 + (index % days))).toISOString(),
      dayOrder: Math.floor(index / days),
      status: 0,
      distance: 5000 + index,
      units: 2,
    };
  });
}

const taskCategories = ['toplevel', 'blink.user_timing', 'v8', '__metadata'];

/** Records the page's trace (by default top-level tasks and user-timing marks) while `action` runs. */
async function traced(cdp, action, categories = taskCategories) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReportEvents',
  });
  try {
    await action();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}

/** The main thread's tasks (start and end in ms) and the last document's marks, from a trace. */
function readTrace(events) {
  const markEvents = events.filter(
    (e) => e.cat?.includes('blink.user_timing') && e.name.startsWith('kestrin-bench:'),
  );
  const starts = markEvents.filter((e) => e.name === marks.start);
  const thread = (starts.at(-1) ?? markEvents.at(-1)) || null;
  if (!thread) throw new Error('The trace holds none of the page’s marks.');
  const since = starts.length > 0 ? starts.at(-1).ts : -Infinity;
  const mark = (name) => {
    const found = markEvents.find((e) => e.name === name && e.ts >= since);
    return found ? found.ts / 1000 : null;
  };
  // A task that is (almost) all one major collection of V8's heap: none of the page's own work.
  const tasks = threadTasks(events, thread).map(({ start, end, collecting }) => ({
    start,
    end,
    collection: collecting > 0.8 * (end - start),
  }));
  return { tasks, mark };
}

function longest(tasks) {
  return tasks.reduce((most, task) => Math.max(most, task.end - task.start), 0);
}

/** The longest task up to the tab bar's paint, and the tasks in the 5 s after it. */
function taskFigures(events, fromMark) {
  const { tasks, mark } = readTrace(events);
  const from = mark(fromMark);
  const painted = mark(marks.painted);
  if (from === null || painted === null) throw new Error('The trace misses the tap or the tab bar’s paint.');
  const before = tasks.filter((t) => t.end > from && t.start < painted);
  const after = tasks.filter((t) => t.start >= painted && t.start < painted + afterPaintMs);
  return {
    toTabBar: longest(before),
    afterPaint: longest(after),
    overAfterPaint: after.filter((t) => t.end - t.start > 50).length,
    afterPaintCollection: longest(after.filter((t) => t.collection)),
    afterPaintApartFromCollection: longest(after.filter((t) => !t.collection)),
  };
}

/**
 * Waits for the tab bar's paint in the page's current document: on its signal, or with `wait`
 * 'playwright' through Playwright's `waitForFunction` as this bench did before (its polling runs
 * in the page, inside the tasks measured).
 */
async function waitForPaint(page, signals, wait) {
  if (wait === 'playwright') {
    await page.waitForFunction(() => window.__benchPainted === true, null, { timeout: 120_000 });
    // The signal came too: take it, so that the next document's is the one waited for.
    await signals.next('painted');
    return;
  }
  await signals.next('painted');
}

/** The main page in front: the seeded athlete's waiting question opens over it, and is put back. */
async function closeWaitingQuestion(page) {
  const question = page.locator('.kestrin-page[data-route="/tavikbot"]');
  if ((await question.count()) === 0) return;
  await page.goBack();
  await question.waitFor({ state: 'detached' });
}

/** The main thread's busy share at rest, from the renderer's own task time. */
async function restBusyPercent(cdp) {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value;
  };
  const before = await taskSeconds();
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, restMs));
  const after = await taskSeconds();
  return ((after - before) * 1000 * 100) / (Date.now() - started);
}

/**
 * A theme change as the system's dark mode switches on: the style recalculation and layout it
 * costs on the page's main thread (the sum of both in the 1.5 s after the switch), and its longest
 * task. The mode is switched back afterwards.
 */
async function themeChange(cdp, page) {
  const setScheme = (value) =>
    cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value }] });
  const events = await traced(cdp, async () => {
    await setScheme('dark');
    await page.waitForTimeout(1_500);
  }, ['toplevel', 'devtools.timeline', '__metadata']);
  await setScheme('light');
  await page.waitForTimeout(1_000);
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  const sum = (names) =>
    onMain.filter((e) => names.includes(e.name)).reduce((total, e) => total + (e.dur ?? 0) / 1000, 0);
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  return {
    styleLayout: sum(['UpdateLayoutTree', 'Layout']),
    style: sum(['UpdateLayoutTree']),
    longest: tasks.reduce((most, e) => Math.max(most, (e.dur ?? 0) / 1000), 0),
  };
}

/** One run in a fresh browser context: sign in, rest, start again with the stored session. */
async function measureRun(browser, { withEvents, wait = 'signal' }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  try {
    await context.addCookies([{ name: tenantCookie, value: `bench-${randomUUID()}`, url: origin }]);
    if (withEvents) {
      const reply = await context.request.post('/__dev/push', {
        data: { client: 'bench-other-device', documents: monthEvents(athlete.userId) },
      });
      if (!reply.ok()) throw new Error(`The events were not stored: ${reply.status()} ${await reply.text()}`);
    }
    await context.addInitScript(installMarks, { marks, tabBar, binding: signalBinding });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    const signals = await pageSignals(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');

    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(athlete.email);
    await page.getByLabel('Password', { exact: true }).fill(athlete.password);
    const signIn = await traced(cdp, async () => {
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await waitForPaint(page, signals, wait);
      await page.waitForTimeout(afterPaintMs);
    });
    const signedIn = taskFigures(signIn, marks.tap);

    await closeWaitingQuestion(page);
    await page.waitForTimeout(2_000);
    const rest = await restBusyPercent(cdp);
    const theme = await themeChange(cdp, page);

    const restart = await traced(cdp, async () => {
      await page.reload();
      await waitForPaint(page, signals, wait);
      await page.waitForTimeout(afterPaintMs);
    });
    const restarted = taskFigures(restart, marks.start);
    return { signedIn, rest, theme, restarted };
  } finally {
    await context.close();
  }
}

/**
 * Prints a scenario's rows; with `checked` false (the runs waiting as before) the timed rows are
 * printed only, never failing the run.
 */
function report(title, scenario, results, { checked = true } = {}) {
  heading(title);
  const pick = (read) => results.map(read);
  const label = (text) => `${scenario}: ${text}`;
  const row = (text, samples, budget, unit = ' ms') => {
    if (checked) {
      timeRow(text, samples, budget, unit);
      return;
    }
    infoRow(
      text,
      `median ${median(samples).toFixed(1)}${unit} (${samples.map((v) => v.toFixed(1)).join(', ')})`,
    );
  };
  row(
    label('sign in → tab bar, longest task'),
    pick((r) => r.signedIn.toTabBar),
    longestTaskBudgetMs,
  );
  row(
    label('after its first paint, longest task'),
    pick((r) => r.signedIn.afterPaint),
    afterPaintBudgetMs,
  );
  infoRow(
    label('tasks over 50 ms after the first paint, per run'),
    pick((r) => r.signedIn.overAfterPaint).join(', '),
  );
  row(
    label('10 s at rest, main thread busy'),
    pick((r) => r.rest),
    restBudgetPercent,
    ' %',
  );
  row(
    label('theme change (dark mode on), style and layout'),
    pick((r) => r.theme.styleLayout),
    themeChangeBudgetMs,
  );
  infoRow(
    label('theme change, of it style, and the longest task, per run'),
    pick((r) => `${r.theme.style.toFixed(0)} / ${r.theme.longest.toFixed(0)} ms`).join(', '),
  );
  row(
    label('stored session → tab bar, longest task'),
    pick((r) => r.restarted.toTabBar),
    longestTaskBudgetMs,
  );
  row(
    label('after its first paint, longest task'),
    pick((r) => r.restarted.afterPaint),
    afterPaintBudgetMs,
  );
  infoRow(
    label('tasks over 50 ms after the first paint, per run'),
    pick((r) => r.restarted.overAfterPaint).join(', '),
  );
  // After a reload, V8 collects what the page it replaced left in the same renderer's heap.
  infoRow(
    label('after its first paint, longest major collection of the heap, per run'),
    pick((r) => `${r.restarted.afterPaintCollection.toFixed(1)} ms`).join(', '),
  );
  row(
    label('after its first paint, longest task apart from those collections'),
    pick((r) => r.restarted.afterPaintApartFromCollection),
    afterPaintBudgetMs,
  );
  if (checked) summarize(scenario, results);
}

/** The scenario's rows of the closing table (medians). */
function summarize(scenario, results) {
  const at = (read) => median(results.map(read));
  const ms = (value) => `${value.toFixed(1)} ms`;
  const overs = (read) => results.reduce((sum, r) => sum + read(r), 0);
  const measure = (text) => `main page (${scenario}): ${text}`;
  for (const [text, key] of [
    ['sign in → tab bar, longest task; after its first paint', 'signedIn'],
    ['stored session → tab bar (reload), longest task; after its first paint', 'restarted'],
  ]) {
    const toTabBar = at((r) => r[key].toTabBar);
    const after = at((r) => r[key].afterPaint);
    const over = overs((r) => r[key].overAfterPaint);
    summaryRow({
      measure: measure(text),
      module: `${ms(toTabBar)}; ${ms(after)} (tasks over 50 ms: ${over} in ${results.length} runs)`,
      goal: `≤ ${longestTaskBudgetMs} ms; ≤ ${afterPaintBudgetMs} ms (medians)`,
      met: toTabBar <= longestTaskBudgetMs && after <= afterPaintBudgetMs,
    });
  }
  const rest = at((r) => r.rest);
  summaryRow({
    measure: measure('at rest, main thread busy'),
    module: `${rest.toFixed(2)} %`,
    goal: `≤ ${restBudgetPercent} %`,
    met: rest <= restBudgetPercent,
  });
  const theme = at((r) => r.theme.styleLayout);
  summaryRow({
    measure: measure('theme change, style and layout'),
    module: `${ms(theme)} (${results.map((r) => r.theme.styleLayout.toFixed(0)).join(', ')})`,
    goal: `≤ ${themeChangeBudgetMs} ms`,
    met: theme <= themeChangeBudgetMs,
  });
}

let server;
let browser;
try {
  await buildInto(outDir);
  server = await serveBuild(outDir, port);
  browser = await launchChromium();
  heading('Main page in Chromium, CPU 4× slower, 390 × 844 (production build with the development host):');
  infoRow('uptime', execSync('uptime').toString().trim());
  for (const [title, scenario, withEvents] of [
    ['The seeded athlete:', 'seed', false],
    [`With ${extraEvents.toLocaleString('en')} more events in the current month:`, '+1,000 events', true],
  ]) {
    const results = [];
    const polled = [];
    for (let run = 0; run < runs; run += 1) {
      results.push(await measureRun(browser, { withEvents }));
      if (comparePolling) polled.push(await measureRun(browser, { withEvents, wait: 'playwright' }));
    }
    report(title, scenario, results);
    if (comparePolling) {
      report(`${title} (as before: waiting through Playwright's waitForFunction)`, scenario, polled, {
        checked: false,
      });
    }
  }
  infoRow('uptime', execSync('uptime').toString().trim());
  finish();
} finally {
  await closeAll({ browser, server, outDir });
}
