// The built page's head, for a first screen without waits: the font files the welcome page draws
// its text with are preloaded (the page is drawn by script, so the browser would find them only
// once the text is on screen, one round trip after everything else), and the entry's small
// stylesheet is written into the page instead of being a request that holds up the first paint.
// The files the start-up loads on demand before the welcome page shows (the translation provider
// and the English texts, the browser's settings and device layers, the splash and welcome pages,
// the session service, the logo) are found by the start only one after another, each a round trip
// after the script that asks for it: the head names them all, so that they load beside the entry.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The bundle's entries as the tags need them: an emitted file and the names it came from. */
export interface EmittedFile {
  readonly fileName: string;
  readonly type: 'asset' | 'chunk';
  readonly originalFileNames?: readonly string[];
  readonly source?: string | Uint8Array;
  /** A chunk's: the module it stands for, the modules it holds, its static imports, its styles. */
  readonly facadeModuleId?: string | null;
  readonly moduleIds?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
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

/**
 * A plugin that adds `tags(bundle, base)` to the built page's head; the development server has no
 * bundle and gets none.
 */
function headTagsPlugin(
  name: string,
  tags: (bundle: Record<string, EmittedFile>, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return context.bundle ? tags(context.bundle, base) : [];
      },
    },
  };
}

/** Adds the font preload tags to the built page. */
export function fontPreload(fontFiles: readonly string[]): Plugin {
  return headTagsPlugin('kestrin-font-preload', (bundle, base) => fontPreloadTags(bundle, fontFiles, base));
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

/** What the start loads beside the entry: modules by their path's end, and files under public/. */
export interface StartFiles {
  /** Modules loaded on demand, by the end of their path ("src/pages/home/home_page.tsx"). */
  readonly modules: readonly string[];
  /** Files the start fetches as data (the English texts). */
  readonly fetches?: readonly string[];
  /** Images the first screens draw (as CSS masks, which are fetched in CORS mode). */
  readonly images?: readonly string[];
}

/**
 * The head's tags for `files`: a module preload for each named module's chunk and every chunk it
 * imports statically (none the entry already holds), a style preload for their stylesheets (the
 * module loader adds them to the page when it loads the chunk), and a preload for each fetched
 * file and image. Throws when a named module is in no chunk of its own,
 * so that a moved file cannot quietly drop out of the head; a build of another page than the
 * module's (a benchmark's) gets none.
 */
export function startPreloadTags(
  bundle: Record<string, EmittedFile>,
  files: StartFiles,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  if (!chunks.some((chunk) => (chunk.moduleIds ?? []).some((id) => hasModule(id, appEntry)))) return [];
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const withImports = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    for (const imported of byName.get(fileName)?.imports ?? []) withImports(imported, into);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) withImports(entry.fileName, loaded);

  const wanted = new Set<string>();
  for (const module of files.modules) {
    const holds = (id: string | null | undefined) => hasModule(id ?? '', module);
    const chunk = chunks.find(
      (candidate) => holds(candidate.facadeModuleId) || (candidate.moduleIds ?? []).some(holds),
    );
    if (!chunk) throw new Error(`No chunk holds ${module}, which the start loads`);
    withImports(chunk.fileName, wanted);
  }
  const scripts = [...wanted].filter((fileName) => !loaded.has(fileName));
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return [
    ...(files.fetches ?? []).map((path) =>
      link({ rel: 'preload', href: `${base}${path}`, as: 'fetch', crossorigin: '' }),
    ),
    ...(files.images ?? []).map((path) =>
      link({ rel: 'preload', href: `${base}${path}`, as: 'image', crossorigin: '' }),
    ),
    ...scripts
      .flatMap((fileName) => [...(byName.get(fileName)?.viteMetadata?.importedCss ?? [])])
      .map((fileName) => link({ rel: 'preload', href: `${base}${fileName}`, as: 'style', crossorigin: '' })),
    ...scripts.map((fileName) => link({ rel: 'modulepreload', href: `${base}${fileName}`, crossorigin: '' })),
  ];
}

/** Adds the start's preload tags to the built page. */
export function startPreload(files: StartFiles): Plugin {
  return headTagsPlugin('kestrin-start-preload', (bundle, base) => startPreloadTags(bundle, files, base));
}

/** The module's own entry: a build without it is of another page (a benchmark's), with no start. */
const appEntry = 'src/main.tsx';

/** Whether the module id `id` is the file `module` (a path from the project's root). */
const hasModule = (id: string, module: string) => id.replaceAll('\\', '/').endsWith(`/${module}`);

/** What the start chunk needs to know of a module. */
export interface ModuleFacts {
  readonly isEntry: boolean;
  readonly importedIds: readonly string[];
}

/**
 * The modules of the start chunk: `modules` (by the end of their path) and all they import
 * statically, without the modules the entries import statically. `fail` is called for a module
 * that is not in the build; a build of another page than the module's gets none.
 */
export function startChunkMembers(
  ids: readonly string[],
  info: (id: string) => ModuleFacts | null,
  modules: readonly string[],
  fail: (message: string) => never,
): Set<string> {
  if (!ids.some((id) => hasModule(id, appEntry))) return new Set();
  const closure = (roots: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const imported of info(id)?.importedIds ?? []) visit(imported);
    };
    roots.forEach(visit);
    return seen;
  };
  const initial = closure(ids.filter((id) => info(id)?.isEntry));
  const roots = modules.map(
    (module) =>
      ids.find((id) => hasModule(id, module)) ?? fail(`The start loads ${module}, which is not in the build`),
  );
  return new Set([...closure(roots)].filter((id) => !initial.has(id)));
}

/**
 * Puts the modules the start loads on demand (`modules` and everything they import statically that
 * the entry does not hold) into one chunk, "start": one file and one stylesheet instead of a score
 * of small ones, each a request of its own before the welcome page can show. Pages loaded later
 * that share one of these modules import it from there, already loaded. Packages the start loads
 * at a step of their own (the translation provider, the browser's plugin layers) keep their own
 * chunks, so that none of their code runs sooner than it did.
 */
export function startChunk(modules: readonly string[]): Plugin {
  let members = new Set<string>();
  return {
    name: 'kestrin-start-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rollupOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // The entry's own modules stay together in the entry, as without groups.
                  { name: 'entry', tags: ['$initial' as const], priority: 2 },
                  // Closed under static imports but for the entry's modules: nothing more to pull in.
                  {
                    name: 'start',
                    test: (id: string) => members.has(id),
                    includeDependenciesRecursively: false,
                    priority: 1,
                  },
                ],
              },
            },
          },
        },
      };
    },
    buildEnd() {
      members = startChunkMembers(
        [...this.getModuleIds()],
        (id) => this.getModuleInfo(id),
        modules,
        (message) => this.error(message),
      );
    },
  };
}
