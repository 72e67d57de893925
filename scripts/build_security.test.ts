/*
 * Checks the build's guards as plain functions, without running a Vite build. Literal settings go
 * in, and a policy string, a list of problems, module paths or a boolean comes out. Most cases sit
 * on a boundary: near-miss folder names, malformed hosts, flag values that only look set.
 */
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import {
  buildsModulePage,
  contentSecurityPolicy,
  developmentModules,
  isBenchDevHost,
  productionHostProblems,
} from './build_security';

/**
 * Both required hosts, so that a problem list holds only what a test adds. One ends in a slash to
 * show that the policy keeps the bare origin.
 */
const hosts = {
  VITE_PRODUCTION_WEB_APP_URL: 'https://app.kestrin.example/',
  VITE_PRODUCTION_COACHES_APP_URL: 'https://coach.kestrin.example',
};

/**
 * The space after the name stops a match on a longer directive name. A missing directive gives an
 * empty list, the same as one without sources.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((d) => d.startsWith(`${name} `));
  return found?.split(' ').slice(1) ?? [];
}

describe('the page policy', () => {
  it('lets the page call only its own origin, the web apps and the image hosts', () => {
    // Of the four entries two are new origins: the web app's is already listed among the servers,
    // and the empty one is dropped.
    const env = {
      ...hosts,
      VITE_IMAGE_HOSTS: 'https://img.kestrin.example, https://app.kestrin.example,,https://cdn.example/',
    };
    const built = contentSecurityPolicy(env, { development: false });
    expect(directive(built, 'connect-src')).toEqual([
      "'self'",
      'https://app.kestrin.example',
      'https://coach.kestrin.example',
      'https://img.kestrin.example',
      'https://cdn.example',
    ]);
    // Pictures from elsewhere still show through a plain <img>.
    expect(directive(built, 'img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    // Development adds the hot-reload socket, and still no https host at large.
    expect(directive(contentSecurityPolicy(env, { development: true }), 'connect-src')).toEqual([
      ...directive(built, 'connect-src'),
      'ws:',
      'wss:',
    ]);
    expect(directive(contentSecurityPolicy(hosts, { development: false }), 'connect-src')).not.toContain(
      'https:',
    );
  });

  it.each([
    ['http://img.kestrin.example', 'http://img.kestrin.example'],
    ['https://img.kestrin.example/pictures', 'https://img.kestrin.example/pictures'],
    ['img.kestrin.example', 'img.kestrin.example'],
    ['https://ok.example, https:', 'https:'],
  ])('stops a production build whose image hosts hold %j', (value, entry) => {
    expect(productionHostProblems({ ...hosts, VITE_IMAGE_HOSTS: value })).toEqual([
      `VITE_IMAGE_HOSTS holds an entry that is not an https origin: ${entry}`,
    ]);
  });

  it('needs no image hosts', () => {
    expect(productionHostProblems(hosts)).toEqual([]);
    expect(productionHostProblems({ ...hosts, VITE_IMAGE_HOSTS: ' ' })).toEqual([]);
  });
});

describe('development code in a build', () => {
  const root = '/work/kestrin';

  it('finds the modules under dev/ only, by path from the root', () => {
    // The folder is compared with its trailing separator, so devices/ does not pass for dev/. The
    // ?used query is cut before the path is reported, and the id starting with NUL is skipped as
    // virtual.
    const ids = [
      '/work/kestrin/src/main.tsx',
      '/work/kestrin/dev/host/dev_host_plugin.ts',
      '/work/kestrin/dev/server/seed.ts?used',
      '/work/kestrin/src/pages/dev/page.tsx',
      '/work/kestrin/devices/a.ts',
      '/work/kestrin/node_modules/dev/index.js',
      '\0/work/kestrin/dev/virtual',
      'vite/preload-helper.js',
    ];
    expect(developmentModules(ids, root)).toEqual(['dev/host/dev_host_plugin.ts', 'dev/server/seed.ts']);
    expect(developmentModules(['/work/kestrin/src/main.tsx'], root)).toEqual([]);
  });

  // Covers each shape of input: absent, string, array and object. One page resolving to the root's
  // index.html is enough, so the object with a bench page beside it still counts.
  it.each([
    [undefined, true],
    ['index.html', true],
    [{ main: '/work/kestrin/index.html', bench: 'dev/bench/calendar_bench.html' }, true],
    ['dev/bench/calendar_bench.html', false],
    [['dev/gallery/index.html'], false],
  ])('checks a build with the input %j as a release: %j', (input, expected) => {
    const config = { root, build: { rolldownOptions: { input } } } as unknown as ResolvedConfig;
    expect(buildsModulePage(config)).toBe(expected);
  });

  // Only the exact string '1' turns the flag on; 'true' counts as off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('takes KESTRIN_BENCH_DEV_HOST=%j as the benchmark build: %j', (value, expected) => {
    expect(isBenchDevHost({ KESTRIN_BENCH_DEV_HOST: value })).toBe(expected);
  });
});
