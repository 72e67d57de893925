/*
 * Checks the functions that build the page's head and choose the start chunk's modules, on
 * hand-written bundles and import graphs, without running a build. The first group covers font
 * preloads and inlined stylesheets, the second the preload tags drawn from a chunk graph, the
 * third the same kind of walk over module ids. The last two groups share a pattern: what the entry
 * reaches by static imports is left out, a named module that is not found throws, and a build
 * without `src/main.tsx` gets nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  fontPreloadTags,
  inlineStylesheets,
  startChunkMembers,
  startPreloadTags,
  type EmittedFile,
} from './welcome_page_head';

/**
 * Keyed by emitted file name, because `inlineStylesheets` looks a link's address up by key once
 * the base is cut off. Fonts are matched by the last part of `originalFileNames` instead, since
 * the emitted name carries a suffix such as `-X1`.
 */
const bundle: Record<string, EmittedFile> = {
  'assets/open-sans-latin-700-normal-X1.woff2': {
    fileName: 'assets/open-sans-latin-700-normal-X1.woff2',
    type: 'asset',
    originalFileNames: ['node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.woff2'],
  },
  'assets/open-sans-latin-400-normal-X2.woff2': {
    fileName: 'assets/open-sans-latin-400-normal-X2.woff2',
    type: 'asset',
    originalFileNames: ['node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.woff2'],
  },
  'assets/index-A.css': {
    fileName: 'assets/index-A.css',
    type: 'asset',
    source: 'body{font:x url(/assets/f.woff2)}',
  },
  'assets/odd-B.css': { fileName: 'assets/odd-B.css', type: 'asset', source: 'a{content:"</style>"}' },
};

describe('the built page head', () => {
  it('preloads only the named fonts, under the public path', () => {
    // The 400 weight is in the bundle too but not named, so it must get no tag. The base is joined
    // to the file name as it stands and has to end in a slash.
    const tags = fontPreloadTags(bundle, ['open-sans-latin-700-normal.woff2'], '/app/');
    expect(tags.map((tag) => tag.attrs)).toEqual([
      {
        rel: 'preload',
        href: '/app/assets/open-sans-latin-700-normal-X1.woff2',
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
      },
    ]);
  });

  // A null expectation means the page comes back unchanged, link included.
  it.each([
    [
      'an emitted stylesheet is written in',
      '<link rel="stylesheet" crossorigin href="/assets/index-A.css">',
      '<style>body{font:x url(/assets/f.woff2)}</style><link rel="stylesheet" href="/assets/index-A.css" disabled>',
    ],
    [
      'one not in the bundle stays a link',
      '<link rel="stylesheet" crossorigin href="/assets/gone.css">',
      null,
    ],
    [
      'one that would end the style element early stays a link',
      '<link rel="stylesheet" href="/assets/odd-B.css">',
      null,
    ],
  ])('%s', (_case, link, expected) => {
    const html = `<head>${link}</head>`;
    expect(inlineStylesheets(html, bundle, '/')).toBe(expected === null ? html : `<head>${expected}</head>`);
  });
});

describe("the start's preloads", () => {
  // With the defaults a chunk has no imports, modules or styles. `isEntry` is left unset, so a
  // test that needs an entry spreads the result and adds it.
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[] = [],
    moduleIds: string[] = [],
    css: string[] = [],
  ) => ({
    fileName,
    type: 'chunk' as const,
    facadeModuleId,
    imports,
    moduleIds,
    viteMetadata: { importedCss: new Set(css) },
  });
  // Imports name chunks by `fileName`, so the record is keyed by it. The entry and the home page
  // both import `shared-S.js`, which makes it the chunk that must not be preloaded again.
  const chunks: Record<string, EmittedFile> = Object.fromEntries(
    [
      {
        ...chunk('assets/index-E.js', '/repo/index.html', ['assets/shared-S.js'], ['/repo/src/main.tsx']),
        isEntry: true,
      },
      chunk('assets/shared-S.js', null),
      chunk(
        'assets/home_page-H.js',
        '/repo/src/pages/home/home_page.tsx',
        ['assets/button-B.js', 'assets/shared-S.js'],
        [],
        ['assets/home_page-H.css'],
      ),
      chunk('assets/button-B.js', null),
      // A module merged into a chunk of another name is found among the chunk's modules.
      chunk('assets/web-W.js', null, [], ['/work/main/node_modules/@capacitor/device/dist/esm/web.js']),
      chunk('assets/web-X.js', '/work/main/node_modules/@capacitor/camera/dist/esm/web.js'),
    ].map((file) => [file.fileName, file]),
  );

  // The camera's `web-X.js` also ends in `dist/esm/web.js`, but the wanted path includes the
  // package's name, so only the device's chunk matches.
  it('names each module with its imports and styles, the texts and the logo, nothing the entry holds', () => {
    const tags = startPreloadTags(
      chunks,
      {
        modules: ['src/pages/home/home_page.tsx', '@capacitor/device/dist/esm/web.js'],
        fetches: ['langs/en.json'],
        images: ['images/logo.png'],
      },
      '/app/',
    );
    // Texts come first, then images, styles and scripts. A module preload has no `as`, hence the
    // double space in its lines.
    expect(
      tags.map(
        (tag) => `${String(tag.attrs?.rel)} ${String(tag.attrs?.as ?? '')} ${String(tag.attrs?.href)}`,
      ),
    ).toEqual([
      'preload fetch /app/langs/en.json',
      'preload image /app/images/logo.png',
      'preload style /app/assets/home_page-H.css',
      'modulepreload  /app/assets/home_page-H.js',
      'modulepreload  /app/assets/button-B.js',
      'modulepreload  /app/assets/web-W.js',
    ]);
    // Each is fetched as the start will ask for it (CORS, same-origin credentials), or it would load twice.
    expect(tags.every((tag) => tag.attrs?.crossorigin === '')).toBe(true);
  });

  it('adds nothing to a build of another page', () => {
    // No module here ends in `src/main.tsx`, so the function returns before it looks for the home
    // page, whose absence would otherwise throw.
    const benchPage = { ...chunk('assets/bench-E.js', '/repo/dev/bench/calendar_bench.html'), isEntry: true };
    expect(
      startPreloadTags(
        { [benchPage.fileName]: benchPage },
        { modules: ['src/pages/home/home_page.tsx'] },
        '/',
      ),
    ).toEqual([]);
  });

  it('fails the build for a module that is in no chunk of its own', () => {
    // The entry chunk holds `src/main.tsx`, so the search does run; the error must name the
    // missing path.
    expect(() => startPreloadTags(chunks, { modules: ['src/pages/gone_page.tsx'] }, '/')).toThrow(
      'src/pages/gone_page.tsx',
    );
  });
});

describe('the start chunk', () => {
  // The entry imports react and log; the splash imports log and the session service, which
  // imports the API; a later page imports the API too.
  const graph: Record<string, { isEntry?: boolean; importedIds: string[] }> = {
    '/r/index.html': { isEntry: true, importedIds: ['/r/src/main.tsx'] },
    '/r/src/main.tsx': { importedIds: ['/n/react/index.js', '/r/src/core/log.ts'] },
    '/n/react/index.js': { importedIds: [] },
    '/r/src/core/log.ts': { importedIds: [] },
    '/r/src/pages/splash/app_splash_screen.tsx': {
      importedIds: ['/r/src/core/log.ts', '/r/src/services/session_service.ts', '/n/react/index.js'],
    },
    '/r/src/services/session_service.ts': { importedIds: ['/r/src/services/api/auth_api.ts'] },
    '/r/src/services/api/auth_api.ts': { importedIds: [] },
    '/r/src/pages/more/more_page.tsx': { importedIds: ['/r/src/services/api/auth_api.ts'] },
  };
  // An id outside the graph gives null, which the walk takes as a module without imports.
  const info = (id: string) => {
    const facts = graph[id];
    return facts ? { isEntry: facts.isEntry ?? false, importedIds: facts.importedIds } : null;
  };
  // It has to throw: `startChunkMembers` uses the call in place of the id it did not find.
  const fail = (message: string): never => {
    throw new Error(message);
  };

  it('holds the named modules and what they import, but nothing of the entry and no other page', () => {
    // From the splash the walk reaches log, the session service, the API and react. The entry's
    // own walk already holds log and react, which leaves three. Imports are followed one way only,
    // so the later page that also imports the API is not drawn in.
    const members = startChunkMembers(
      Object.keys(graph),
      info,
      ['src/pages/splash/app_splash_screen.tsx'],
      fail,
    );
    // Sorted, because the set's order is that of the walk.
    expect([...members].sort()).toEqual([
      '/r/src/pages/splash/app_splash_screen.tsx',
      '/r/src/services/api/auth_api.ts',
      '/r/src/services/session_service.ts',
    ]);
  });

  it('fails the build for a module that is not in it, and leaves a build of another page alone', () => {
    expect(() => startChunkMembers(Object.keys(graph), info, ['src/pages/gone_page.tsx'], fail)).toThrow(
      'src/pages/gone_page.tsx',
    );
    // Without `src/main.tsx` the result is empty before any module is looked up, so `fail` is not
    // called although the splash is absent from these ids.
    const benchPage = ['/r/dev/bench/calendar_bench.html', '/r/src/core/log.ts'];
    expect(startChunkMembers(benchPage, info, ['src/pages/splash/app_splash_screen.tsx'], fail).size).toBe(0);
  });
});
