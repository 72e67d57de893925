// The import rules that `npm run lint` checks, run over small trees that break them or keep them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS file, so this ES module loads it through a require made for its
 * own location. The tests thus run the repository's real rules, not a copy: renaming a rule there
 * means changing the names expected here.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs');
/**
 * The folder of the current test, set by brokenRules and removed by the hook below. It holds one
 * path, so a test that called brokenRules twice would leave its first folder behind.
 */
let root = '';

// Runs after a failed test too, so a broken expectation leaves no tree in the temporary folder.
// With force, a folder that is already gone is no error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes the files (path → source) into a new folder and returns the names of the rules broken. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  // mkdtempSync adds random characters to the prefix, so trees of parallel or earlier runs never
  // mix.
  root = mkdtempSync(join(tmpdir(), 'kestrin-imports-'));
  for (const [path, source] of Object.entries(files)) {
    // Creates the parents of nested paths: src/services/data/data.ts needs src/services/data
    // first. With recursive, a folder that exists already is accepted, as when a.ts and b.ts share
    // src/services.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  // The crawl starts at src and reaches dev/ only by following an import. With baseDir, paths are
  // taken relative to the temporary root, so they read src/... as in the repository and the rules'
  // patterns fit. Only the forbidden rules come from the configuration; options set there do not
  // reach this call, so one that matters must be repeated here. tsPreCompilationDeps keeps imports
  // that TypeScript would erase, such as type-only ones, in the graph.
  const result = await cruise(['src'], {
    baseDir: root,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
    validate: true,
  });
  // No output type is asked for, so the output is the result object rather than formatted text;
  // the cast names just the part read here.
  const output = result.output as { summary: { violations: { rule: { name: string } }[] } };
  // Several imports can break the same rule, so names are reduced to one each, and sorting keeps
  // the comparison free of the crawl's order.
  return [...new Set(output.summary.violations.map((v) => v.rule.name))].sort();
}

describe('the import rules', () => {
  // Each row holds a title, the tree as path to source, and the exact rules it must break. The
  // session service pair expects no-circular alone, so a service importing that fetcher must not
  // count as an upward import, while the REST client importing a repository does.
  it.each([
    [
      'a widget importing a page',
      { 'src/widgets/card.ts': "import './../pages/page';", 'src/pages/page.ts': '' },
      ['widgets-imports-down'],
    ],
    [
      'a REST client importing a repository',
      { 'src/services/api/client.ts': "import '../../repositories/store';", 'src/repositories/store.ts': '' },
      ['services-imports-down'],
    ],
    [
      'core importing a service',
      { 'src/core/helper.ts': "import '../services/data/data';", 'src/services/data/data.ts': '' },
      ['core-and-model-imports-down'],
    ],
    [
      'the module importing the development host',
      { 'src/platform/layer.ts': "import '../../dev/host/host';", 'dev/host/host.ts': '' },
      ['src-does-not-import-dev'],
    ],
    [
      'two files importing each other',
      { 'src/services/a.ts': "import './b';", 'src/services/b.ts': "import './a';" },
      ['no-circular'],
    ],
    [
      'the session service and the coach–athlete fetcher importing each other',
      {
        'src/services/session_service.ts': "import '../repositories/coach_athlete_fetcher';",
        'src/repositories/coach_athlete_fetcher.ts': "import '../services/session_service';",
      },
      ['no-circular'],
    ],
    [
      'a core helper importing the data service',
      {
        'src/core/model_changed_listener_mixin.ts': "import '../services/data/data_service';",
        'src/services/data/data_service.ts': '',
      },
      ['core-and-model-imports-down'],
    ],
    [
      'a theme file importing the data service',
      {
        'src/theme/theme.ts': "import '../services/data/data_service';",
        'src/services/data/data_service.ts': '',
      },
      ['core-and-model-imports-down'],
    ],
    [
      'a flow importing a page',
      { 'src/flows/share/action.ts': "import '../../pages/page';", 'src/pages/page.ts': '' },
      ['flows-imports-down'],
    ],
    [
      'a flow opening a dialog of the widgets',
      {
        'src/flows/calendar_events/action.ts': "import '../../widgets/dialogs/zelo_dialogs';",
        'src/widgets/dialogs/zelo_dialogs.tsx': '',
      },
      ['flows-imports-down'],
    ],
    [
      'a repository importing a flow',
      { 'src/repositories/store.ts': "import '../flows/share/action';", 'src/flows/share/action.ts': '' },
      ['repositories-imports-down'],
    ],
    [
      'a page importing the page table',
      { 'src/pages/home/home_page.ts': "import '../../app/app_pages';", 'src/app/app_pages.ts': '' },
      ['pages-imports-down'],
    ],
    [
      "a route's arguments importing a page",
      { 'src/routes/page_arguments.ts': "import '../pages/page';", 'src/pages/page.ts': '' },
      ['routes-imports-down'],
    ],
    [
      'a repository importing the route table',
      { 'src/repositories/store.ts': "import '../routes/app_routes';", 'src/routes/app_routes.ts': '' },
      ['repositories-imports-down'],
    ],
    [
      'a module beside the layers',
      { 'src/app_settings.ts': "import './core/log';", 'src/core/log.ts': '' },
      ['src-files-in-layers'],
    ],
    [
      'a layer importing a module beside them',
      { 'src/core/log.ts': "import '../environment';", 'src/environment.ts': '' },
      ['imports-reach-layers'],
    ],
  ])('refuses %s', async (_name, files, rules) => {
    // Compares the whole list, so a tree that also broke a second rule would fail, even with the
    // expected one present.
    expect(await brokenRules(files)).toEqual(rules);
  });

  // The counterpart of the refused trees: these catch a rule that has grown too wide. Some differ
  // from a refused tree in one point. The circle passes because one of its two imports is
  // type-only, the fetcher passes by importing the service's base instead of the service, and
  // main.tsx may import the development host although a file in src/platform may not.
  it.each([
    [
      'imports pointing down',
      {
        'src/pages/page.ts': "import '../widgets/card';",
        'src/widgets/card.ts': "import '../core/helper';",
        'src/core/helper.ts': '',
      },
    ],
    [
      'a circle through a type-only import',
      {
        'src/services/a.ts': "import type { B } from './b';\nexport type A = B;",
        'src/services/b.ts': "import './a';\nexport type B = 1;",
      },
    ],
    [
      'the session service loading the coach–athlete fetcher',
      {
        'src/services/session_service.ts': "import '../repositories/coach_athlete_fetcher';",
        'src/repositories/coach_athlete_fetcher.ts': "import '../services/session_service_base';",
        'src/services/session_service_base.ts': '',
      },
    ],
    [
      'the document listener mixin beside the data service, a page over it',
      {
        'src/pages/details.ts': "import '../services/data/model_changed_listener_mixin';",
        'src/services/data/model_changed_listener_mixin.ts': "import './data_service';",
        'src/services/data/data_service.ts': '',
      },
    ],
    [
      'a card starting a flow that saves through a repository and asks through core',
      {
        'src/widgets/card.ts': "import '../flows/share/action';",
        'src/flows/share/action.ts':
          "import '../../repositories/store';\nimport '../../core/screen_prompts';",
        'src/repositories/store.ts': '',
        'src/core/screen_prompts.ts': '',
      },
    ],
    [
      'the entry starting the app, and the app reaching every layer',
      {
        'src/main.tsx': "import './app/app_startup';\nimport '../dev/host/host';",
        'src/app/app_startup.ts': "import '../pages/page';\nimport '../core/helper';",
        'src/pages/page.ts': "import '../widgets/card';",
        'src/widgets/card.ts': "import '../routes/app_routes';",
        'src/routes/app_routes.ts': "import '../core/helper';",
        'src/core/helper.ts': '',
        'dev/host/host.ts': '',
      },
    ],
    [
      "the settings in core over the platform's stores",
      {
        'src/core/app_settings.ts':
          "import '../platform/preferences_store';\nimport '../platform/secure_key_store';\nimport '../platform/device_info';",
        'src/platform/preferences_store.ts': '',
        'src/platform/secure_key_store.ts': '',
        'src/platform/device_info.ts': '',
      },
    ],
  ])('allows %s', async (_name, files) => {
    // Comparing with an empty list, not a flag, makes a failure print the names of the rules that
    // were broken.
    expect(await brokenRules(files)).toEqual([]);
  });
});
