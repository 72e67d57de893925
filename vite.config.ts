import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devServerMiddleware, devTodayFrom } from './dev/server/node_middleware';
import {
  benchDevHostFlag,
  contentSecurityPolicyTag,
  developmentCodeCheck,
  isBenchDevHost,
  productionHostsCheck,
} from './scripts/build_security';
import { englishTextsPath } from './src/core/translations';
import { splashLogoPath } from './src/pages/splash/splash_logo';
import { fontPreload, inlineEntryStylesheet, startChunk, startPreload } from './scripts/welcome_page_head';
import { eagerCompileHints } from './scripts/compile_hints';
import { sourceMapsBeside } from './scripts/source_maps_beside';

// The app version is a build setting; without one it is the package's own version.
process.env.VITE_APP_VERSION ||= (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** The modules the start loads on demand, besides packages, before the welcome page shows. */
const startModules = [
  'src/app/kestrin_app.tsx',
  'src/app/session_services.ts',
  'src/pages/splash/app_splash_screen.tsx',
  'src/pages/home/home_page.tsx',
];

/** The chunks that a dynamic import loads without preloading their own imports. */
const loadedAsFound = /(^|\/)(user_main_page|app_services)-[\w-]+\.js$/;

/** The main-page benchmark's build and preview (see benchDevHost()); never a release. */
const benchDevHost = isBenchDevHost(process.env);

/**
 * Serves the development REST server under "/api" and its development-only routes under
 * "/__dev" beside the module, for `npm start`. Only Vite's development server has this
 * middleware (and `vite preview` of the benchmark's build): a production build has neither. KESTRIN_DEV_TODAY ("yyyy-MM-dd") fixes the day the
 * seeded calendar is laid out around, as the browser tests do.
 */
function developmentServer(): Plugin {
  const middleware = () => devServerMiddleware({ today: devTodayFrom(process.env.KESTRIN_DEV_TODAY) });
  return {
    name: 'kestrin-development-server',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      if (benchDevHost) server.middlewares.use(middleware());
    },
  };
}

/**
 * For the main-page benchmark only (`KESTRIN_BENCH_DEV_HOST=1`): production code, minified and
 * with React's production build, that keeps the development host in the page, so that it signs
 * in against the development server as `npm start` does. The development-code check refuses it
 * any other place than the benchmark's own folder.
 */
function benchDevelopmentHost(): Plugin {
  return {
    name: 'kestrin-bench-development-host',
    apply: 'build',
    config() {
      if (!benchDevHost) return;
      console.warn(`${benchDevHostFlag}: this build has the development host in it and is not a release.`);
      return { define: { 'import.meta.env.DEV': 'true' } };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    developmentServer(),
    benchDevelopmentHost(),
    productionHostsCheck(),
    developmentCodeCheck({ benchDevHost }),
    contentSecurityPolicyTag(),
    // The welcome page's heading and buttons: Open Sans bold.
    fontPreload(['open-sans-latin-700-normal.woff2']),
    // What the start loads on demand before the welcome page shows: the session start's services
    // and the first two pages in one chunk, and all of it named in the page's head.
    startChunk(startModules),
    startPreload({
      modules: [
        'i18next/dist/esm/i18next.js',
        '@capacitor/device/dist/esm/web.js',
        '@capacitor/preferences/dist/esm/web.js',
        '@capacitor/app/dist/esm/web.js',
        ...startModules,
      ],
      fetches: [englishTextsPath],
      images: [splashLogoPath],
    }),
    inlineEntryStylesheet(),
    // Code that runs nearly whole as it is first used, compiled while it loads rather than function
    // by function on the main thread: the main page's tabs (the calendar and its pager among them),
    // drawn during a sign-in or beside the splash; and what runs before the welcome page shows, the
    // entry, the start chunk (the splash, the welcome page, the session start) and the translation
    // provider.
    eagerCompileHints([
      'src/pages/user_main_page/main_tabs_frame.tsx',
      'src/main.tsx',
      'src/pages/home/home_page.tsx',
      'i18next/dist/esm/i18next.js',
    ]),
    // Last: the maps, the compile hints' lines counted, go to "dist-sourcemaps" beside "dist".
    sourceMapsBeside(),
  ],
  server: { port: 5173 },
  // Loaded on first use (the image cache's index); named here so the development server does not
  // find it late and reload the page's modules under a running test.
  optimizeDeps: { include: ['sql.js'] },
  // The Firebase plugins' browser implementations import the Firebase web SDK, which the module
  // never loads: the plugins are used on a device only, where they run natively.
  // Source maps go beside the bundle (sourceMapsBeside), so that a stack from a device's crash
  // report reads as the source it came from; no chunk names its map.
  build: {
    sourcemap: 'hidden',
    rollupOptions: {
      external: [/^firebase(\/|$)/],
      output: {
        codeSplitting: {
          groups: [
            // Capacitor and the plugins the start-up steps read through (the settings' preferences
            // and device id, the app's package): one chunk that the steps load at once, which
            // the start chunk imports too; so that the settings' reads wait for nothing else.
            {
              name: 'capacitor',
              test: /node_modules\/@capacitor\/(core\/dist\/index|(preferences|device|app)\/dist\/esm\/index)\.js$/,
              // The loader's helper they use stays in the entry, which has it.
              includeDependenciesRecursively: false,
              priority: 3,
            },
          ],
        },
      },
    },
    // The main page and the services it needs start loading in a task of their own while a
    // sign-in runs. A <link rel="modulepreload"> for each of their many chunks would all be added
    // in that one task; the bundle is read from local files, where the chunks load well as their
    // imports are found. Their stylesheets are still loaded before the page is drawn.
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && loadedAsFound.test(file) ? [] : deps,
    },
  },
  // node_modules may be shared between checkouts: each keeps its own pre-bundled dependencies.
  cacheDir: '.vite',
});
