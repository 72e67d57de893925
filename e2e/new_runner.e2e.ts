// The new runner's road: sign-up, the profile steps with an app connected, the training-preferences
// wizard and "Start training", on to the planned first week in the calendar.
import type { Page } from '@playwright/test';
import { expect, field, routePage, serverDocuments, test, visiblePage } from './kit';
import { chooseAthleteWithoutCoach, fillProfile, fillScore, signUpNewAccount } from './onboarding_steps';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Pages below the top one can stay in the document with the hidden attribute, so this picks the
 * one on show. It is looked up afresh at each use and follows the wizard from step to step.
 */
const current = (page: Page) => page.locator('.kestrin-page:not([hidden])');

/**
 * Opens the field's dialog, takes the option and waits until the dialog is gone, so that the next
 * pick doesn't meet the old one. The exact match keeps an option from matching a longer text that
 * contains it.
 */
async function pick(page: Page, label: string, dialogName: string, option: string): Promise<void> {
  await field(current(page), label).click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByText(option, { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The wizard's four steps for a kilometre runner with a Monday week, without a race. */
async function fillWizard(page: Page): Promise<void> {
  await pick(page, 'Select distance', 'Monthly Training Focus', '8K - 10K');
  await field(current(page), 'Select current weekly mileage').click();
  const mileage = page.getByRole('dialog', { name: 'Select Weekly Mileage' });
  await expect(mileage.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
  // Typed keys go to the focused element, which is why the focus is checked first.
  await page.keyboard.type('030');
  await mileage.getByRole('button', { name: 'OK' }).click();
  await current(page).getByRole('button', { name: 'Step 2: Select training days' }).click();

  // The step's page has to be in the document before current is used again, or the lookup could
  // still find the page before it.
  await routePage(page, '/automated-setup-step-2').waitFor({ state: 'attached' });
  // The long run and the quality day picked in step 3, Sunday and Thursday, are among these four;
  // Tuesday and Saturday are left for other runs.
  for (const day of ['Tuesday', 'Thursday', 'Saturday', 'Sunday']) {
    await current(page).getByRole('checkbox', { name: day }).check();
  }
  await current(page).getByRole('button', { name: 'Step 3: Select quality days' }).click();

  await routePage(page, '/automated-setup-step-3').waitFor({ state: 'attached' });
  await pick(page, 'Select training phase', 'Select Training Phase', 'Basic Quality Phase');
  await pick(page, 'Long Run', 'Select Long Run', 'Sunday');
  await pick(page, 'Quality Day 1', 'Select Quality Day 1', 'Thursday');
  await pick(page, 'Select Time/Distance preference', 'Select Preference', 'Distance based workouts');
  await current(page).getByRole('button', { name: 'Step 4: Upcoming races' }).click();

  await routePage(page, '/automated-setup-step-4').waitFor({ state: 'attached' });
  await current(page).getByRole('button', { name: 'Next' }).click();
}

test('a new runner signs up, connects Garmin, submits the training preferences and finds the first week planned', async ({
  page,
}) => {
  // The helpers each leave the app on the page the next one starts from, so their order is fixed;
  // the last ends at step 3 of the profile.
  await signUpNewAccount(page, 'first.week@kestrin.test');
  await fillProfile(page, 'Ada');
  await fillScore(page);
  await chooseAthleteWithoutCoach(page);
  const step3 = visiblePage(page, '/profile-setup-step-3');
  await step3.getByRole('radio', { name: 'ZELO Adaptive Training' }).click();
  await step3.getByRole('button', { name: 'Start Adaptive Training' }).click();

  // Step 4: Garmin connected in the in-app browser.
  const step4 = visiblePage(page, '/profile-setup-step-4');
  await step4.getByRole('button', { name: 'Connect with Garmin' }).click();
  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  await browser.locator('iframe').contentFrame().getByRole('button', { name: 'Allow' }).click();
  // The in-app browser closes by itself once access is allowed; the button's new label then shows
  // that the app has noticed the connection.
  await expect(browser).toHaveCount(0);
  await expect(step4.getByRole('button', { name: 'Disconnect Garmin' })).toBeVisible();
  await step4.getByRole('button', { name: 'Set up Training Preferences' }).click();

  // The set-up left its sync-action requests on the server before the plan is asked for.
  await routePage(page, '/automated-setup').waitFor({ state: 'attached' });
  await expect
    .poll(async () => (await serverDocuments(page, { type: 'syncAction' })).length)
    .toBeGreaterThan(0);
  await fillWizard(page);

  const start = current(page).getByRole('button', { name: 'Start training' });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByText('Successfully created workouts.')).toBeVisible();
  await routePage(page, '/tavikbot').waitFor({ state: 'attached' });
  const answers = page.getByRole('group', { name: 'Answers' });
  await answers.getByRole('button', { name: 'Show me' }).click();
  await answers.getByRole('button', { name: 'Close' }).click();
  // This page must be gone from the stack before the calendar beneath it is checked.
  await expect(routePage(page, '/tavikbot')).toHaveCount(0);

  // Tomorrow is Thursday the 12th: the quality day, then Saturday's easy run and Sunday's long run.
  const day = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} 2025`) });
  // A string has to match the whole accessible name, so each day has exactly the stated count.
  await expect(day('Thursday, June 12')).toHaveAccessibleName('Thursday, June 12 2025, 1 event');
  await expect(day('Saturday, June 14')).toHaveAccessibleName('Saturday, June 14 2025, 1 event');
  await expect(day('Sunday, June 15')).toHaveAccessibleName('Sunday, June 15 2025, 1 event');
  // Friday isn't a chosen training day, so its name ends at the year, with no event count.
  await expect(day('Friday, June 13')).toHaveAccessibleName('Friday, June 13 2025');
  await page.screenshot({ path: '/tmp/shots/flows/first-week-light.png' });
});
