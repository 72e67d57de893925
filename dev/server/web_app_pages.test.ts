import { describe, expect, it } from 'vitest';
import { DevServer } from './dev_server';
import { devAccounts } from './seed';
import { handleWebAppPage, isWebAppPage, webSessionCookie } from './web_app_pages';

const origin = 'http://localhost:5173';

function setup() {
  const server = new DevServer();
  const { sessionId } = server.signIn(devAccounts.athlete.userId);
  const user = server.store.user(devAccounts.athlete.userId)!;
  // Leaving out `session` uses the signed-in one; null sends no cookie at all. The extra `other=1`
  // cookie makes the handler pick its own cookie out of several, and the encoded value has to be
  // decoded again.
  const request = (
    path: string,
    { method = 'GET', session = sessionId }: { method?: string; session?: string | null } = {},
  ) =>
    handleWebAppPage(
      server.store,
      new Request(`${origin}${path}`, {
        method,
        headers: session ? { cookie: `other=1; ${webSessionCookie}=${encodeURIComponent(session)}` } : {},
      }),
    );
  return { user, request };
}

describe('the stand-ins of the web app pages', () => {
  // Each row holds the name, bit, connect path, success path, success marker, disconnect path and
  // the page disconnecting redirects to, or null where it answers directly.
  it.each([
    [
      'Garmin',
      0x2,
      '/garminmobile/beginconnect',
      '/garmin/connectsuccess',
      'onGarminConnectSuccess',
      '/garminmobile/disconnect',
      '/garmin/disconnect',
    ],
    [
      'Strava',
      0x4,
      '/stravamobile/beginconnect',
      '/strava/connectsuccess',
      'onStravaConnectSuccess',
      '/stravamobile/disconnect',
      '/strava/disconnect',
    ],
    [
      'Coros',
      0x400,
      '/coros/beginconnect',
      '/coros/connectsuccess',
      'onCorosConnectSuccess',
      '/coros/disconnect',
      null,
    ],
  ])(
    '%s: allowing sets the bit and lands on the success page; disconnecting clears it',
    async (name, flag, connect, success, marker, disconnect, disconnected) => {
      const { user, request } = setup();
      // An unrelated bit is set first to show that it survives: for Garmin the flags go from 0x10
      // to 0x12 and back to 0x10.
      user.userOptionFlags = 0x10;
      // A GET only shows the form with the Allow button, so the flags must stay as they were.
      expect(await (await request(connect)).text()).toContain(`Connect ${name}`);
      expect(user.userOptionFlags).toBe(0x10);

      const allowed = await request(connect, { method: 'POST' });
      // Status 303 makes the browser fetch the success page with GET after the POST.
      expect([allowed.status, allowed.headers.get('Location')]).toEqual([303, success]);
      expect(user.userOptionFlags).toBe(0x10 | flag);
      expect(await (await request(success)).text()).toContain(marker);

      // Disconnecting works on a plain GET, with no form in between.
      const gone = await request(disconnect);
      expect(user.userOptionFlags).toBe(0x10);
      // Coros's disconnect page is its own success page.
      if (disconnected) expect(gone.headers.get('Location')).toBe(disconnected);
      else expect(await gone.text()).toContain('Coros disconnected');
    },
  );

  it('change nothing without the session the in-app browser hands over', async () => {
    const { user, request } = setup();
    const before = user.userOptionFlags;
    // No cookie and an unknown session id both resolve to no user, so each gets 401 before any
    // flag is set.
    for (const session of [null, 'no-such-session']) {
      expect((await request('/stravamobile/beginconnect', { method: 'POST', session })).status).toBe(401);
    }
    expect(user.userOptionFlags).toBe(before);
  });

  it('are only the pages they stand in for', () => {
    // Only the path is compared, so the query does not matter.
    expect(isWebAppPage(`${origin}/terms?mobileAppMode=true`)).toBe(true);
    expect(isWebAppPage(`${origin}/privacy`)).toBe(true);
    expect(isWebAppPage(`${origin}/src/main.tsx`)).toBe(false);
    expect(isWebAppPage(`${origin}/api/v3/login`)).toBe(false);
  });
});
