import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devServerMiddleware, devTodayFrom } from './dev/server/node_middleware';
import { contentSecurityPolicyTag, productionHostsCheck } from './scripts/build_security';

/**
 * Serves the development REST server under "/api" and its development-only routes under
 * "/__dev" beside the module, for `npm start`. Only Vite's development server has this
 * middleware: a production build has neither. KESTRIN_DEV_TODAY ("yyyy-MM-dd") fixes the day the
 * seeded calendar is laid out around, as the browser tests do.
 */
function developmentServer(): Plugin {
  return {
    name: 'kestrin-development-server',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(devServerMiddleware({ today: devTodayFrom(process.env.KESTRIN_DEV_TODAY) }));
    },
  };
}

export default defineConfig({
  plugins: [react(), developmentServer(), productionHostsCheck(), contentSecurityPolicyTag()],
  server: { port: 5173 },
  // Loaded on first use (the image cache's index); named here so the development server does not
  // find it late and reload the page's modules under a running test.
  optimizeDeps: { include: ['sql.js'] },
  // The Firebase plugins' browser implementations import the Firebase web SDK, which the module
  // never loads: the plugins are used on a device only, where they run natively.
  build: { rollupOptions: { external: [/^firebase(\/|$)/] } },
  // node_modules may be shared between checkouts: each keeps its own pre-bundled dependencies.
  cacheDir: '.vite',
});
