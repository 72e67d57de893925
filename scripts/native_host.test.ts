/*
 * Builds a real host in a temporary folder through makeHost, then reads the recorded output of its
 * steps. The plugins the CLI reports are checked against the installed packages and the lists in
 * the Capacitor configuration.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidExcludedPlugins, androidPlugins } from '../capacitor.config';
import { errorLines, makeHost, pluginsFound, root } from './native_host';

/** The module's dependencies that are Capacitor plugins (their package says so). */
function nativePlugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
      // A package counts as a plugin when its manifest has a capacitor entry; core is left out by
      // name.
      return manifest.capacitor !== undefined && name !== '@capacitor/core';
    })
    .sort();
}

describe('a native host made from this clone', () => {
  it('builds, adds both platforms and syncs with every plugin of the module', { timeout: 280_000 }, () => {
    const { steps } = makeHost();
    for (const step of steps) {
      // Comparing one object makes a failure show the command, its status and its error lines
      // together.
      expect({ step: step.command, status: step.status, errors: errorLines(step.output) }).toEqual({
        step: step.command,
        status: 0,
        errors: [],
      });
    }
    // makeHost stops at the first failing step, so this list also proves that steps[3] is the
    // sync.
    expect(steps.map((step) => step.command)).toEqual([
      'vite build',
      'cap add android',
      'cap add ios',
      'cap sync',
    ]);
    const sync = steps[3].output;
    expect(pluginsFound(sync, 'ios')).toEqual(nativePlugins());
    expect(pluginsFound(sync, 'android')).toEqual(
      nativePlugins().filter((name) => !androidExcludedPlugins.includes(name)),
    );
    // Sorts a copy, since sort would reorder the configuration's own array.
    expect([...androidPlugins].sort()).toEqual(pluginsFound(sync, 'android'));
  });
});
