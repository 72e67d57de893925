// `npm run bench`: runs each benchmark in turn, every one even when an earlier one failed (so
// that one row over its goal hides none of the others), and fails when any of them did. A
// benchmark script not in this checkout yet is skipped with a note.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const steps = [
  ['npx', ['vitest', 'bench', '--run']],
  ['node', ['scripts/bench_welcome.mjs']],
  ['node', ['scripts/bench_calendar.mjs']],
  ['node', ['scripts/bench_documents.mjs']],
  ['node', ['scripts/bench_main_page.mjs']],
  ['node', ['scripts/bench_cold_start.mjs']],
];

const failed = [];
for (const [command, args] of steps) {
  const label = [command, ...args].join(' ');
  const script = args.find((arg) => arg.endsWith('.mjs'));
  if (script && !existsSync(script)) {
    console.log(`\n== ${label}: skipped, ${script} is not here`);
    continue;
  }
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed.push(label);
}

if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join('; ')}.`);
  process.exitCode = 1;
}
