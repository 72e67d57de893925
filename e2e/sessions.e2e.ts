import {
  devAccounts,
  expect,
  failNextCall,
  openMainPage,
  resetDevServer,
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
