// The Node the Capacitor CLI runs on. The CLI needs Node 24 while the module needs 20: where the
// running Node is older, Node 24 comes from the npm registry as this platform's binary package
// (node-<platform>-<arch>, the package the `node` package itself installs; it holds the binary
// and runs no install script), kept under node_modules/.cache.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The version fetched where the running Node is older than 24. */
const cliNodeVersion = '24.24.0';

/** The Capacitor CLI's entry point in this clone. */
export const capacitorCli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function majorOf(version) {
  return Number(version.trim().replace(/^v/, '').split('.')[0]);
}

/** A Node binary of at least version 24: the running one, else the registry's binary package. */
export function cliNode() {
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
    const flags = ['--no-save', '--no-package-lock', '--no-audit', '--no-fund'];
    const install = spawnSync(npm, ['install', '--prefix', prefix, ...flags, `${name}@${cliNodeVersion}`], {
      cwd: prefix,
      encoding: 'utf8',
    });
    if (install.status !== 0) {
      throw new Error(`Could not install ${name}@${cliNodeVersion}:\n${install.stdout}${install.stderr}`);
    }
  }
  const version = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  if (version.status !== 0 || majorOf(version.stdout ?? '') < 24) {
    throw new Error(`${binary} is not a working Node 24: ${version.stdout}${version.stderr}`);
  }
  return binary;
}
