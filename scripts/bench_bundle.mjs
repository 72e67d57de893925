// Sizes of a production build: the gzip size of the JavaScript the first screen loads (the entry
// chunk and every chunk it imports statically; pages, services and the translations loaded on
// demand are not counted), the fonts shipped and the English texts file. Builds into a temporary
// folder; sizes over their goal fail the run.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { checkedRow, finish, heading, infoRow } from './bench_report.mjs';

// The config loader's notes on import style are not what this run reports.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// A production build refuses to run without the server's hosts; their value does not move the size.
process.env.VITE_PRODUCTION_WEB_APP_URL ??= 'https://bench.invalid';
process.env.VITE_PRODUCTION_COACHES_APP_URL ??= 'https://coaches.bench.invalid';
const outDir = mkdtempSync(join(tmpdir(), 'kestrin-bundle-'));
const fontFile = /\.(woff2?|ttf|otf)$/;
const kb = (bytes) => bytes / 1024;
const gzipBytes = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } });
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

  const fonts = filesUnder(outDir).filter((path) => fontFile.test(path));
  const fontBytes = fonts.reduce((sum, path) => sum + statSync(path).size, 0);
  const texts = join(outDir, 'langs', 'en.json');

  heading('First screen JavaScript (gzip):');
  for (const chunk of chunks) console.log(`  ${kb(chunk.bytes).toFixed(1).padStart(8)} KB  ${chunk.file}`);
  heading('Bundle sizes:');
  checkedRow('first screen JavaScript (gzip)', kb(scriptBytes), 110, ' KB');
  checkedRow('fonts shipped', kb(fontBytes), 200, ' KB');
  const woff2 = fonts.filter((path) => path.endsWith('.woff2')).length;
  infoRow('font files', `${fonts.length} (${woff2} woff2, ${fonts.length - woff2} other)`);
  infoRow(
    'English texts (langs/en.json)',
    `${kb(statSync(texts).size).toFixed(1)} KB, ${kb(gzipBytes(texts)).toFixed(1)} KB gzip`,
  );
  finish();
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
