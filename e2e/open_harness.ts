import type { Page } from '@playwright/test';

/**
 * Loads the app's page with the page-side harness (again, for a reload) and waits for both, and
 * for the app's own first screen to have handed over: its session start talks to the same host.
 */
export async function openHarness(page: Page, { reload = false } = {}): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/e2e/harness.html');
  await page.locator('#root .kestrin-app').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.harness !== undefined);
  await page
    .locator('.kestrin-page[data-route="/main"], .kestrin-page[data-route="/home"]')
    .first()
    .waitFor({ state: 'attached' });
}
