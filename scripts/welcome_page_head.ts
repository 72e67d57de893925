// The built page's head, for a first screen without waits: the font files the welcome page draws
// its text with are preloaded (the page is drawn by script, so the browser would find them only
// once the text is on screen, one round trip after everything else), and the entry's small
// stylesheet is written into the page instead of being a request that holds up the first paint.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The bundle's entries as the tags need them: an emitted file and the names it came from. */
export interface EmittedFile {
  readonly fileName: string;
  readonly type: 'asset' | 'chunk';
  readonly originalFileNames?: readonly string[];
  readonly source?: string | Uint8Array;
}

/**
 * A preload tag for each emitted font whose source file name is one of `fontFiles` (as
 * "open-sans-latin-700-normal.woff2"); `base` is the build's public path.
 */
export function fontPreloadTags(
  bundle: Record<string, EmittedFile>,
  fontFiles: readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  const wanted = new Set(fontFiles);
  return Object.values(bundle)
    .filter(
      (file) =>
        file.type === 'asset' &&
        (file.originalFileNames ?? []).some((name) => wanted.has(name.split('/').at(-1) ?? '')),
    )
    .map((file) => ({
      tag: 'link',
      attrs: {
        rel: 'preload',
        href: `${base}${file.fileName}`,
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
      },
      injectTo: 'head' as const,
    }));
}

/** Adds the preload tags to the built page; the development server has no bundle and gets none. */
export function fontPreload(fontFiles: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'kestrin-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return context.bundle ? fontPreloadTags(context.bundle, fontFiles, base) : [];
      },
    },
  };
}

/**
 * The page with each stylesheet link to an emitted CSS file replaced by a style element holding
 * it, beside the link disabled. Its addresses (fonts, images) are absolute paths, so they read the
 * same from the page.
 */
export function inlineStylesheets(html: string, bundle: Record<string, EmittedFile>, base: string): string {
  return html.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g,
    (link, href: string) => {
      const file = bundle[href.startsWith(base) ? href.slice(base.length) : href];
      if (file?.type !== 'asset' || file.source === undefined) return link;
      const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
      // A style element ends at the first "</style"; CSS never needs one, but it must not end early.
      if (/<\/style/i.test(css)) return link;
      // A page loaded later names the entry's stylesheet among its own: the loader adds a link to
      // it unless the page has one. A disabled link is never fetched, and tells the loader it is
      // there (once more, its fonts would load anew and lay the whole page out again).
      return `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`;
    },
  );
}

/** Writes the entry's stylesheet into the built page. */
export function inlineEntryStylesheet(): Plugin {
  let base = '/';
  return {
    name: 'kestrin-inline-entry-stylesheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return context.bundle ? inlineStylesheets(html, context.bundle, base) : html;
      },
    },
  };
}
