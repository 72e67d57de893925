// The start's roads when something happens out of turn: a sign-out while the main page's code is
// on its way, a push tapped while the assistant's question is on its way.
import type { Page, Route } from '@playwright/test';
import { guidFor } from '../dev/server/dev_store';
import {
  devAccounts,
  expect,
  failNextCall,
  openApp,
  openMainPage,
  routePage,
  signInThroughPage,
  signOut,
  stackRoutes,
  test,
  visiblePage,
} from './kit';

/** Holds the requests for the module's file until the returned release is called. */
async function holdModule(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

test('a sign-out while the main page is still loading its code leads to the welcome page', async ({ page }) => {
  await openApp(page);
  await visiblePage(page, '/home').getByRole('button', { name: 'Sign in' }).click();
  const release = await holdModule(page, '/src/pages/user_main_page/user_main_page.tsx');
  await signInThroughPage(page, devAccounts.athlete);
  await expect.poll(() => stackRoutes(page)).toEqual(['/main']);

  await signOut(page);
  release();
  await expect(visiblePage(page, '/home').getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['/home']);
});

test('a push tapped as the app starts stays open under the question the assistant waits on', async ({ page }) => {
  // The signed-in athlete's own easy run of the seed, which has a comment thread.
  const easyRun = guidFor(0x1000);
  await openMainPage(page, devAccounts.athlete);
  // At the next start the question comes late, after the tapped message has opened its workout.
  await failNextCall(page, { kind: 'delay', ms: 2_500 }, { path: '/v1/tavikbot-questions/sync' });
  await page.reload();
  await page.waitForFunction(() => window.__kestrinDev !== undefined);
  await page.evaluate(
    (eventId) =>
      window.__kestrinDev.deliverPushTap(
        { eventId, eventUserId: 1002, message: 'Your coach changed your workout' },
        { messageId: 'cold-start-tap' },
      ),
    easyRun,
  );
  await expect(visiblePage(page, '/event-details')).toBeAttached();

  await expect(visiblePage(page, '/tavikbot')).toBeAttached({ timeout: 15_000 });
  expect(await stackRoutes(page)).toEqual(['/main', '/event-details', '/tavikbot']);
  await visiblePage(page, '/tavikbot').getByRole('button', { name: 'Back' }).click();
  await expect(visiblePage(page, '/event-details')).toBeAttached();
  await expect(routePage(page, '/tavikbot')).toHaveCount(0);
});
