import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devServerMiddleware } from './dev/server/node_middleware';

/** Serves the development REST server under "/api" beside the module, for `npm start`. */
function developmentServer(): Plugin {
  return {
    name: 'kestrin-development-server',
    configureServer(server) {
      server.middlewares.use(devServerMiddleware());
    },
  };
}

export default defineConfig({
  plugins: [react(), developmentServer()],
  server: { port: 5173 },
  // node_modules may be shared between checkouts: each keeps its own pre-bundled dependencies.
  cacheDir: '.vite',
});
