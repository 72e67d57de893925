// Sizes of a production build: the gzip size of the JavaScript the first screen loads (the entry
// chunk and every chunk it imports statically; pages, services and the translations loaded on
// demand are not counted), the JavaScript the welcome page loads in all (counted in Chromium, with
// every chunk the start loads on demand), the fonts shipped and the English texts file. Builds
// into a temporary folder; sizes over their goal fail the run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildFolder, buildInto, closeAll, launchChromium, serveBuild } from './bench_build.mjs';
import { checkedRow, finish, heading, infoRow } from './bench_report.mjs';

const outDir = buildFolder('bundle');
const port = Number(process.env.BENCH_BUNDLE_PORT ?? 5197);
/** The welcome page's heading: once it shows, the start's chunks are in. */
const welcomeClaim = 'A scientific approach to becoming a faster runner';
const fontFile = /\.(woff2?|ttf|otf)$/;
const kb = (bytes) => bytes / 1024;
const gzipBytes = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * The script files the welcome page loads with no stored session: the build served, the page
 * opened in headless Chromium at 390 × 844, its .js requests counted until the network is idle.
 */
async function welcomePageScripts() {
  const server = await serveBuild(outDir, port);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const files = new Set();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) files.add(path);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('heading', { name: welcomeClaim }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return [...files];
  } finally {
    await closeAll({ browser, server });
  }
}

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

try {
  await buildInto(outDir, { manifest: 'manifest.json' });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  entries.forEach(visit);

  const chunks = [...seen].map((key) => {
    const file = manifest[key].file;
    return { file, bytes: gzipBytes(join(outDir, file)) };
  });
  chunks.sort((a, b) => b.bytes - a.bytes);
  const scriptBytes = chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);

  const welcome = (await welcomePageScripts()).map((path) => ({
    file: path.slice(1),
    bytes: gzipBytes(join(outDir, path)),
  }));
  welcome.sort((a, b) => b.bytes - a.bytes);
  const welcomeBytes = welcome.reduce((sum, chunk) => sum + chunk.bytes, 0);

  const fonts = filesUnder(outDir).filter((path) => fontFile.test(path));
  const fontBytes = fonts.reduce((sum, path) => sum + statSync(path).size, 0);
  const texts = join(outDir, 'langs', 'en.json');

  heading('First screen JavaScript (gzip):');
  for (const chunk of chunks) console.log(`  ${kb(chunk.bytes).toFixed(1).padStart(8)} KB  ${chunk.file}`);
  heading('JavaScript the welcome page loads (gzip):');
  for (const chunk of welcome) console.log(`  ${kb(chunk.bytes).toFixed(1).padStart(8)} KB  ${chunk.file}`);
  heading('Bundle sizes:');
  checkedRow('first screen JavaScript (gzip)', kb(scriptBytes), 110, ' KB');
  infoRow(
    'JavaScript the welcome page loads (gzip)',
    `${kb(welcomeBytes).toFixed(1)} KB (${welcome.length} files)`,
  );
  checkedRow('fonts shipped', kb(fontBytes), 200, ' KB');
  const woff2 = fonts.filter((path) => path.endsWith('.woff2')).length;
  infoRow('font files', `${fonts.length} (${woff2} woff2, ${fonts.length - woff2} other)`);
  infoRow(
    'English texts (langs/en.json)',
    `${kb(statSync(texts).size).toFixed(1)} KB, ${kb(gzipBytes(texts)).toFixed(1)} KB gzip`,
  );
  finish();
} finally {
  await closeAll({ outDir });
}
