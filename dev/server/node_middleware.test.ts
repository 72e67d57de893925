/*
 * Puts the development server's middleware behind a real Node HTTP server and calls it with
 * `fetch`, so that replies, dropped connections and cookies cross an actual socket. The tests
 * share one `DevServer` and one listener, which must be listening before `origin` can be built.
 * Changes meant for a single test therefore go to a tenant's server and leave the shared data
 * alone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevServer } from './dev_server';
import { devServerMiddleware, devTenantCookie, devTodayFrom } from './node_middleware';
import { devAccounts } from './seed';

const dev = new DevServer();
let http: Server;
let origin: string;

beforeAll(async () => {
  const middleware = devServerMiddleware(dev);
  http = createServer((req, res) => {
    // The callback stands for the rest of the site: status 418 shows that the middleware passed a
    // request on instead of answering it.
    void middleware(req, res, () => {
      res.statusCode = 418;
      res.end('not the API');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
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
    // The middleware turns an error response into a destroyed socket, which `fetch` reports as a
    // TypeError and not as a status.
    dev.fail({ kind: 'network' });
    await expect(fetch(`${origin}/api/v2/products`)).rejects.toThrow(TypeError);
  });

  it('gives each tenant cookie a server of its own, beside the shared one', async () => {
    // The tenant cookie comes second on purpose, so the header has to be split and trimmed to find
    // it.
    const cookie = (tenant: string) => ({ cookie: `other=1; ${devTenantCookie}=${tenant}` });
    const rename = (headers: Record<string, string>) =>
      fetch(`${origin}/__dev/push`, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          client: 'p',
          documents: [{ ...dev.store.user(1002), fullName: 'Only here' }],
        }),
      });
    const nameIn = async (headers: Record<string, string>) =>
      (
        (await (await fetch(`${origin}/__dev/documents/user_1002`, { headers })).json()) as {
          document: { fullName: string };
        }
      ).document.fullName;
    expect((await rename(cookie('test-a'))).status).toBe(200);
    expect(await nameIn(cookie('test-a'))).toBe('Only here');
    expect(await nameIn(cookie('test-b'))).toBe('Tomas');
    expect(await nameIn({})).toBe('Tomas');
    // A cookie that is not a plain name picks no tenant.
    expect(await nameIn(cookie('../test-a'))).toBe('Tomas');
  });

  it.each([
    ['2025-06-11', '2025-06-11T12:00:00.000Z'],
    [' 2025-06-11 ', '2025-06-11T12:00:00.000Z'],
    ['2025-13-40', undefined],
    ['tomorrow', undefined],
    [undefined, undefined],
  ])('reads the fixed day %j', (text, iso) => {
    // "2025-13-40" has the right shape but is no real date, so it gets past the pattern and is
    // turned down by the NaN check.
    expect(devTodayFrom(text)?.toISOString()).toBe(iso);
  });
});
