import type { Page } from '@playwright/test';

/** Loads the app's page with the page-side harness (again, for a reload) and waits for both. */
export async function openHarness(page: Page, { reload = false } = {}): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/e2e/harness.html');
  await page.locator('#root .kestrin-app').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.harness !== undefined);
}
