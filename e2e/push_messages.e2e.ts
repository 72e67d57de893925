import {
  expect,
  openApp,
  pushHostCalls,
  serverPushTokens,
  serverRequests,
  setPushPermission,
  signIn,
  test,
} from './kit';

test('the device registers its push token for the signed-in user', async ({ page }) => {
  await openApp(page);
  const { userId } = await signIn(page);
  await expect
    .poll(() => serverPushTokens(page))
    .toEqual([expect.objectContaining({ userId, pushToken: 'dev-push-token-0001', deviceType: '1' })]);
});

test('with notifications refused no token is asked for or sent', async ({ page }) => {
  await setPushPermission(page, false);
  await openApp(page);
  await expect.poll(() => pushHostCalls(page)).toEqual(['requestPermission', 'getInitialMessage']);
  await signIn(page);
  expect(await serverRequests(page, '/v1/pushToken')).toEqual([]);
});
