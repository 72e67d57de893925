// Build plugin: compile hints for the chunks whose functions all run at their first use.
import type { Plugin } from 'vite';

/** The magic comment that asks V8 to compile every function of the file while the file streams in. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  moduleIds?: readonly string[];
  map?: { mappings: string } | null;
  source?: string | Uint8Array;
}

/** Whether the chunk holds one of the modules (paths from the project's root). */
function holdsAny(chunk: BundleFile, modules: readonly string[]): boolean {
  return (chunk.moduleIds ?? []).some((id) => modules.some((module) => id.endsWith(`/${module}`)));
}

/**
 * Puts the hint on the first line of each chunk holding one of `modules`, so that V8 compiles
 * the chunk on the thread that streams it in rather than function by function on the main thread
 * at each one's first call (without it, the calendar pager's first start compiled most of its
 * code inside one task after the main page's first paint). The source map moves down one line.
 * Browsers without compile hints read a comment.
 */
export function addEagerCompileHints(
  bundle: Record<string, BundleFile>,
  modules: readonly string[],
): string[] {
  const hinted: string[] = [];
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || file.code === undefined || !holdsAny(file, modules)) continue;
    if (file.code.startsWith(eagerCompileHint)) continue;
    file.code = `${eagerCompileHint}\n${file.code}`;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
    const map = bundle[`${file.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const json = JSON.parse(map.source) as { mappings: string };
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    }
    hinted.push(file.fileName);
  }
  return hinted;
}

/** The build's plugin: hints the chunks holding `modules` once the bundle is complete. */
export function eagerCompileHints(modules: readonly string[]): Plugin {
  return {
    name: 'kestrin-eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addEagerCompileHints(bundle as unknown as Record<string, BundleFile>, modules);
      },
    },
  };
}
