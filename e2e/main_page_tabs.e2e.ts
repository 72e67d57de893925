import type { Page } from '@playwright/test';
import { devAccounts, expect, openMainPage, routePage, screenshotThemes, test } from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/** Opens a tab of the main page by keyboard, as a tab bar's buttons may lie under a page's own. */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name }).focus();
  await page.keyboard.press('Enter');
}

test('a tab first opened offline before its code is in says so in the tab, the others go on working, and its Retry loads it once online', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.coach);
  // The next start's More page: its code cannot be downloaded until the connection is back.
  const morePage = (url: URL) => url.pathname === '/src/pages/more_page/more_page.tsx';
  await page.route(morePage, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const main = routePage(page, '/main');
  await expect(main.getByRole('tablist')).toBeVisible();
  await page.context().setOffline(true);

  await openTab(page, 'More');
  const more = main.getByRole('tabpanel');
  const notice = more.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  await expect(notice).toContainText('Check your connection and try again.');
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await screenshotThemes(page, 'tab-load-failure');

  // The tab bar and the other tabs still answer.
  await openTab(page, 'Athletes');
  await expect(main.getByRole('tab', { name: 'Athletes' })).toHaveAttribute('aria-selected', 'true');
  await expect(notice).toBeHidden();
  await openTab(page, 'More');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice.getByRole('button', { name: 'Retry' })).toBeVisible();

  await page.context().setOffline(false);
  await page.unroute(morePage);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('navigation', { name: 'More' })).toBeVisible();
  await expect(more.getByRole('alert')).toHaveCount(0);
});
