// What the benchmark scripts share: a production build in a temporary folder (of this checkout,
// or of another commit to measure beside it), served on a local port, and Debian's Chromium to
// open it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { filesUnder } from './bundle_sizes.mjs';

/** The bare React app the welcome page is measured against: its sources, never shipped. */
const bareAppRoot = join(dirname(fileURLToPath(import.meta.url)), 'bench_bare');
/** This checkout. */
const checkoutRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

// The config loader's notes on import style are not what these runs report.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
// A production build refuses to run without the server's hosts; the pages measured call none.
process.env.VITE_PRODUCTION_WEB_APP_URL ??= 'https://bench.invalid';
process.env.VITE_PRODUCTION_COACHES_APP_URL ??= 'https://coaches.bench.invalid';

/** A new temporary folder for one build; remove it with `removeBuild`. */
export function buildFolder(name) {
  return mkdtempSync(join(tmpdir(), `kestrin-${name}-`));
}

/** Builds the module (or the page `input`) for production into `outDir`. */
export async function buildInto(outDir, { input, manifest } = {}) {
  await build({
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      // The chunk sizes are the bundle benchmark's to report.
      chunkSizeWarningLimit: 100_000,
      ...(manifest ? { manifest } : {}),
      ...(input ? { rollupOptions: { input } } : {}),
    },
  });
  leaveOutSourceMaps(outDir);
}

/**
 * Builds the module as it stood at the git revision `rev` into `outDir`, as `buildInto` does:
 * that commit's files (`git archive`) in a temporary folder with this checkout's node_modules
 * linked in, built by Vite there with that commit's configuration. The environment is this
 * process's (so KESTRIN_BENCH_DEV_HOST carries over). Returns the commit built.
 */
export function buildRevision(rev, outDir) {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], { cwd: checkoutRoot })
    .toString()
    .trim();
  const source = buildFolder(`revision-${commit.slice(0, 8)}`);
  try {
    execFileSync('sh', ['-c', 'git archive --format=tar "$1" | tar -x -C "$2"', 'sh', commit, source], {
      cwd: checkoutRoot,
    });
    symlinkSync(join(checkoutRoot, 'node_modules'), join(source, 'node_modules'), 'dir');
    const vite = join(checkoutRoot, 'node_modules', 'vite', 'bin', 'vite.js');
    const args = [
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      'manifest.json',
      '--logLevel',
      'warn',
    ];
    const built = spawnSync(process.execPath, [vite, ...args], { cwd: source, stdio: 'inherit' });
    if (built.status !== 0) throw new Error(`The build of ${rev} (${commit.slice(0, 8)}) failed.`);
  } finally {
    // The link first, so that nothing of this checkout's node_modules goes with the folder.
    const linked = join(source, 'node_modules');
    if (existsSync(linked)) unlinkSync(linked);
    rmSync(source, { recursive: true, force: true });
  }
  leaveOutSourceMaps(outDir);
  return commit;
}

/** What ships is what is measured: source maps go beside a release, never in it. */
function leaveOutSourceMaps(outDir) {
  for (const file of filesUnder(outDir)) {
    if (file.endsWith('.map')) rmSync(join(outDir, file));
  }
}

/** Builds the bare React app (scripts/bench_bare) for production into `outDir`, with its manifest. */
export async function buildBareApp(outDir) {
  await build({
    configFile: false,
    root: bareAppRoot,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
  });
}

/**
 * Serves the build in `outDir` on 127.0.0.1:`port`, with extra response headers if given; `bare`
 * serves a build of the bare React app (without the module's configuration).
 */
export function serveBuild(outDir, port, headers, { bare = false } = {}) {
  return preview({
    logLevel: 'warn',
    ...(bare ? { configFile: false, root: bareAppRoot } : {}),
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', ...(headers ? { headers } : {}) },
  });
}

/** Debian's Chromium (or CHROMIUM_PATH), headless. */
export function launchChromium(args = ['--disable-gpu', '--no-first-run']) {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args });
}

/** Closes what a run opened, whichever of them it got to. */
export async function closeAll({ browser, server, outDir }) {
  await browser?.close();
  await server?.close();
  if (outDir) {
    rmSync(outDir, { recursive: true, force: true });
    // The maps the build wrote beside what it ships (scripts/source_maps_beside.ts).
    rmSync(`${outDir}-sourcemaps`, { recursive: true, force: true });
  }
}
