/*
 * Runs a real production build into a temporary directory and searches the emitted files for
 * strings that belong to the development side. The directory is made while the suite is being set
 * up, filled by a child process, and removed once the tests are over.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// What only the development stand-ins have: the development server's routes and the page hooks.
const developmentOnly = ['/__dev', '__kestrinDev', 'kestrin-dev-tenant'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'kestrin-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('has none of the development stand-ins', { timeout: 120_000 }, () => {
    // The path to Vite is relative, so the tests must run from the project's root.
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
    );
    expect(build.status, build.stderr).toBe(0);
    const files = filesUnder(outDir);
    // Without this an empty output directory would pass the search below.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const found = files.flatMap((file) => {
      // Latin-1 turns each byte into one character, so binary files can be searched for the ASCII
      // markers too.
      const text = readFileSync(file, 'latin1');
      return developmentOnly
        .filter((marker) => text.includes(marker))
        .map((marker) => `${marker} in ${file}`);
    });
    expect(found).toEqual([]);
  });
});
