import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevServer } from './dev_server';
import { devServerMiddleware } from './node_middleware';
import { devAccounts } from './seed';

const dev = new DevServer();
let http: Server;
let origin: string;

beforeAll(async () => {
  const middleware = devServerMiddleware(dev);
  http = createServer((req, res) => {
    void middleware(req, res, () => {
      res.statusCode = 418;
      res.end('not the API');
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => http.close(() => resolve())));

describe('devServerMiddleware', () => {
  it('answers API calls with their bodies and passes other addresses on', async () => {
    const reply = await fetch(`${origin}/api/v3/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-zelo-app-version': 'android-3.4.0' },
      body: JSON.stringify({ email: devAccounts.coach.email, password: devAccounts.coach.password }),
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ Success: true, UserDocId: 'user_1001' });
    expect((await fetch(`${origin}/index.html`)).status).toBe(418);
  });

  it('drops the connection for a network fault', async () => {
    dev.fail({ kind: 'network' });
    await expect(fetch(`${origin}/api/v2/products`)).rejects.toThrow(TypeError);
  });
});
