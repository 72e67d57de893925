// How every benchmark script reports a row. Sizes and ratios measured in the same run are steady
// on a shared machine, so they fail when over their goal. Times alone move with the machine's
// load: they are printed as the median of their runs with the load beside them, and fail only
// when every run is over budget.
//
// Each script also gives the rows of the closing table that `npm run bench` prints at its end
// (`summaryRow`): when the runner names a folder in BENCH_RESULTS, `finish` writes them there as
// <script>.json, and scripts/bench.mjs gathers them.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { basename, join } from 'node:path';

const failures = [];
const summary = [];

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The machine's load averages over 1, 5 and 15 minutes, as printed beside time figures. */
export function loadText() {
  return `load ${loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')}`;
}

/** Prints a section heading. */
export function heading(text) {
  console.log(`\n${text}`);
}

/** A figure that holds on any machine (bytes, a ratio taken in one run): fails when over `goal`. */
export function checkedRow(label, value, goal, unit = '') {
  const over = value > goal;
  console.log(`  ${over ? 'FAIL' : 'ok  '} ${label}: ${format(value)}${unit}, goal ≤ ${format(goal)}${unit}`);
  if (over) failures.push(label);
}

/** A time figure from several runs: the median and range with the load; fails only if every run is over. */
export function timeRow(label, samples, budget, unit = ' ms') {
  const overAll = samples.length > 0 && samples.every((value) => value > budget);
  const over = samples.filter((value) => value > budget).length;
  console.log(
    `  ${overAll ? 'FAIL' : 'ok  '} ${label}: median ${format(median(samples))}${unit} ` +
      `(${format(Math.min(...samples))}–${format(Math.max(...samples))}, ${over} of ${samples.length} over), ` +
      `budget ${format(budget)}${unit}; ${loadText()}`,
  );
  if (overAll) failures.push(label);
}

/**
 * A figure from several timed runs that should stay at or above `floor` (a share of frames): the
 * median and the runs with the load; fails only if every run is under.
 */
export function floorRow(label, samples, floor, unit = ' %') {
  const underAll = samples.length > 0 && samples.every((value) => value < floor);
  const under = samples.filter((value) => value < floor).length;
  console.log(
    `  ${underAll ? 'FAIL' : 'ok  '} ${label}: median ${format(median(samples))}${unit} ` +
      `(${samples.map(format).join(', ')}; ${under} of ${samples.length} under), ` +
      `goal ≥ ${format(floor)}${unit}; ${loadText()}`,
  );
  if (underAll) failures.push(label);
}

/** A figure printed for the record only. */
export function infoRow(label, text) {
  console.log(`       ${label}: ${text}`);
}

/**
 * A row of the closing table: the measure, the module's figure, the bare app's and their ratio
 * (texts, '—' where there is none), the goal as text and whether it is met (`null`: printed only).
 * The machine's load (1 minute) is taken with it.
 */
export function summaryRow({ measure, module, bare = '—', ratio = '—', goal = '—', met = null }) {
  summary.push({ measure, module, bare, ratio, goal, met, load: loadavg()[0].toFixed(1) });
}

/**
 * Sets the exit code when a row failed, naming them, and writes the closing table's rows where
 * the runner asked for them. Call once at the end of a script.
 */
export function finish() {
  const folder = process.env.BENCH_RESULTS;
  if (folder) {
    mkdirSync(folder, { recursive: true });
    const script = basename(process.argv[1] ?? 'bench', '.mjs');
    writeFileSync(join(folder, `${script}.json`), JSON.stringify({ script, rows: summary }, null, 2));
  }
  if (failures.length > 0) {
    console.log(`\nOver goal: ${failures.join('; ')}.`);
    process.exitCode = 1;
  }
}

/**
 * The closing table, as Markdown lines: the rows the benchmark `scripts` (names without `.mjs`,
 * in the order they ran) wrote under `folder`; a script that wrote none (it stopped before its
 * end) gets a line saying so.
 */
export function summaryTable(folder, scripts) {
  const cell = (text) => String(text).replaceAll('|', '\\|');
  const metText = (met) => (met === null || met === undefined ? 'printed' : met ? 'met' : 'not met');
  const lines = [
    '| measure | module | bare app | module / bare | goal | met | load |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const script of scripts) {
    const file = join(folder, `${script}.json`);
    if (!existsSync(file)) {
      lines.push(`| ${cell(script)}: no rows (the script did not finish) | | | | | | |`);
      continue;
    }
    for (const row of JSON.parse(readFileSync(file, 'utf8')).rows) {
      const cells = [row.measure, row.module, row.bare, row.ratio, row.goal, metText(row.met), row.load];
      lines.push(`| ${cells.map(cell).join(' | ')} |`);
    }
  }
  return lines;
}

function format(value) {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2).replace(/\.?0+$/, '');
}

/**
 * The tasks of one thread of a Chromium trace (`thread` is any event on it), in ms of the trace's
 * clock, each with the time V8's major collections of the heap took inside it.
 */
export function threadTasks(events, thread) {
  const onThread = (e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid;
  const collections = events
    .filter((e) => onThread(e) && e.name === 'MajorGC')
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }));
  return events
    .filter((e) => onThread(e) && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
    .map((e) => {
      const start = e.ts / 1000;
      const end = (e.ts + (e.dur ?? 0)) / 1000;
      const inside = collections.filter((c) => c.start >= start && c.end <= end);
      return { start, end, collecting: inside.reduce((sum, c) => sum + c.end - c.start, 0) };
    });
}
