/*
 * Tests the kit's own helpers, so that other tests can rely on them: a refused login, the
 * lifecycle and push events, and the accessibility check. Each helper is driven through a real
 * page and its effect is read back there or from the promise it returns.
 */
import {
  deliverPushTap,
  devWindowEvents,
  expect,
  expectNoSeriousA11yViolations,
  openApp,
  pauseApp,
  refuseNextLogin,
  resumeApp,
  signIn,
  test,
} from './kit';

test('a refused login fails the fast sign-in once; lifecycle states and a push tap arrive as window events', async ({
  page,
}) => {
  await openApp(page);
  await refuseNextLogin(page);
  // The fault is queued for one call, so this sign-in uses it up and the next one succeeds as the
  // default athlete.
  await expect(signIn(page)).rejects.toThrow();
  expect((await signIn(page)).userId).toBe(1002);

  // The event names go in as an argument because the function runs in the page, where this
  // module's imports do not exist.
  await page.evaluate((names) => {
    const heard: string[] = ((window as unknown as { heard: string[] }).heard = []);
    document.addEventListener('visibilitychange', () => heard.push(`visibility ${document.visibilityState}`));
    window.addEventListener(names.appStateChange, (e) =>
      heard.push(`active ${(e as CustomEvent).detail.isActive}`),
    );
    window.addEventListener(names.pushNotificationTap, (e) =>
      heard.push(`tap ${JSON.stringify((e as CustomEvent).detail)}`),
    );
  }, devWindowEvents);
  await pauseApp(page);
  await resumeApp(page);
  await deliverPushTap(page, { eventId: 'e1' }, { title: 'New comment' });
  expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
    'visibility hidden',
    'active false',
    'visibility visible',
    'active true',
    'tap {"actionId":"tap","notification":{"title":"New comment","data":{"eventId":"e1"}}}',
  ]);
});

test('the accessibility check finds a serious violation on the page', async ({ page }) => {
  await openApp(page);
  // Passing first shows that the later failure comes from the added image, which has no
  // alternative text.
  await expectNoSeriousA11yViolations(page);
  await page.evaluate(() => {
    const image = document.createElement('img');
    image.id = 'unnamed';
    image.src = '/favicon.ico';
    document.body.append(image);
  });
  await expect(expectNoSeriousA11yViolations(page)).rejects.toThrow(/critical image-alt/);
  // The check at the end of the test then passes again.
  await page.evaluate(() => document.getElementById('unnamed')?.remove());
});
