/* global window */
// Measures the calendar in headless Chromium (Debian's /usr/bin/chromium) at 390 × 844 with the
// CPU slowed four times: the render of a month page holding 200 events against the same 42 cells
// drawn as plain elements in the same run (a ratio, goal ≤ 2), the longest task of a swipe to the
// next month, and of a swipe into a month holding 1,000 events (times, budget 50 ms), with the
// share of each swipe's frames presented (goal ≥ 90 %). Builds the benchmark page into a
// temporary folder, serves it and reports through bench_report.mjs.
import { buildFolder, buildInto, closeAll, launchChromium, serveBuild } from './bench_build.mjs';
import {
  checkedRow,
  finish,
  floorRow,
  heading,
  infoRow,
  loadText,
  median,
  summaryRow,
  timeRow,
} from './bench_report.mjs';

const renderRatioGoal = 2;
const longTaskBudgetMs = 50;
const presentedGoalPercent = 90;
const swipeRuns = 5;
const port = Number(process.env.BENCH_PORT ?? 5199);
const outDir = buildFolder('calendar-bench');

/** Reads a finished trace's stream whole. */
async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/**
 * The longest task (ms) on the page's main thread while `action` runs, and its frames, from a
 * Chromium trace: the compositor's report of every frame that had an animation to show, as
 * presented whole, presented without the main thread's part, or dropped.
 */
async function swipeTrace(cdp, action) {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,benchmark,__metadata',
    transferMode: 'ReturnAsStream',
  });
  await action();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const trace = JSON.parse(await readStream(cdp, stream));
  const traceEvents = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  const frames = { presented: 0, partial: 0, dropped: 0 };
  for (const e of traceEvents) {
    const frame = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : null;
    if (!frame || !(frame.has_main_animation || frame.has_compositor_animation)) continue;
    if (frame.state === 'STATE_PRESENTED_ALL') frames.presented += 1;
    else if (frame.state === 'STATE_PRESENTED_PARTIAL') frames.partial += 1;
    else if (frame.state === 'STATE_DROPPED') frames.dropped += 1;
  }
  return { longest: Math.max(0, ...tasks.map((e) => e.dur / 1000)), frames };
}

/** The share (%) of a swipe's frames that were presented, with or without the main thread's part. */
function presentedPercent({ presented, partial, dropped }) {
  const all = presented + partial + dropped;
  return all === 0 ? NaN : ((presented + partial) * 100) / all;
}

let server;
let browser;
try {
  await buildInto(outDir, { input: 'dev/bench/calendar_bench.html' });
  server = await serveBuild(outDir, port);
  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/dev/bench/calendar_bench.html`);
  await page.waitForFunction(() => window.calendarBench !== undefined);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  heading('Calendar in Chromium, CPU 4x slower, 390 × 844:');
  await page.evaluate(() => window.calendarBench.renderMonth(5));
  const render = await page.evaluate(() => window.calendarBench.renderMonth(61));
  checkedRow(
    `month page with 200 events, render against the same 42 cells as plain elements ` +
      `(${render.month.toFixed(2)} ms / ${render.plain.toFixed(2)} ms, ${loadText()})`,
    render.month / render.plain,
    renderRatioGoal,
    '×',
  );
  summaryRow({
    measure: 'month page, 200 events, against plain cells',
    module: `${render.month.toFixed(2)} ms`,
    bare: `plain cells ${render.plain.toFixed(2)} ms`,
    ratio: `${(render.month / render.plain).toFixed(2)} ×`,
    goal: `≤ ${renderRatioGoal} ×`,
    met: render.month / render.plain <= renderRatioGoal,
  });
  infoRow(
    'layout after the render',
    `${render.layout.toFixed(2)} ms (plain cells ${render.plainLayout.toFixed(2)} ms); ${loadText()}`,
  );

  for (const [label, perMonth, measure] of [
    ['month swipe (200 events a month), longest task', 200, 'month swipe: longest task / frames presented'],
    [
      'swipe into a month holding 1,000 events, longest task',
      1000,
      'swipe into a month of 1,000 events: longest task / frames presented',
    ],
  ]) {
    const samples = [];
    for (let run = 0; run < swipeRuns; run++) {
      await page.evaluate((n) => window.calendarBench.prepareSwipe(n), perMonth);
      samples.push(await swipeTrace(cdp, () => page.evaluate(() => window.calendarBench.swipeNext())));
      await page.evaluate(() => window.calendarBench.finishSwipe());
    }
    timeRow(
      label,
      samples.map((sample) => sample.longest),
      longTaskBudgetMs,
    );
    // Frames move with the machine's load as times do.
    floorRow(
      label.replace(/, longest task$/, ', frames presented'),
      samples.map((sample) => presentedPercent(sample.frames)),
      presentedGoalPercent,
    );
    const longest = median(samples.map((sample) => sample.longest));
    const presented = median(samples.map((sample) => presentedPercent(sample.frames)));
    summaryRow({
      measure,
      module: `${longest.toFixed(1)} ms / ${presented.toFixed(1)} %`,
      goal: `≤ ${longTaskBudgetMs} ms / ≥ ${presentedGoalPercent} %`,
      met: longest <= longTaskBudgetMs && presented >= presentedGoalPercent,
    });
    infoRow(
      'frames per run (whole / without the main thread / dropped)',
      samples.map(({ frames }) => `${frames.presented}/${frames.partial}/${frames.dropped}`).join(', '),
    );
  }
  finish();
} finally {
  await closeAll({ browser, server, outDir });
}
