// A native host made from this clone as README.md's "In a native host" says: a production build,
// `cap add android`, `cap add ios` and `cap sync`, in a folder of its own so that a developer's
// android/ and ios/ are never touched. The Capacitor CLI needs Node 24 while the module needs 20:
// where the running Node is older, Node 24 comes from the npm registry as the binary package of
// this platform (node-<platform>-<arch>, the package the `node` package installs), kept under
// node_modules/.cache.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, copyFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The Node the Capacitor CLI runs on where the running one is older than it needs. */
export const cliNodeVersion = '24.24.0';

function majorOf(version: string): number {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  const result: SpawnSyncReturns<string> = spawnSync(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error) throw result.error;
  return { status: result.status, output };
}

/** A Node binary of at least version 24: the running one, else the registry's binary package. */
export function cliNode(): string {
  if (majorOf(process.versions.node) >= 24) return process.execPath;
  const name = `node-${process.platform}-${process.arch}`;
  const prefix = join(root, 'node_modules', '.cache', `kestrin-node-${cliNodeVersion}`);
  const binary = join(
    prefix,
    'node_modules',
    name,
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  );
  if (!existsSync(binary)) {
    mkdirSync(prefix, { recursive: true });
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const install = run(
      npm,
      [
        'install',
        '--prefix',
        prefix,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `${name}@${cliNodeVersion}`,
      ],
      { cwd: prefix },
    );
    if (install.status !== 0)
      throw new Error(`Could not install ${name}@${cliNodeVersion}:\n${install.output}`);
  }
  const version = run(binary, ['--version'], { cwd: root });
  if (version.status !== 0 || majorOf(version.output.trim()) < 24) {
    throw new Error(`${binary} is not a working Node 24: ${version.output}`);
  }
  return binary;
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
    const cli = join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
    for (const args of [['add', 'android'], ['add', 'ios'], ['sync']]) {
      const step = run(node, [cli, ...args], { cwd: dir, env: { CI: '1', NO_COLOR: '1' } });
      steps.push({ command: `cap ${args.join(' ')}`, ...step });
      if (step.status !== 0) break;
    }
    return { dir, steps };
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}
