import type { Page } from '@playwright/test';
import type { DevAccountFields } from './kit';
import {
  deliverPushTap,
  devAccounts,
  expect,
  kitNow,
  openApp,
  pauseApp,
  refuseNextLogin,
  resumeApp,
  serverRequests,
  signIn,
  signOut,
  test,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

const welcomeClaim = 'A scientific approach to becoming a faster runner';

function welcome(page: Page) {
  return page.getByRole('heading', { name: welcomeClaim });
}

/** The route names of the navigator's pages, root first. */
async function stack(page: Page): Promise<string[]> {
  return page
    .locator('.kestrin-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
}

async function tabNames(page: Page): Promise<string[]> {
  const tabs = page.locator('.kestrin-page:not([hidden])').getByRole('tab');
  return (await tabs.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Signs the account in and starts the app again: the splash takes the stored session up and opens the main page. */
async function openSignedIn(page: Page, account: DevAccountFields = devAccounts.coach): Promise<void> {
  await openApp(page);
  await expect(welcome(page)).toBeVisible();
  await signIn(page, account);
  await page.reload();
  await expect(page.locator('.kestrin-page[data-route="/main"] [role="tablist"]')).toBeAttached();
}

async function hostListeners(page: Page) {
  return page.evaluate(() => window.__kestrinDev.hostListeners());
}

test('without a session the white splash hands over to the welcome page as soon as the start is done, whose ways in lead on and back', async ({
  page,
}) => {
  // The clock stands still and moves in steps, so the splash's time on screen is counted. It runs
  // from the kit's start until here, so the pause lies a minute on, well ahead of it on a slow machine.
  await page.clock.pauseAt(new Date(new Date(kitNow).getTime() + 60_000));
  // The splash may be gone by the time the test looks: its background is read as it comes.
  await page.addInitScript(() => {
    const seen = ((window as unknown as { __splashBackground: string[] }).__splashBackground =
      [] as string[]);
    const observer = new MutationObserver(() => {
      const main = document.querySelector('.kestrin-page[data-route="/"] main');
      if (!main) return;
      seen.push(getComputedStyle(main).backgroundColor);
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const seen = () =>
    page.evaluate(() => (window as unknown as { __splashBackground: string[] }).__splashBackground);
  // React shows a page whose code was still loading in a later frame.
  for (let i = 0; i < 200 && (await seen()).length === 0; i++) await page.clock.runFor(5);
  expect(await seen()).toEqual(['rgb(255, 255, 255)']);
  let shown = 0;
  while (shown < 2000 && (await stack(page))[0] === '/') {
    await page.clock.runFor(20);
    shown += 20;
  }
  // The session start with nothing stored waits on no timer: the splash goes before its 300 ms
  // of uncovering the logo are over, counted from the frame the logo appeared in.
  expect(shown).toBeLessThan(300);
  expect(await stack(page)).toEqual(['/home']);
  // The welcome page's code came in beside the splash: it is drawn at once, not held back a while.
  await page.clock.runFor(50);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeAttached();
  await page.clock.runFor(450);
  await expect(welcome(page)).toBeVisible();
  await page.clock.resume();

  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.locator('.kestrin-page[data-route="/sign-up"]:not([hidden])')).toBeVisible();
  expect(await stack(page)).toEqual(['/home', '/sign-up']);
  await page.goBack();
  await expect(welcome(page)).toBeVisible();

  await page.getByRole('button', { name: 'Sign in' }).click();
  const signIn = page.locator('.kestrin-page[data-route="/sign-in"]:not([hidden])');
  await expect(signIn).toBeVisible();
  await signIn.getByRole('button', { name: 'Back' }).click();
  await expect(welcome(page)).toBeVisible();
  expect(await stack(page)).toEqual(['/home']);
});

test("a coach's main page has the five tabs and the unseen count from the server; sign-out leaves only the welcome page", async ({
  page,
}) => {
  await openSignedIn(page);
  expect(await stack(page)).toEqual(['/main']);
  // The seed has one unseen notification for the coach.
  await expect(page.getByTestId('unseen-badge')).toHaveText('1');
  expect(await tabNames(page)).toEqual(['Athletes', 'Training', 'Mara Quill', '1 Notifications', 'More']);
  await expect(page.getByRole('tab', { name: 'Athletes' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(page.getByRole('heading', { name: 'Training' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Athletes' })).toBeHidden();

  // Nothing that needs the session runs once it has ended: the notifications tab, built under
  // the main page, does not load again when the unseen count drops to nothing.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // The tabs built after the first paint load their data a little later: count from when the
  // page has gone quiet, so a load still in flight is not taken for one after the sign-out.
  let before = -1;
  await expect
    .poll(
      async () => {
        const count = (await serverRequests(page)).length;
        const quiet = count === before;
        before = count;
        return quiet;
      },
      { intervals: [400] },
    )
    .toBe(true);
  await signOut(page);
  await expect(welcome(page)).toBeVisible();
  expect(await stack(page)).toEqual(['/home']);
  // What would run after the sign-out starts at once; the welcome page is up later than that.
  await page.waitForTimeout(500);
  const after = (await serverRequests(page)).slice(before).map((r) => `${r.method} ${r.path}`);
  expect(after.filter((r) => !r.endsWith('/v1/signOut'))).toEqual([]);
  expect(logged.filter((line) => line.includes('Not authenticated'))).toEqual([]);
});

test("a push tap about an athlete opens the athlete's main page and subscribes the athlete's calendar; the same push again is handled once", async ({
  page,
}) => {
  await openSignedIn(page);
  const calendarChannel = `user_${devAccounts.athlete.userId}_calendar`;
  expect((await hostListeners(page)).channels).not.toContain(calendarChannel);
  const push = { eventUserId: String(devAccounts.athlete.userId) };
  await deliverPushTap(page, push, { body: 'Tomas completed a workout', messageId: 'push-1' });
  await expect(page.getByRole('tab', { name: 'Equivalent' })).toBeVisible();
  expect(await stack(page)).toEqual(['/main', '/athlete-main']);
  expect(await tabNames(page)).toEqual(['Training', 'Paces', 'Equivalent', 'Tomas Reyn']);
  await expect.poll(async () => (await hostListeners(page)).channels).toContain(calendarChannel);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Athletes' })).toBeVisible();
  await deliverPushTap(page, push, { body: 'Tomas completed a workout', messageId: 'push-1' });
  // A different message afterwards shows the first one was not acted on again.
  await deliverPushTap(page, { route: 'training-calendar' }, { messageId: 'push-2' });
  await expect(page.getByRole('tab', { name: 'Training' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => stack(page)).toEqual(['/main']);
});

test("opening and closing an athlete's page ten times leaves no live query or document listener behind", async ({
  page,
}) => {
  await openSignedIn(page);
  const openAndClose = async (id: string) => {
    await deliverPushTap(page, { eventUserId: String(devAccounts.athlete.userId) }, { messageId: id });
    await expect(page.getByRole('tab', { name: 'Equivalent' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('tab', { name: 'Equivalent' })).toHaveCount(0);
  };
  // Once first, so that what the main page itself keeps open has started.
  await openAndClose('warm-up');
  let before = await hostListeners(page);
  for (let settled = 0; settled < 3;) {
    await page.waitForTimeout(300);
    const now = await hostListeners(page);
    settled = now.liveQueries.length === before.liveQueries.length ? settled + 1 : 0;
    before = now;
  }
  for (let i = 0; i < 10; i++) await openAndClose(`open-${i}`);
  await expect
    .poll(async () => {
      const now = await hostListeners(page);
      return [now.liveQueries.length, [...now.watchedDocuments].sort()];
    })
    .toEqual([before.liveQueries.length, [...before.watchedDocuments].sort()]);
});

test("an athlete's main page opens the assistant's waiting question once it has opened", async ({ page }) => {
  await openSignedIn(page, devAccounts.athlete);
  await expect.poll(() => stack(page)).toEqual(['/main', '/tavikbot']);
});

test('a session whose renewal is refused on resume ends: the sign-in page says so, over the welcome page', async ({
  page,
}) => {
  await openSignedIn(page);
  await pauseApp(page);
  // Past the session's expiry (the development server gives a week from its own clock).
  await page.clock.setSystemTime(new Date(Date.now() + 8 * 24 * 3600 * 1000));
  await refuseNextLogin(page);
  await resumeApp(page);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(
    page.getByRole('alert').getByText('Your session has ended. Please sign in again.'),
  ).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/home', '/sign-in']);
});
