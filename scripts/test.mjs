// The whole check: type checking, lint, then the test suite in a zone west of
// UTC with daylight saving, and the pure-logic tests once more east of UTC.
// Ends with one plain summary line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, existsSync } from 'node:fs';

const extraArgs = process.argv.slice(2);
let passed = 0;
let failed = 0;
let ok = true;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) ok = false;
  return r.status === 0;
}

function vitest(label, tz, files, out) {
  rmSync(out, { force: true });
  run(
    label,
    'npx',
    [
      'vitest',
      'run',
      '--passWithNoTests',
      ...files,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ],
    {
      TZ: tz,
    },
  );
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    rmSync(out, { force: true });
  } else {
    failed += 1;
  }
}

if (extraArgs.length === 0) {
  if (!run('typecheck', 'npx', ['tsc', '--noEmit'])) failed += 1;
  if (!run('lint', 'npm', ['run', '--silent', 'lint'])) failed += 1;
}
vitest('tests (America/Los_Angeles)', 'America/Los_Angeles', extraArgs, '.vitest-results-la.json');
if (extraArgs.length === 0) {
  vitest(
    'date and model tests (Asia/Kolkata)',
    'Asia/Kolkata',
    ['src/core', 'src/model', 'src/utils'],
    '.vitest-results-in.json',
  );
}

// Browser tests: the main roads in Debian's Chromium, never a downloaded browser.
if (extraArgs.length === 0) {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(chromium)) {
    const out = '.playwright-results.json';
    rmSync(out, { force: true });
    run('browser tests (Chromium)', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      TZ: 'America/Los_Angeles',
    });
    if (existsSync(out)) {
      const { stats } = JSON.parse(readFileSync(out, 'utf8'));
      passed += stats.expected ?? 0;
      failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
      rmSync(out, { force: true });
    } else {
      failed += 1;
    }
  } else if (process.env.CI) {
    console.log(`\n== browser tests: no Chromium at ${chromium}`);
    failed += 1;
  } else {
    console.log(`\n== browser tests skipped: no Chromium at ${chromium} (apt-get install chromium)`);
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
