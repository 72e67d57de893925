/*
 * Signs up a new account in each colour scheme, then opens the Country picker twice, to check that
 * the line at the list's top shows only while the list is scrolled.
 */
import { expect, test, visiblePage } from './kit';
import { signUpNewAccount } from './onboarding_steps';

test.use({ viewport: { width: 390, height: 844 } });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a long list picker draws its top line while scrolled from its start (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // The scheme is part of the address, so the light and dark runs sign up different accounts.
    await signUpNewAccount(page, `lists.${colorScheme}@kestrin.test`);
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    const step1 = visiblePage(page, '/profile-setup-step-1');
    const country = step1.getByLabel('Country', { exact: true });

    await country.click();
    // Locators look their element up at each use, so these also serve the dialog when it is opened
    // again.
    const dialog = page.getByRole('dialog');
    const list = dialog.getByRole('radiogroup');
    const line = dialog.getByTestId('scroll-indicator');
    // Nothing chosen yet: the list starts at its top, without the line.
    await expect(list.getByRole('radio').first()).toBeInViewport();
    await expect(line).toHaveCSS('opacity', '0');
    // The wheel turns whatever lies under the pointer, so the pointer goes over the list first.
    await list.hover();
    await page.mouse.wheel(0, 600);
    await expect(line).toHaveCSS('opacity', '1');
    await list.getByRole('radio', { name: 'France', exact: true }).click();
    await expect(dialog).toHaveCount(0);

    // Opened again, it starts at the chosen country, scrolled from its start: the line shows.
    await country.click();
    await expect(list.getByRole('radio', { name: 'France', exact: true })).toBeInViewport();
    await expect(line).toHaveCSS('opacity', '1');
    // France stays chosen here, so the line must follow the scroll position, not the choice.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(line).toHaveCSS('opacity', '0');
  });
}
