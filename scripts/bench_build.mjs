// What the benchmark scripts share: a production build in a temporary folder, served on a local
// port, and Debian's Chromium to open it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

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
}

/** Serves the build in `outDir` on 127.0.0.1:`port`, with extra response headers if given. */
export function serveBuild(outDir, port, headers) {
  return preview({
    logLevel: 'warn',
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
