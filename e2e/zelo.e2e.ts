import { devAccounts, expect, openApp, signIn, test } from './kit';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

type NavigatorModule = typeof import('../src/widgets/core/app_navigator');

/** Pushes a route from inside the page, through the navigator the app itself loaded. */
async function push(page: Page, route: string): Promise<void> {
  await page.evaluate(async (route) => {
    const module = '/src/widgets/core/app_navigator.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ module)) as NavigatorModule;
    void AppNavigator.pushNamed(route);
  }, route);
}

test('the About ZELO page shows the text, then the level rows from 34.3 / 36.8 to 71.4 / 80.0', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.athlete);
  await expect(page.getByRole('heading', { name: '/main' })).toBeVisible();
  await push(page, '/about-zelo');
  await expect(page.getByRole('heading', { name: 'About ZELO' })).toBeVisible();
  await expect(page.getByText('ZELO is a single number')).toBeVisible();
  const rows = page.getByRole('table').getByRole('row');
  await expect(rows).toHaveCount(11);
  await expect(rows.nth(0)).toHaveText('FEMALEMALE');
  await expect(rows.nth(1)).toHaveText('ZELO34.3ZELO36.8');
  await expect(rows.nth(10)).toHaveText('ZELO71.4ZELO80.0');
});
