// Build plugin: the source maps of a release go beside the build, never into what ships.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  source?: string | Uint8Array;
}

/** The folder beside the output folder `outDir` that the maps go to ("dist" → "dist-sourcemaps"). */
export function sourceMapsFolder(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

/**
 * Takes every map out of the bundle (after every other plugin has written its chunks and maps)
 * and returns them, by their file names in the bundle.
 */
function takeSourceMaps(bundle: Record<string, BundleFile>): Map<string, string | Uint8Array> {
  const maps = new Map<string, string | Uint8Array>();
  for (const [name, file] of Object.entries(bundle)) {
    if (file.type !== 'asset' || !name.endsWith('.map') || file.source === undefined) continue;
    maps.set(name, file.source);
    delete bundle[name];
  }
  return maps;
}

/**
 * Writes the build's source maps (made "hidden": no chunk names its map) into the folder beside
 * the output folder, for reading a crash report's stack as the source it came from. The app's web
 * content is the output folder alone: neither the maps nor the sources they hold ship with it, and
 * what the benchmarks measure is what ships. Runs after the compile hints, whose maps move with
 * their chunks.
 */
export function sourceMapsBeside(): Plugin {
  let folder = '';
  return {
    name: 'kestrin-source-maps-beside',
    apply: 'build',
    enforce: 'post',
    config: () => ({ build: { sourcemap: 'hidden' } }),
    configResolved(config) {
      folder = sourceMapsFolder(resolve(config.root, config.build.outDir));
    },
    buildStart() {
      rmSync(folder, { recursive: true, force: true });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [name, source] of takeSourceMaps(bundle as unknown as Record<string, BundleFile>)) {
          const path = join(folder, name);
          mkdirSync(dirname(path), { recursive: true });
          writeFileSync(path, source);
        }
      },
    },
  };
}
