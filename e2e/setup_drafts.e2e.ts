// A reload in the middle of the profile set-up or the training-preferences wizard reopens the step
// that was shown with what was typed; a back on a changed step asks, on an unchanged one it closes.
import type { Page } from '@playwright/test';
import { expect, field, routePage, screenshotThemes, stackRoutes, test, visiblePage } from './kit';
import { fillProfile, fillScore, signUpNewAccount } from './onboarding_steps';

test.use({ viewport: { width: 390, height: 844 } });

const confirm = (page: Page) => page.getByRole('dialog', { name: 'Discard Changes?' });

/** A back (the app bar's, or the browser's), answered with Cancel: the step stays as it was. */
async function backAndCancel(
  page: Page,
  route: string,
  { browser = false, shot }: { browser?: boolean; shot?: string } = {},
): Promise<void> {
  if (browser) await page.goBack();
  else await visiblePage(page, route).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(confirm(page)).toBeVisible();
  if (shot) await screenshotThemes(page, shot);
  await confirm(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm(page)).toHaveCount(0);
  expect((await stackRoutes(page)).at(-1)).toBe(route);
}

async function reload(page: Page, route: string): Promise<void> {
  await page.reload();
  await expect(visiblePage(page, route)).toBeVisible();
}

test('a reload on each profile set-up step reopens it with what was typed and chosen', async ({ page }) => {
  // Every step of the set-up with a reload on each.
  test.slow();
  await signUpNewAccount(page, 'draft.runner@kestrin.test');

  // Step 1: a name typed and a birthday picked, then a reload.
  const step1 = visiblePage(page, '/profile-setup-step-1');
  await field(step1, 'First Name').pressSequentially('Nia', { delay: 150 });
  await step1.getByLabel('Birthday', { exact: true }).click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await calendar.getByRole('button', { name: '1985' }).click();
  await calendar.getByRole('button', { name: /January 9th/ }).click();
  await expect(calendar).toHaveCount(0);
  const birthday = await field(step1, 'Birthday').inputValue();
  expect(birthday).not.toBe('');
  await reload(page, '/profile-setup-step-1');
  await expect(field(step1, 'First Name')).toHaveValue('Nia');
  await expect(field(step1, 'Birthday')).toHaveValue(birthday);
  await backAndCancel(page, '/profile-setup-step-1', { shot: 'setup-step1-discard' });

  await fillProfile(page, 'Nia');
  await fillScore(page);

  // The account type: nothing chosen closes at once; "Athlete" and "No" survive a reload, and
  // the step does not give way to the main page although the profile is complete by now.
  const userType = visiblePage(page, '/profile-setup-user-type');
  await userType.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(confirm(page)).toHaveCount(0);
  await visiblePage(page, '/profile-setup-step-2')
    .getByRole('button', { name: 'Step 3: Account Type' })
    .click();
  await userType.getByRole('radio', { name: 'Athlete' }).click();
  await userType.getByRole('radio', { name: 'No' }).click();
  await reload(page, '/profile-setup-user-type');
  expect(await stackRoutes(page)).toEqual([
    '/home',
    '/profile-setup-step-1',
    '/profile-setup-step-2',
    '/profile-setup-user-type',
  ]);
  await expect(userType.getByRole('radio', { name: 'Athlete' })).toBeChecked();
  await expect(userType.getByRole('radio', { name: 'No' })).toBeChecked();
  await backAndCancel(page, '/profile-setup-user-type', { browser: true });
  await userType.getByRole('button', { name: 'Next Step: Your Workouts' }).click();

  // The training choice, then the last step with the adaptive training's arguments.
  const step3 = visiblePage(page, '/profile-setup-step-3');
  await step3.getByRole('radio', { name: 'ZELO Adaptive Training' }).click();
  await reload(page, '/profile-setup-step-3');
  await expect(step3.getByRole('radio', { name: 'ZELO Adaptive Training' })).toBeChecked();
  await step3.getByRole('button', { name: 'Start Adaptive Training' }).click();
  const step4 = visiblePage(page, '/profile-setup-step-4');
  await step4.getByRole('checkbox').uncheck();
  await reload(page, '/profile-setup-step-4');
  await expect(step4.getByRole('checkbox')).not.toBeChecked();
  await backAndCancel(page, '/profile-setup-step-4', { browser: true });
  await step4.getByRole('button', { name: 'Set up Training Preferences' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main', '/automated-setup']);
  await expect(
    visiblePage(page, '/automated-setup').getByRole('heading', { name: 'Weekly Mileage' }),
  ).toBeVisible();

  // Done: a reload no longer brings the profile set-up back, only the wizard that is open.
  await page.reload();
  await expect(visiblePage(page, '/automated-setup')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['/main', '/automated-setup']);
});

test('a reload on the wizard’s training days reopens them with the focus, the mileage and the days', async ({
  page,
}) => {
  await signUpNewAccount(page, 'wizard.runner@kestrin.test');
  await fillProfile(page, 'Ida');
  await fillScore(page);
  const userType = visiblePage(page, '/profile-setup-user-type');
  await userType.getByRole('radio', { name: 'Athlete' }).click();
  await userType.getByRole('radio', { name: 'No' }).click();
  await userType.getByRole('button', { name: 'Next Step: Your Workouts' }).click();
  const step3 = visiblePage(page, '/profile-setup-step-3');
  await step3.getByRole('radio', { name: 'ZELO Adaptive Training' }).click();
  await step3.getByRole('button', { name: 'Start Adaptive Training' }).click();
  await visiblePage(page, '/profile-setup-step-4')
    .getByRole('button', { name: 'Set up Training Preferences' })
    .click();

  const wizard = visiblePage(page, '/automated-setup');
  await field(wizard, 'Select distance').click();
  await page.getByRole('dialog', { name: 'Monthly Training Focus' }).getByText('5K', { exact: true }).click();
  await field(wizard, 'Select current weekly mileage').click();
  const mileage = page.getByRole('dialog', { name: 'Select Weekly Mileage' });
  await expect(mileage.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
  await page.keyboard.type('040', { delay: 150 });
  await mileage.getByRole('button', { name: 'OK' }).click();
  await expect(field(wizard, 'Select current weekly mileage')).toHaveValue('40 km');
  await wizard.getByRole('button', { name: 'Step 2: Select training days' }).click();

  const days = visiblePage(page, '/automated-setup-step-2');
  for (const day of ['Monday', 'Wednesday', 'Friday', 'Sunday']) {
    await days.getByRole('checkbox', { name: day }).check();
  }
  await reload(page, '/automated-setup-step-2');
  expect(await stackRoutes(page)).toEqual(['/main', '/automated-setup', '/automated-setup-step-2']);
  for (const day of ['Monday', 'Wednesday', 'Friday', 'Sunday']) {
    await expect(days.getByRole('checkbox', { name: day })).toBeChecked();
  }
  await expect(days.getByRole('checkbox', { name: 'Tuesday' })).not.toBeChecked();

  // Back to step 1: the focus and the mileage as they were chosen.
  await days.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(routePage(page, '/automated-setup-step-2')).toHaveCount(0);
  await expect(field(wizard, 'Select distance')).toHaveValue('5K');
  await expect(field(wizard, 'Select current weekly mileage')).toHaveValue('40 km');

  // Given up by the browser's back (the first-time steps do not ask): a reload opens the main page.
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main']);
  await page.reload();
  await expect(visiblePage(page, '/main')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['/main']);
});
