/*
 * Takes screenshots of four June 2025 days in the training preview, once per colour scheme, at
 * phone size. The coach signs in on a page opened for the athlete's id; each day is then clicked
 * in the calendar and its region captured to /tmp. No image is compared.
 */
import { devAccounts, expect, signIn, test } from './kit';
for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ viewport: { width: 390, height: 844 }, colorScheme: scheme });
    test(`shots ${scheme}`, async ({ page }) => {
      await page.goto(`/dev/training/training_preview.html?athlete=${devAccounts.athlete.userId}`);
      await page.waitForFunction(() => window.__kestrinDev !== undefined);
      await signIn(page, devAccounts.coach);
      const cal = page.getByRole('group', { name: 'Calendar' });
      await expect(cal).toBeVisible();
      for (const [name, file] of [
        [/^Tuesday, June 10 2025/, 'route'],
        [/^Monday, June 9 2025/, 'qs'],
        [/^Saturday, June 14 2025/, 'race'],
        [/^Friday, June 13 2025/, 'empty'],
      ] as const) {
        await cal.getByRole('button', { name }).click();
        await page.waitForTimeout(1500);
        // The first alternative matches June 10, 13 and 14; the second matches the zero-padded
        // June 9.
        const region = page.getByRole('region', { name: /, Jun 1[0-9]$|Jun 09$/ });
        await region.scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 350);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `/tmp/daysum-${file}-${scheme}.png` });
      }
    });
  });
}
