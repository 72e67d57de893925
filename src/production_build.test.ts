// A production build of the module, checked for what must not ship: the development host and
// server, the development sign-in with its test tokens, development client ids, and the page's own
// origin standing in for the server hosts.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { eagerCompileHint } from '../scripts/compile_hints';
import { sourceMapsFolder } from '../scripts/source_maps_beside';
import { firstScreenScripts, shippedSizes } from '../scripts/bundle_sizes.mjs';

const root = resolve(__dirname, '..');
const hosts = {
  VITE_PRODUCTION_WEB_APP_URL: 'https://app.kestrin.example',
  VITE_PRODUCTION_COACHES_APP_URL: 'https://coach.kestrin.example',
  VITE_STAGING_WEB_APP_URL: 'https://staging.kestrin.example',
  VITE_IMAGE_HOSTS: 'https://images.kestrin.example',
};
const outDirs: string[] = [];

/**
 * Builds for production with these settings in the environment; the output folder. `probe`
 * adds the probe entry (which keeps start-up paths in the bundle, so it changes the chunks).
 */
async function buildWith(settings: Record<string, string>, { probe = true } = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kestrin-build-'));
  outDirs.push(outDir);
  // The test runner's NODE_ENV ("test") would make Vite build for development.
  const keys = ['NODE_ENV', ...Object.keys({ ...hosts, ...settings })];
  const saved = new Map(keys.map((k) => [k, process.env[k]]));
  for (const key of saved.keys()) delete process.env[key];
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: 'manifest.json',
        rollupOptions: {
          input: {
            index: join(root, 'index.html'),
            ...(probe ? { probe: join(root, 'src/test_fixtures/production_probe.ts') } : {}),
          },
        },
      },
    });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return outDir;
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

afterAll(() => {
  for (const dir of outDirs) {
    rmSync(dir, { recursive: true, force: true });
    rmSync(sourceMapsFolder(dir), { recursive: true, force: true });
  }
});

describe('the production build', () => {
  it('holds none of the development stand-ins, and a strict policy naming the configured hosts', async () => {
    const outDir = await buildWith(hosts);
    const bundle = files(outDir)
      .filter((file) => /\.(js|html|css)$/.test(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    expect(bundle.includes('kestrinProductionProbe')).toBe(true);
    expect(bundle.includes('https://app.kestrin.example')).toBe(true);
    for (const standIn of [
      'kestrin-dev-host', // the development host's document store
      'DevHostPlugin',
      '@kestrin.test', // the development server's seeded accounts
      'kestrin-dev',
      'E-mail address to sign in with', // the development sign-in
      'kestrin-android.dev',
      'kestrin-ios.dev',
      'localhost:5173',
      '/__dev', // the development server's replication routes
      '__kestrinDev', // the browser tests' page hooks
    ]) {
      expect(bundle.includes(standIn), standIn).toBe(false);
    }

    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(page)?.[1]
      .replaceAll('&#39;', "'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain(
      "connect-src 'self' https://app.kestrin.example https://coach.kestrin.example https://staging.kestrin.example https://images.kestrin.example;",
    );
    expect(policy).toContain("img-src 'self' https: data: blob:");
    expect(policy).not.toMatch(/ws:|'unsafe-eval'|script-src[^;]*unsafe-inline/);
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
    // The page's icon is our own file, from the page's origin that img-src allows: a bitmap, which
    // the browser decodes off the page's thread (an SVG icon is a document built on it mid-start).
    expect(page).toContain('<link rel="icon" type="image/png" href="/favicon.png"');
    expect([...readFileSync(join(outDir, 'favicon.png')).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    // What ships holds no source map and names none; the maps are beside it, one for each chunk,
    // with the sources, for reading crash reports.
    const shipped = files(outDir);
    expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
    const linking = shipped.filter(
      (file) => /\.(js|css|html)$/.test(file) && readFileSync(file, 'utf8').includes('sourceMappingURL'),
    );
    expect(linking).toEqual([]);
    const maps = sourceMapsFolder(outDir);
    const chunks = shipped.filter((file) => file.endsWith('.js'));
    expect(chunks.length).toBeGreaterThan(10);
    const unmapped = chunks
      .map((chunk) => relative(outDir, chunk))
      .filter((chunk) => !existsSync(join(maps, `${chunk}.map`)));
    // The bundler's own runtime and this test's probe entry carry no mapped source.
    expect(unmapped.filter((chunk) => !/\/(rolldown-runtime|probe)-[\w-]+\.js$/.test(chunk))).toEqual([]);
    // The compile hint's line is counted in its chunk's map: the chunk's code starts one line lower.
    // Hinted: the main page's tabs, the entry, the start chunk and the translation provider.
    const hinted = chunks.filter((file) => readFileSync(file, 'utf8').startsWith(eagerCompileHint));
    expect(hinted).toHaveLength(4);
    for (const chunk of hinted) {
      const hintedMap = JSON.parse(readFileSync(join(maps, `${relative(outDir, chunk)}.map`), 'utf8')) as {
        mappings: string;
        sourcesContent?: unknown[];
      };
      expect(hintedMap.mappings.startsWith(';')).toBe(true);
      expect(hintedMap.mappings.split(';').length).toBeLessThanOrEqual(
        readFileSync(chunk, 'utf8').split('\n').length,
      );
      expect(hintedMap.sourcesContent?.length).toBeGreaterThan(0);
    }
  }, 120_000);

  // Sizes do not move with the machine's load: the benchmark's size rows, held here as well.
  it('ships a first screen of at most 87 KB of script, 200 KB of fonts and 3,000 KB in all', async () => {
    const outDir = await buildWith(hosts, { probe: false });
    const kb = (bytes: number) => bytes / 1024;
    const shipped = shippedSizes(outDir);
    expect(kb(firstScreenScripts(outDir).bytes), 'first screen JavaScript, KB gzip').toBeLessThanOrEqual(87);
    // What loads before the welcome page (the page's scripts and the start's preloads) is the
    // start's own code: no page past it, no list of their chunks, none of the calendar's models.
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const early = [...page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map(
      (match) => match[1],
    );
    expect(early.length).toBeGreaterThan(2);
    // The bundler's runtime has no map: it holds no source.
    const maps = early.map((file) => join(sourceMapsFolder(outDir), `${file}.map`)).filter(existsSync);
    const sources = maps.flatMap(
      (map) => (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources,
    );
    const welcome = 'src/pages/home/home_page.tsx';
    expect(sources.some((source) => source.endsWith(welcome))).toBe(true);
    expect(
      sources.filter(
        (source) =>
          !source.endsWith(welcome) &&
          /src\/(pages\/.+_page\.tsx$|model\/calendar_events\/|app\/page_loaders)/.test(source),
      ),
    ).toEqual([]);
    expect(kb(shipped.fonts.bytes), 'fonts, KB').toBeLessThanOrEqual(200);
    expect(shipped.fonts.files, 'font files').toBeGreaterThan(0);
    expect(kb(shipped.all.bytes), 'everything shipped, KB').toBeLessThanOrEqual(3000);
  }, 120_000);

  it.each([
    [{}, 'VITE_PRODUCTION_WEB_APP_URL is not set'],
    [{ ...hosts, VITE_PRODUCTION_WEB_APP_URL: 'http://app.kestrin.example' }, 'is not an https address'],
    [{ ...hosts, VITE_IMAGE_HOSTS: 'http://images.kestrin.example' }, 'VITE_IMAGE_HOSTS holds an entry'],
    [
      { ...hosts, VITE_STAGING_WEB_APP_URL: 'staging.kestrin.example' },
      'VITE_STAGING_WEB_APP_URL is not an https',
    ],
  ])(
    'fails without https production hosts (%j)',
    async (settings, message) => {
      await expect(buildWith(settings)).rejects.toThrow(message);
    },
    60_000,
  );
});
