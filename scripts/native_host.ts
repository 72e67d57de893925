// A native host made from this clone as README.md's "In a native host" says: a production build,
// `cap add android`, `cap add ios` and `cap sync`, in a folder of its own so that a developer's
// android/ and ios/ are never touched; the CLI on Node 24 (cli_node.mjs).
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cliNode, root } from './cli_node.mjs';

export { root };

function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  const result: SpawnSyncReturns<string> = spawnSync(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

export interface HostStep {
  readonly command: string;
  readonly status: number | null;
  readonly output: string;
}

/** The plugins the CLI reports for a platform ("Found N Capacitor plugins for ios:"). */
export function pluginsFound(output: string, platform: 'android' | 'ios'): string[] {
  const lines = output.split('\n');
  const start = lines.findIndex((line) => line.includes(`Capacitor plugins for ${platform}:`));
  if (start < 0) return [];
  const found: string[] = [];
  for (const line of lines.slice(start + 1)) {
    const match = /^\s+(@?[\w./-]+)@\d[\w.-]*\s*$/.exec(line);
    if (!match) break;
    found.push(match[1]);
  }
  return found.sort();
}

/** Lines the CLI marks as errors; a sync that printed any failed, whatever its exit status. */
export function errorLines(output: string): string[] {
  return output.split('\n').filter((line) => /\[(error|fatal)\]/.test(line));
}

/**
 * Builds the module and makes a host in a new temporary folder with both platforms, then syncs
 * it; gives each step's outcome. The folder is removed unless `keep`.
 */
export function makeHost({ keep = false }: { keep?: boolean } = {}): { dir: string; steps: HostStep[] } {
  const node = cliNode();
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-host-'));
  const steps: HostStep[] = [];
  try {
    for (const file of ['package.json', 'capacitor.config.ts'])
      copyFileSync(join(root, file), join(dir, file));
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const build = run(
      process.execPath,
      [
        join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--logLevel',
        'warn',
        '--outDir',
        join(dir, 'dist'),
        '--emptyOutDir',
      ],
      {
        cwd: root,
        env: {
          VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
          // A production build needs the server's hosts; a host made for checking calls none.
          VITE_PRODUCTION_WEB_APP_URL:
            process.env.VITE_PRODUCTION_WEB_APP_URL ?? 'https://app.kestrin.invalid',
          VITE_PRODUCTION_COACHES_APP_URL:
            process.env.VITE_PRODUCTION_COACHES_APP_URL ?? 'https://coaches.kestrin.invalid',
        },
      },
    );
    steps.push({ command: 'vite build', ...build });
    if (build.status !== 0) return { dir, steps };
    for (const args of [['add', 'android'], ['add', 'ios'], ['sync']]) {
      const step = run(node, [join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], {
        cwd: dir,
        env: { CI: '1', NO_COLOR: '1' },
      });
      steps.push({ command: `cap ${args.join(' ')}`, ...step });
      if (step.status !== 0) break;
    }
    return { dir, steps };
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}
