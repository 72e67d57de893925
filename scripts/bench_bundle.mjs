// Prints the gzip size of the JavaScript the first screen loads: the entry chunk and every chunk it
// imports statically (pages loaded on demand are not counted). Builds into a temporary folder and
// fails when the total is over the budget.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const budgetKb = 250;
// The config loader's notes on import style are not what this run reports.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// A production build refuses to run without the server's hosts; their value does not move the size.
process.env.VITE_PRODUCTION_WEB_APP_URL ??= 'https://bench.invalid';
process.env.VITE_PRODUCTION_COACHES_APP_URL ??= 'https://coaches.bench.invalid';
const outDir = mkdtempSync(join(tmpdir(), 'kestrin-bundle-'));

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

  const rows = [...seen].map((key) => {
    const file = manifest[key].file;
    return { file, bytes: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length };
  });
  rows.sort((a, b) => b.bytes - a.bytes);
  const totalKb = rows.reduce((sum, row) => sum + row.bytes, 0) / 1024;

  console.log('\nFirst screen JavaScript (gzip):');
  for (const row of rows) console.log(`  ${(row.bytes / 1024).toFixed(1).padStart(8)} KB  ${row.file}`);
  console.log(`  ${totalKb.toFixed(1).padStart(8)} KB  total, budget ${budgetKb} KB`);
  if (totalKb > budgetKb) {
    console.log(`Over budget by ${(totalKb - budgetKb).toFixed(1)} KB.`);
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
