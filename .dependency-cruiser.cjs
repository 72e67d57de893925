// Which way imports may point. The module is layered: app (the start-up, the root view and its
// state, the page table, the locator's set-up) → pages → widgets → flows (what a person starts
// from a card: they save through the repositories and ask on screen through core's ScreenPrompts,
// which the shell answers) → routes (route names and argument records) → repositories → services
// (REST clients, host channels, data, session, caches) → platform → core and model (with the
// locator, the environment and the settings). An import may go down, never up, and no file may
// reach itself again through its imports. Every module under src/ is in a layer but the entry,
// main.tsx. `npm run lint` runs this.

/** Each layer's folders under src/, top first. */
const layers = [
  ['app', ['app']],
  ['pages', ['pages']],
  ['widgets', ['widgets']],
  ['flows', ['flows']],
  ['routes', ['routes']],
  ['repositories', ['repositories']],
  ['services', ['services']],
  ['platform', ['platform']],
  ['core and model', ['core', 'model', 'utils', 'theme']],
];

/**
 * The upward imports the design keeps, each named with its reason. Nothing they reach imports
 * them back (the circle rule below holds for them too).
 */
const kept = [
  {
    // The session clears and refills the coach's athletes through the fetcher, loaded when needed.
    layer: 'services',
    from: '^src/services/session_service\\.ts$',
    to: '^src/repositories/coach_athlete_fetcher\\.ts$',
  },
  {
    // The core helpers over the platform's leaf layers (crash reports, frames, links, assets,
    // the platform's name, the screen's orientation, and the settings' stores: preferences, the
    // secure key and the device's facts), which import nothing above core.
    layer: 'core and model',
    from: '^src/(core|theme)/',
    to: '^src/platform/(crash_reporter|frame_scheduler|url_launcher|asset_bundle|app_platform|screen_orientation|preferences_store|secure_key_store|device_info)\\.ts$',
  },
];

const folderPath = (folders) => `^src/(${folders.join('|')})/`;
const layeredPath = folderPath(layers.flatMap(([, folders]) => folders));
const entryPath = '^src/main\\.tsx$';
const anyOf = (patterns) => patterns.map((pattern) => `(${pattern})`).join('|');
/** A pattern that matches what every one of `patterns` matches (each is anchored at the start). */
const allOf = (patterns) =>
  patterns.length === 1 ? patterns[0] : patterns.map((pattern) => `(?=${pattern})`).join('');
/** The non-empty subsets of `items`. */
const subsets = (items) =>
  items.reduce((sets, item) => [...sets, ...sets.map((set) => [...set, item]), [item]], []);

const layerRules = layers.slice(1).flatMap(([name, folders], index) => {
  const above = layers.slice(0, index + 1);
  const abovePath = folderPath(above.flatMap(([, f]) => f));
  const comment = `${name} may not import ${above.map(([n]) => n).join(', ')}`;
  const exceptions = kept.filter((exception) => exception.layer === name);
  const rule = {
    name: `${name.replace(/ /g, '-')}-imports-down`,
    comment,
    severity: 'error',
    from: {
      path: folderPath(folders),
      ...(exceptions.length ? { pathNot: anyOf(exceptions.map((e) => e.from)) } : {}),
    },
    to: { path: abovePath, dependencyTypesNot: ['type-only'] },
  };
  // One narrowed rule for each set of exceptions a file may match together (a file under core
  // that is also named on its own matches two): it may import what any of them allows, nothing else.
  const narrowed = subsets(exceptions).map((matched) => {
    const others = exceptions.filter((other) => !matched.includes(other)).map((other) => other.from);
    return {
      ...rule,
      from: { path: allOf(matched.map((e) => e.from)), ...(others.length ? { pathNot: anyOf(others) } : {}) },
      to: { path: abovePath, pathNot: anyOf(matched.map((e) => e.to)), dependencyTypesNot: ['type-only'] },
    };
  });
  return [rule, ...narrowed];
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circles.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    ...layerRules,
    {
      name: 'src-files-in-layers',
      comment: "A module under src/ sits in a layer's folder; only the entry stands beside them.",
      severity: 'error',
      from: { path: '^src/', pathNot: `${layeredPath}|${entryPath}` },
      to: {},
    },
    {
      name: 'imports-reach-layers',
      comment: "What the module imports from src/ sits in a layer's folder, never beside them.",
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: layeredPath },
    },
    {
      name: 'src-does-not-import-dev',
      comment:
        'The development host and server plug themselves in; only the entry loads them, in development.',
      severity: 'error',
      from: { path: '^src/', pathNot: entryPath },
      to: { path: '^dev/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    // Tests and their fixtures may reach anywhere.
    exclude: { path: '(^|/)node_modules/|\\.test\\.tsx?$|_test_support\\.tsx?$|^src/test_|^e2e/' },
  },
};
