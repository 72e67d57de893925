/*
 * Checks that the app's page stack and the browser's history stay in step through pushes, back, a
 * new root and a reload. The tests call AppNavigator inside the page, so they can reach a route
 * without clicking through to it, and then find the shown page by its title or its data-route.
 * openApp has to run first: it loads the app and waits for the welcome page, from which each test
 * starts.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

type Navigator = typeof import('../src/widgets/core/app_navigator');

/** Runs one navigator operation in the page, through the module the app itself loaded. */
async function navigate(page: Page, operation: 'pushNamed' | 'pushNewRoot', route: string): Promise<void> {
  await page.evaluate(
    async ([operation, route]) => {
      const module = '/src/widgets/core/app_navigator.ts';
      const { AppNavigator } = (await import(/* @vite-ignore */ module)) as Navigator;
      // Not awaited: the callers wait for the page to appear instead. The cast lets one call stand
      // for both operations, which take the route alike.
      void AppNavigator[operation as 'pushNamed'](route);
    },
    [operation, route],
  );
}

function pageTitled(page: Page, route: string) {
  // The welcome page and the main page are built; the other routes still show their names.
  if (route === '/home')
    return page.getByRole('heading', { name: 'A scientific approach to becoming a faster runner' });
  if (route === '/main') return page.locator('[data-route="/main"]');
  if (route === '/event-details') return page.getByText("Can't load selected event");
  return page.getByRole('heading', { name: route, exact: true });
}

async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser findings are left out; one serious or critical violation fails the test.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
}

async function openApp(page: Page): Promise<string[]> {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await page.goto('/');
  // The first screen hands over to the welcome page: nobody is signed in.
  await expect(pageTitled(page, '/home')).toBeVisible();
  // The listener goes on filling this same array, so a test can look for messages logged after the
  // return.
  return console;
}

test('a page opened without its arguments logs the warning and still opens; back pops it', async ({
  page,
}) => {
  const console = await openApp(page);
  await navigate(page, 'pushNamed', '/event-details');
  await expect(pageTitled(page, '/event-details')).toBeVisible();
  await expect(pageTitled(page, '/home')).toBeHidden();
  expect(console).toContain('WARN [AppLog] Missing arguments for page EventDetailsPageArguments');
  await expectAccessible(page);

  await page.goBack();
  await expect(pageTitled(page, '/home')).toBeVisible();
  // A count of 0 asks more than being hidden: the popped page has to leave the document.
  await expect(page.locator('[data-route="/event-details"]')).toHaveCount(0);

  // The page's own back button does the same, and the history goes back with it.
  await navigate(page, 'pushNamed', '/event-details');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitled(page, '/home')).toBeVisible();
  await navigate(page, 'pushNamed', '/sign-in');
  await page.goBack();
  await expect(pageTitled(page, '/home')).toBeVisible();
});

test('after a new root, back leaves the app instead of bringing a removed page back', async ({ page }) => {
  await openApp(page);
  await navigate(page, 'pushNamed', '/sign-in');
  await expect(page.locator('.kestrin-page[data-route="/sign-in"]')).toBeVisible();
  await navigate(page, 'pushNewRoot', '/main');
  await expect(pageTitled(page, '/main')).toBeVisible();
  await expect(page.locator('.kestrin-page')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectAccessible(page);

  await page.goBack();
  // about:blank is where the tab stood before the app was loaded, so one step back getting there
  // shows that /sign-in left no history entry behind.
  await expect(page).toHaveURL('about:blank');
});

test('a reload starts over at the first screen', async ({ page }) => {
  await openApp(page);
  await navigate(page, 'pushNamed', '/sign-in');
  await expect(page.locator('.kestrin-page[data-route="/sign-in"]')).toBeVisible();
  await page.reload();
  await expect(pageTitled(page, '/home')).toBeVisible();
  await expect(page.locator('.kestrin-page')).toHaveCount(1);
});
