// Steps of the onboarding that several browser roads walk through.
import type { Page } from '@playwright/test';
import { afterSplash, expect, openApp, pushRoute, visiblePage } from './kit';

/** Opens the app and signs up with a new e-mail account; ends on the first setup step. */
export async function signUpNewAccount(page: Page, email: string): Promise<void> {
  // Later steps act on a page that is already running, so the app is opened and its splash waited
  // out before a route is pushed.
  await openApp(page);
  await afterSplash(page);
  await pushRoute(page, '/sign-up');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  // Waiting here proves that the sign-up went through. One caller pushes another route straight
  // afterwards, which would otherwise race with this navigation.
  await expect(visiblePage(page, '/profile-setup-step-1')).toBeVisible();
}

/** On the account type: an athlete without a coach, on to the training choice. */
export async function chooseAthleteWithoutCoach(page: Page): Promise<void> {
  const userType = visiblePage(page, '/profile-setup-user-type');
  await userType.getByRole('radio', { name: 'Athlete' }).click();
  await userType.getByRole('radio', { name: 'No' }).click();
  // The step ends on the click and does not check the page that follows; the caller's first lookup
  // on step 3 does the waiting.
  await userType.getByRole('button', { name: 'Next Step: Your Workouts' }).click();
}

/**
 * Opens the field's dialog, clicks the item and waits until no dialog is left. Without that last
 * wait the next `pick` could find the closing dialog through the same unnamed locator.
 */
async function pick(page: Page, label: string, item: string) {
  await visiblePage(page, '/profile-setup-step-1').getByLabel(label, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  // `exact` keeps out longer texts that merely contain the item, and `first` settles the case
  // where the same text appears twice.
  await dialog.getByText(item, { exact: true }).first().click();
  await expect(dialog).toHaveCount(0);
}

/** Step 1 filled in with a state, kilometres and Monday; ends on step 2. */
export async function fillProfile(page: Page, firstName: string) {
  const step1 = visiblePage(page, '/profile-setup-step-1');
  await expect(step1.getByRole('heading', { name: 'Create a profile' })).toBeVisible();
  await step1.getByLabel('First Name', { exact: true }).fill(firstName);
  await step1.getByLabel('Last Name', { exact: true }).fill('Runner');
  await step1.getByLabel('Birthday', { exact: true }).click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  // Only a year and a day are clicked, never a month, so January 9th has to be on offer once 1985
  // is chosen.
  await calendar.getByRole('button', { name: '1985' }).click();
  await calendar.getByRole('button', { name: /January 9th/ }).click();
  await expect(calendar).toHaveCount(0);
  // The State field is absent until a country is chosen, which is why Country is picked before
  // State.
  await expect(step1.getByLabel('State', { exact: true })).toHaveCount(0);
  await pick(page, 'Country', 'United States');
  await pick(page, 'State', 'Oregon');
  await pick(page, 'Gender', 'Female');
  await pick(page, 'Measurement Units', 'Kilometers');
  await pick(page, 'Start Week On', 'Monday');
  await pick(page, 'Who can view my profile?', 'Everyone');
  await step1.getByRole('button', { name: 'Step 2: Determine your ZELO' }).click();
  await expect(visiblePage(page, '/profile-setup-step-2')).toBeVisible();
}

/** Step 2 with a 5 km in 25:00; ends on the account type. */
export async function fillScore(page: Page) {
  const step2 = visiblePage(page, '/profile-setup-step-2');
  const next = step2.getByRole('button', { name: 'Step 3: Account Type' });
  // Disabled here and enabled after the dialogs: the two checks together show that the race type
  // and time unlock the button.
  await expect(next).toBeDisabled();
  const form = step2.getByRole('tabpanel', { name: 'Race Time' });
  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText('5K', { exact: true }).click();
  await form.getByLabel('Your Time').click();
  const time = page.getByRole('dialog', { name: 'Race Time' });
  // `nth` counts from zero, so this is the second spinbutton. Each press is awaited before the
  // next, and 25 of them bring the time to 25:00.
  for (let n = 0; n < 25; n++) await time.getByRole('spinbutton').nth(1).press('ArrowDown');
  await time.getByRole('button', { name: 'OK' }).click();
  await expect(next).toBeEnabled();
  await next.click();
  await expect(visiblePage(page, '/profile-setup-user-type')).toBeVisible();
}
