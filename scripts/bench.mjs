// `npm run bench`: runs each benchmark in turn, every one even when an earlier one failed (so
// that one row over its goal hides none of the others), and fails when any of them did. A
// benchmark script not in this checkout yet is skipped with a note. It ends with one table of
// the figures each script gave for it (bench_report.mjs `summaryRow`, written under the folder in
// BENCH_RESULTS, a temporary one unless given): measure, module, bare app, ratio, goal, met, load.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { summaryTable } from './bench_report.mjs';

const steps = [
  ['npx', ['vitest', 'bench', '--run']],
  ['node', ['scripts/bench_welcome.mjs']],
  ['node', ['scripts/bench_calendar.mjs']],
  ['node', ['scripts/bench_documents.mjs']],
  ['node', ['scripts/bench_main_page.mjs']],
  ['node', ['scripts/bench_cold_start.mjs']],
  ['node', ['scripts/lighthouse.mjs']],
];

const given = process.env.BENCH_RESULTS;
const results = given ?? mkdtempSync(join(tmpdir(), 'kestrin-bench-results-'));
const uptime = () => execSync('uptime').toString().trim();
const startedUptime = uptime();

const failed = [];
const ran = [];
for (const [command, args] of steps) {
  const label = [command, ...args].join(' ');
  const script = args.find((arg) => arg.endsWith('.mjs'));
  if (script && !existsSync(script)) {
    console.log(`\n== ${label}: skipped, ${script} is not here`);
    continue;
  }
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: results },
  });
  if (result.status !== 0) failed.push(label);
  if (script) ran.push(basename(script, '.mjs'));
}

console.log(`\n== Summary (CPU × 4 in Chromium; medians of each script's runs)\n`);
console.log(`Started: ${startedUptime}  \nEnded: ${uptime()}\n`);
for (const line of summaryTable(results, ran)) console.log(line);
if (!given) rmSync(results, { recursive: true, force: true });

if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join('; ')}.`);
  process.exitCode = 1;
}
