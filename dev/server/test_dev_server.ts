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

/** One call of the server's API as the signed-in user, answered without a network in between. */
export async function callAs(
  server: DevServer,
  userId: number,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const { sessionId } = server.signIn(userId);
  const reply = await server.handle(
    new Request(`http://dev.test/api${path}`, {
      method,
      headers: { Authorization: `ZELO ${sessionId}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await reply.text();
  return { status: reply.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}
