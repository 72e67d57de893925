// The start's roads when something fails or happens out of turn: a start with the server out of
// reach, a page's code that does not download, a sign-out while the main page's code is on its way, a push tapped while the
// assistant's question is on its way.
import type { Page, Route } from '@playwright/test';
import { guidFor } from '../dev/server/dev_store';
import {
  closeAssistantQuestion,
  devAccounts,
  expect,
  failNextCall,
  openApp,
  openMainPage,
  pushFromOtherDevice,
  routePage,
  serverDocument,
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

test('a sign-out while the main page is still loading its code leads to the welcome page', async ({
  page,
}) => {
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

test('a push tapped as the app starts stays open under the question the assistant waits on', async ({
  page,
}) => {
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

/** The next `times` requests for the module's file fail as a dropped connection does. */
async function failModule(page: Page, path: string, times = 1): Promise<void> {
  let left = times;
  await page.route(
    (url) => url.pathname === path,
    (route: Route) => (left-- > 0 ? route.abort('connectionreset') : route.continue()),
  );
}

test.describe('a page whose code fails to download', () => {
  // The pages' services: every page but the first two waits for them.
  const services = '/src/app/app_services.ts';
  const signInForm = (page: Page) => visiblePage(page, '/sign-in').getByLabel('Email', { exact: true });

  test('once, opens all the same', async ({ page }) => {
    await openApp(page);
    await failModule(page, services);
    await visiblePage(page, '/home').getByRole('button', { name: 'Sign in' }).click();
    await expect(signInForm(page)).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Retry' })).toHaveCount(0);
  });

  test('again, shows its own notice over the welcome page, whose Retry loads it', async ({ page }) => {
    await openApp(page);
    await failModule(page, services, 2);
    await visiblePage(page, '/home').getByRole('button', { name: 'Sign in' }).click();
    const notice = visiblePage(page, '/sign-in').getByRole('alert');
    await expect(notice.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    await expect(notice).toContainText('Check your connection and try again.');
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['/home', '/sign-in']);

    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(signInForm(page)).toBeVisible();
    await signInThroughPage(page, devAccounts.secondAthlete);
    await expect(visiblePage(page, '/main').getByRole('tablist')).toBeVisible();
  });

  test('again, goes Back to the welcome page, from which the page opens', async ({ page }) => {
    await openApp(page);
    await failModule(page, services, 2);
    const home = visiblePage(page, '/home');
    await home.getByRole('button', { name: 'Sign in' }).click();
    await visiblePage(page, '/sign-in').getByRole('alert').getByRole('button', { name: 'Back' }).click();
    await expect(home.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['/home']);

    await home.getByRole('button', { name: 'Sign in' }).click();
    await expect(signInForm(page)).toBeVisible();
  });
});

test('a start with a stored session while the server cannot be reached opens the main page from the device, says so, and catches up once the server is back', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.athlete);
  const unreachable = (url: URL) => url.pathname.startsWith('/api/') || url.pathname.startsWith('/__dev/');
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  await page.reload();
  // The question the assistant waits on is kept on the device too.
  await closeAssistantQuestion(page);

  const main = visiblePage(page, '/main');
  const tabs = main.getByRole('tablist');
  await expect(tabs.getByRole('tab', { name: 'Tomas' })).toBeVisible();
  const notice = main.getByRole('status').filter({ hasText: "You're offline." });
  await expect(notice).toHaveText(
    "You're offline. Changes are kept on this device and sent when you're back online.",
  );
  expect(await stackRoutes(page)).toEqual(['/main']);

  // Meanwhile the profile changed on another device; the server comes back.
  const user = (await serverDocument(page, 'user_1002'))!;
  await pushFromOtherDevice(page, [{ ...user, fullName: 'Tomás' }]);
  await page.unroute(unreachable);
  await expect(tabs.getByRole('tab', { name: 'Tomás' })).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'Notifications' }).click();
  await expect(notice).toBeHidden();
});

test("a coach's start with a stored session lists the coach's athletes, never saying there are none", async ({
  page,
}) => {
  await openMainPage(page, devAccounts.coach);
  // Whether the Athletes tab ever showed its no-athletes card during the next start.
  await page.addInitScript(() => {
    const seen = { noAthletes: false };
    Object.assign(window, { __noAthletesSeen: seen });
    new MutationObserver(() => {
      const headings = document.querySelectorAll('.kestrin-page[data-route="/main"] h2');
      if ([...headings].some((h) => h.textContent === 'No athletes')) seen.noAthletes = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  const main = visiblePage(page, '/main');
  await expect(main.getByRole('region', { name: 'Athletes' }).getByText('Tomas Reyn')).toBeVisible();
  const seen = await page.evaluate(
    () => (window as unknown as { __noAthletesSeen: { noAthletes: boolean } }).__noAthletesSeen,
  );
  expect(seen.noAthletes).toBe(false);
});

test('with nothing stored, storage that refuses to open leaves the welcome page up; the sign-in says it failed', async ({
  page,
}) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function () {
      throw new DOMException('refused', 'UnknownError');
    };
  });
  await page.goto('/');
  const welcome = visiblePage(page, '/home');
  await welcome.getByRole('button', { name: 'Sign in' }).click();
  await signInThroughPage(page, devAccounts.athlete);
  const signInPage = visiblePage(page, '/sign-in');
  // Neither the session key nor the host's documents can be kept: the sign-in fails with the
  // general sentence and leaves the form as it was.
  await expect(signInPage.getByRole('alert')).toHaveText('Something went wrong.');
  await expect(signInPage.getByLabel('Email', { exact: true })).toHaveValue(devAccounts.athlete.email);
  expect(await stackRoutes(page)).toEqual(['/home', '/sign-in']);
});

test.describe('with nothing stored', () => {
  // The page's own clock, so that the start's spans and the texts' download read on one timeline.
  test.use({ kitClock: false });

  test('the start reads the settings while the texts are on their way, and its first frame is the splash, which hands over to the welcome page', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as { firstFrame?: string };
      new MutationObserver((_, observer) => {
        const app = document.querySelector('#root .kestrin-app');
        if (!app) return;
        observer.disconnect();
        seen.firstFrame = app.querySelector('[data-testid="splash-cover"]') ? 'splash' : 'no splash';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.route(
      (url) => url.pathname.endsWith('/langs/en.json'),
      async (route: Route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(visiblePage(page, '/home').getByRole('button', { name: 'Sign in' })).toBeVisible();
    const start = await page.evaluate(() => {
      const settings = performance.getEntriesByName('kestrin:settings')[0];
      const texts = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/langs/en.json')) as PerformanceResourceTiming;
      return {
        settingsRead: settings.startTime + settings.duration,
        textsIn: texts.responseEnd,
        firstFrame: (window as unknown as { firstFrame?: string }).firstFrame,
      };
    });
    expect(start.settingsRead).toBeLessThan(start.textsIn);
    expect(start.firstFrame).toBe('splash');
  });
});
