// Runs Lighthouse (its mobile preset: the default configuration, a phone with simulated slow
// network and CPU) on the production build's welcome page, in headless Chromium (Debian's
// /usr/bin/chromium), and prints the performance, accessibility and best-practices scores
// beside their goals, with the title of every audit that cost points. Builds into a temporary
// folder and serves it with `vite preview`. Not part of `npm test`; `npm run bench` runs it last
// for its row of the closing table. The scores move with the machine, so this only reports (exit
// code 1 when a score is under its goal).
//
// A release bundle in a plain browser has no host: its channels and push messaging fail and say so
// in the console, which a device never shows. `--dev-host` scores the main-page benchmark's build
// instead (the same production code with the development host in the page standing in for the
// native one, and the development server beside it).
import lighthouse from 'lighthouse';
import { buildFolder, buildInto, closeAll, launchChromium, serveBuild } from './bench_build.mjs';
import { checkedRow, finish, heading, infoRow, loadText, summaryRow } from './bench_report.mjs';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 5196);
const debuggingPort = Number(process.env.LIGHTHOUSE_DEBUGGING_PORT ?? port + 1);
const goals = { performance: 97, accessibility: 100, 'best-practices': 100 };
const withDevHost = process.argv.includes('--dev-host');
if (withDevHost) process.env.KESTRIN_BENCH_DEV_HOST = '1';
const outDir = buildFolder('lighthouse');

/** The audits of a category that cost it points, weighted ones first, with their scores. */
function costlyAudits(lhr, category) {
  return category.auditRefs
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(
      ({ audit }) =>
        audit.score !== null &&
        audit.score < 1 &&
        !['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode),
    )
    .sort((a, b) => b.ref.weight - a.ref.weight);
}

let server;
let browser;
try {
  await buildInto(outDir);
  server = await serveBuild(outDir, port);
  browser = await launchChromium([`--remote-debugging-port=${debuggingPort}`, '--no-first-run']);
  const url = `http://127.0.0.1:${port}/`;
  const result = await lighthouse(url, {
    port: debuggingPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: Object.keys(goals),
  });
  if (!result) throw new Error('Lighthouse gave no result.');
  const { lhr } = result;

  const built = withDevHost ? 'production build with the development host' : 'production build';
  heading(
    `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, welcome page of the ${built}:`,
  );
  infoRow('machine', loadText());
  if (lhr.runtimeError) infoRow('runtime error', `${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  for (const [id, goal] of Object.entries(goals)) {
    const category = lhr.categories[id];
    const score = Math.round((category.score ?? 0) * 100);
    // A score is a goal to reach: the row fails when the points missing are more than allowed.
    checkedRow(`${category.title} points missing`, 100 - score, 100 - goal);
    infoRow(category.title, `${score}, goal ≥ ${goal}`);
    if (score < 100)
      for (const { ref, audit } of costlyAudits(lhr, category)) {
        const value = audit.displayValue ? ` (${audit.displayValue})` : '';
        infoRow(ref.weight > 0 ? '  costs points' : '  diagnostic', `${audit.title}${value}`);
        // What the console said is the audit's finding: print it.
        if (audit.id === 'errors-in-console')
          for (const item of audit.details?.items ?? [])
            infoRow('    logged', `${item.source}: ${item.description}`);
      }
  }
  for (const warning of lhr.runWarnings) infoRow('warning', warning);
  const scores = Object.keys(goals).map((id) => Math.round((lhr.categories[id].score ?? 0) * 100));
  summaryRow({
    measure: `Lighthouse (${lhr.configSettings.formFactor}, ${built}): performance / accessibility / best practices`,
    module: scores.join(' / '),
    goal: `≥ ${Object.values(goals).join(' / ')}`,
    met: scores.every((score, index) => score >= Object.values(goals)[index]),
  });
  finish();
} finally {
  await closeAll({ browser, server, outDir });
}
