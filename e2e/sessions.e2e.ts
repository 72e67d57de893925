import {
  deliverPushMessage,
  devAccounts,
  expect,
  failNextCall,
  openMainPage,
  resetDevServer,
  routePage,
  serverPushTokens,
  serverRequests,
  stackRoutes,
  test,
  visiblePage,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

test('a session the server refuses ends: sign-in says so, with the address, and a restart stays signed out', async ({
  page,
}) => {
  await openMainPage(page);
  // The server takes the session no longer, nor its renewal.
  await failNextCall(page, { kind: 'status', status: 401, message: 'Unauthorized' }, { times: 1000 });
  await page.getByRole('tab', { name: /Notifications/ }).click();

  const signIn = visiblePage(page, '/sign-in');
  await expect(signIn.getByRole('alert')).toHaveText('Your session has ended. Please sign in again.');
  await expect(signIn.getByLabel('Email', { exact: true })).toHaveValue(devAccounts.athlete.email);
  expect(await stackRoutes(page)).toEqual(['/home', '/sign-in']);
  // One renewal was tried before the device gave up.
  expect((await serverRequests(page, '/v3/login')).length).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: '/tmp/shots/sessions/session-ended.png' });

  await page.reload();
  await expect(visiblePage(page, '/home')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['/home']);

  // Signing in again works once the server takes sessions again.
  await resetDevServer(page);
  await visiblePage(page, '/home').getByRole('button', { name: 'Sign in', exact: true }).click();
  const again = visiblePage(page, '/sign-in');
  await expect(again.getByRole('alert')).toHaveCount(0);
});

test('signing out offline reaches the server once back online: the session ends there and the push token goes', async ({
  page,
}) => {
  await openMainPage(page);
  const token = (await serverPushTokens(page)).find((t) => t.userId === devAccounts.athlete.userId);
  expect(token).toBeDefined();

  await page.getByRole('tab', { name: 'More' }).click();
  await page.context().setOffline(true);
  await routePage(page, '/main')
    .getByRole('button', { name: /SIGN OUT/ })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  const welcome = visiblePage(page, '/home');
  await expect(welcome).toBeVisible();

  // A push for the person who signed out shows nothing on the welcome page.
  await deliverPushMessage(page, {
    data: { message: 'Private note for Tomas' },
    body: 'Private note for Tomas',
    messageId: 'after-sign-out',
  });
  await page.clock.runFor(1000);
  await expect(page.getByText('Private note for Tomas')).toHaveCount(0);
  expect(await serverRequests(page, '/v1/signOut')).toEqual([]);

  await page.context().setOffline(false);
  await expect.poll(async () => (await serverRequests(page, '/v1/signOut')).length).toBe(1);
  await expect
    .poll(async () => (await serverPushTokens(page)).filter((t) => t.userId === devAccounts.athlete.userId))
    .toEqual([]);

  // Sent once: a restart sends nothing more.
  await page.reload();
  await expect(visiblePage(page, '/home')).toBeVisible();
  await page.clock.runFor(2000);
  expect(await serverRequests(page, '/v1/signOut')).toHaveLength(1);
});

test('a start with a stored session asks for the install’s keys before its first step, once, and opens on the main page', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.coach);
  // What the next start asks for, in order: the databases it opens and what it fetches.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { __asked: asked });
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      asked.push(`database ${name}`);
      return version === undefined ? open.call(this, name) : open.call(this, name, version);
    };
    const fetch = window.fetch;
    window.fetch = (input, init) => {
      asked.push(
        `fetch ${new URL(input instanceof Request ? input.url : String(input), location.href).pathname}`,
      );
      return fetch(input, init);
    };
  });
  await page.reload();
  await expect(visiblePage(page, '/main')).toBeVisible();
  const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
  // The translations are the start's first step: the keys are asked for while their texts are on
  // the way, before the host opens the session.
  expect(asked.indexOf('database secure_keys')).toBeGreaterThanOrEqual(0);
  expect(asked.indexOf('database secure_keys')).toBeLessThan(asked.indexOf('database kestrin-dev-host'));
  expect(asked.filter((name) => name === 'database secure_keys')).toHaveLength(1);
});
