import type { KnipConfig } from 'knip';

// `npm run lint` runs knip twice. The default run takes the tests as entries too and finds what
// nothing uses at all: files, dependencies and exports no other module imports. `--production`
// leaves the tests out (the patterns ending in "!" are the production ones) and finds what only
// the tests use: a test double or a seam a test sets is tagged `@internal`, which that run allows.
// A helper used in its own module may be exported for its tests; the production run counts those
// as used. `@public` marks a helper of the module's own set that nothing calls yet.
const production = process.argv.includes('--production') || process.argv.includes('-p');

const config: KnipConfig = {
  entry: [
    // The module's page, the production build's probe entry and its build configuration.
    'src/main.tsx!',
    'src/test_fixtures/production_probe.ts!',
    'vite.config.ts!',
    // The development pages, served by `npm start` and never built.
    'dev/gallery/gallery.tsx!',
    'dev/training/training_preview.tsx!',
    'dev/bench/calendar_bench.tsx!',
    'dev/bench/documents_bench.ts!',
    'e2e/harness.ts!',
    'e2e/core_views_page.tsx!',
    // The scripts npm runs and the benchmarks they start.
    'scripts/{bench,test,lighthouse,cap,stylesheet_rules}.mjs!',
    'scripts/bench_{welcome,calendar,documents,main_page,cold_start}.mjs!',
    'scripts/bench_bare/main.jsx!',
  ],
  project: [
    '{src,dev,scripts}/**/*.{ts,tsx,mjs,jsx,css}!',
    'e2e/**/*.{ts,tsx}',
    // What only the tests use.
    '!**/*.test.{ts,tsx}!',
    '!**/*_test_{support,fixtures}.{ts,tsx}!',
    '!src/test_fixtures/!(production_probe).ts!',
    '!src/test_setup.ts!',
    '!dev/server/{test_dev_server,msw_handlers}.ts!',
    '!dev/host/dev_server_documents.ts!',
    '!scripts/native_host.ts!',
  ],
  // The build configuration is an entry of its own above, with the plugins it imports.
  vite: false,
  ignoreExportsUsedInFile: production,
  // Stylesheets import the fonts' packages.
  compilers: {
    css: (text: string) =>
      [...text.matchAll(/@import\s+['"]([^'"]+)['"]/g)].map(([, from]) => `import '${from}';`).join('\n'),
  },
  // The price formatter of the module's formatter set, which no page shows yet.
  ignoreFiles: production ? ['src/utils/formatting/price_formatter.ts'] : [],
  // The channels' contract with the host is written out whole, whether the module reads a part or not.
  ignoreIssues: { 'src/services/channels/bridge_contract.ts': ['exports', 'types'] },
  // The native projects `npx cap add` generates build against these.
  ignoreDependencies: ['@capacitor/android', '@capacitor/ios'],
  // `uptime` is the system's; `npm start` runs Vite, a development dependency.
  ignoreBinaries: production ? ['uptime', 'vite'] : ['uptime'],
};

export default config;
