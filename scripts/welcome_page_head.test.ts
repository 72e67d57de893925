import { describe, expect, it } from 'vitest';
import { fontPreloadTags, inlineStylesheets, type EmittedFile } from './welcome_page_head';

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
