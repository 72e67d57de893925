import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { DevServer } from './dev_server';
import { devServerHandlers } from './msw_handlers';

/**
 * Serves the development server to `fetch` in the calling test file: started before its tests,
 * reset to the seeded data after each, stopped at the end. Calls to other addresses fail the test.
 */
export function setupDevServer(seed: { today?: Date } = {}): DevServer {
  const server = new DevServer(seed);
  const interceptor = setupServer(...devServerHandlers(server));
  beforeAll(() => interceptor.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.reset());
  afterAll(() => interceptor.close());
  return server;
}
