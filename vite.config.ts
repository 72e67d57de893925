import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devServerMiddleware } from './dev/server/node_middleware';
import { contentSecurityPolicyTag, productionHostsCheck } from './scripts/build_security';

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
  plugins: [react(), developmentServer(), productionHostsCheck(), contentSecurityPolicyTag()],
  server: { port: 5173 },
});
