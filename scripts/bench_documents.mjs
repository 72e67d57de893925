/* global window */
// Measures document reading in headless Chromium (Debian's /usr/bin/chromium), at normal speed.
// The ratio: each round parses the JSON text of 1,000 calendar documents (the development seed's
// events, every kind) and then builds their models from the parsed objects as the data channel
// does; the median model time over the median `JSON.parse` time of the same rounds fails when over
// its goal. Then a few thousand documents read through the development host's store (times,
// printed with the load).
import { buildFolder, buildInto, closeAll, launchChromium, serveBuild } from './bench_build.mjs';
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

const documentCount = 1000;
const warmUpRounds = 20;
const rounds = 100;
const readGoal = 1.5;
const hostDocumentCount = Number(process.env.BENCH_HOST_DOCUMENTS ?? 3000);
const hostRuns = Number(process.env.BENCH_HOST_RUNS ?? 3);
// `npm start` must not stall on a few thousand documents: a second is what a developer waits for.
const hostBudgetMs = 1000;
const port = Number(process.env.BENCH_PORT ?? 5199);
const outDir = buildFolder('documents-bench');

let server;
let browser;
try {
  await buildInto(outDir, { input: 'dev/bench/documents_bench.html' });
  // A cross-origin isolated page has a precise clock (5 µs rather than 100 µs steps).
  server = await serveBuild(outDir, port, {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  browser = await launchChromium();
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  await page.goto(`http://127.0.0.1:${port}/dev/bench/documents_bench.html`);
  await page.waitForFunction(() => window.documentsBench !== undefined);
  if (!(await page.evaluate(() => window.crossOriginIsolated))) throw new Error('The page is not isolated');

  heading('Documents in Chromium:');
  await page.evaluate(
    ([count, n]) => window.documentsBench.readRounds(count, n),
    [documentCount, warmUpRounds],
  );
  const { parse, read, bytes } = await page.evaluate(
    ([count, n]) => window.documentsBench.readRounds(count, n),
    [documentCount, rounds],
  );
  checkedRow(
    `${documentCount.toLocaleString('en')} calendar documents read into models / JSON.parse`,
    median(read) / median(parse),
    readGoal,
    '×',
  );
  summaryRow({
    measure: `${documentCount.toLocaleString('en')} documents read into models, against JSON.parse`,
    module: `${median(read).toFixed(2)} ms`,
    bare: `JSON.parse ${median(parse).toFixed(2)} ms`,
    ratio: `${(median(read) / median(parse)).toFixed(2)} ×`,
    goal: `≤ ${readGoal} ×`,
    met: median(read) / median(parse) <= readGoal,
  });
  infoRow(
    'medians',
    `JSON.parse ${median(parse).toFixed(2)} ms, models from the parsed documents ${median(read).toFixed(2)} ms ` +
      `(${(bytes / 1024).toFixed(0)} KB of text, ${rounds} rounds); ${loadText()}`,
  );

  const runs = [];
  for (let run = 0; run < hostRuns; run++) {
    runs.push(
      await page.evaluate(
        ([count, r]) => window.documentsBench.hostRounds(count, r),
        [hostDocumentCount, run],
      ),
    );
  }
  const count = hostDocumentCount.toLocaleString('en');
  timeRow(
    `dev host: sign-in pulling ${count} documents, month query answered`,
    runs.map((r) => r.signIn),
    hostBudgetMs,
  );
  timeRow(
    `dev host: reload of ${count} stored documents, month query answered`,
    runs.map((r) => r.reload),
    hostBudgetMs,
  );
  timeRow(
    `dev host: ${count} documents pulled again while the query runs`,
    runs.map((r) => r.pullWhileQuerying),
    hostBudgetMs,
  );
  infoRow(
    'month query',
    `${runs[0].monthItems} events; ${runs[0].results} results delivered in the last run's reload and pull`,
  );
} finally {
  await closeAll({ browser, server, outDir });
}
finish();
