// The sizes of a production build as it ships, read from its folder: the first screen's
// JavaScript (gzip) from the build's manifest, and every shipped file by kind. Source maps are
// written beside a release, never shipped in it: a *.map file found in the folder is left out and
// counted apart. Shared by `npm run bench` and the size test in `npm test`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The kinds of shipped files, by how their names end; anything else is "other". */
const fileKinds = {
  javascript: /\.m?js$/,
  css: /\.css$/,
  fonts: /\.(woff2?|ttf|otf)$/,
  wasm: /\.wasm$/,
  images: /\.(png|jpe?g|gif|webp|avif|svg|ico)$/,
  html: /\.html$/,
  texts: /\.(json|md)$/,
};

const sourceMap = /\.map$/;
/** The build's own bookkeeping, not shipped either. */
const bookkeeping = /(^|\/)\.vite\/|(^|\/)manifest\.json$/;

export const gzipBytes = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Every file under `folder`, as paths relative to it. */
export function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/**
 * The files of the build in `folder` by kind: for each, the file count, bytes and gzip bytes;
 * `all` sums every kind, `maps` counts the source maps that were left out.
 */
export function shippedSizes(folder) {
  const kinds = Object.fromEntries(
    [...Object.keys(fileKinds), 'other', 'all'].map((kind) => [kind, { files: 0, bytes: 0, gzip: 0 }]),
  );
  let maps = 0;
  for (const file of filesUnder(folder)) {
    if (sourceMap.test(file)) {
      maps += 1;
      continue;
    }
    if (bookkeeping.test(file)) continue;
    const kind = Object.keys(fileKinds).find((name) => fileKinds[name].test(file)) ?? 'other';
    const path = join(folder, file);
    const bytes = statSync(path).size;
    const gzip = gzipBytes(path);
    for (const row of [kinds[kind], kinds.all]) {
      row.files += 1;
      row.bytes += bytes;
      row.gzip += gzip;
    }
  }
  return { ...kinds, maps };
}

/**
 * The JavaScript the page `page` (the built index.html) loads before any dynamic import: the
 * module scripts it names and every chunk they import statically, each with its gzip size,
 * largest first. The build must have been made with `build.manifest: 'manifest.json'`.
 */
export function firstScreenScripts(folder, page = 'index.html') {
  const manifest = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const html = readFileSync(join(folder, page), 'utf8');
  const named = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/?([^"]+)"/g)].map(
    (match) => match[1],
  );
  if (named.length === 0) throw new Error(`${page} names no module script.`);
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const key of byFile.get(file)?.imports ?? []) visit(manifest[key].file);
  };
  named.forEach(visit);
  const chunks = [...seen].map((file) => ({ file, bytes: gzipBytes(join(folder, file)) }));
  chunks.sort((a, b) => b.bytes - a.bytes);
  return { chunks, bytes: chunks.reduce((sum, chunk) => sum + chunk.bytes, 0) };
}

/**
 * The sizes of the build's `files` (paths relative to `folder`, as a page requested them): their
 * count, bytes as built (minified) and gzip bytes.
 */
export function scriptSizes(folder, files) {
  const unique = [...new Set(files)];
  return unique.reduce(
    (sum, file) => {
      const path = join(folder, file);
      return {
        files: sum.files + 1,
        bytes: sum.bytes + statSync(path).size,
        gzip: sum.gzip + gzipBytes(path),
      };
    },
    { files: 0, bytes: 0, gzip: 0 },
  );
}
