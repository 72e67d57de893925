/*
 * Walks the controls gallery through a list picker, the dark theme and a confirm dialog at two
 * phone sizes, with axe scans along the way. The steps share one page load per viewport and depend
 * on their order: the confirm dialog is scanned in the dark theme switched on just before it
 * opens, and each dialog's answer is read back from the page's result text.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

async function expectNoSeriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing strings with an empty list, rather than a count with zero, makes a failure print the
  // rule ids and the selectors of the offending nodes.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the controls gallery at ${viewport.width}×${viewport.height} in light and dark`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/dev/gallery/');
    await expect(page.getByRole('heading', { name: 'Controls' })).toBeVisible();
    await expectNoSeriousViolations(page);

    // A list picker: the chosen row closes the dialog and the answer reaches the caller.
    await page.getByRole('button', { name: 'Radio picker' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a month' });
    await expect(picker.getByRole('radio', { name: 'July' })).toHaveAttribute('aria-checked', 'true');
    await expectNoSeriousViolations(page);
    await picker.getByRole('radio', { name: 'March' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByText('Result: 3')).toBeVisible();

    await page.getByRole('button', { name: 'Dark theme' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expectNoSeriousViolations(page);

    // A confirm dialog: the focus goes in, Escape dismisses it with false and the focus comes back.
    const opener = page.getByRole('button', { name: 'Confirm', exact: true });
    await opener.click();
    const confirm = page.getByRole('dialog', { name: 'Disconnect Coros' });
    await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    await expect(page.getByText('Result: false')).toBeVisible();
    await expect(opener).toBeFocused();
  });
}
