import type { Page } from '@playwright/test';
import { expect, openApp, serverDocuments, test } from './kit';

test.use({ viewport: { width: 390, height: 844 } });

type Navigator = typeof import('../src/widgets/core/app_navigator');

async function routes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const module = '/src/widgets/core/app_navigator.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ module)) as Navigator;
    return AppNavigator.pages.map((p) => p.route.name);
  });
}

const current = (page: Page, route: string) =>
  page.locator(`.kestrin-page[data-route="${route}"]:not([hidden])`);

async function pick(page: Page, label: string, item: string) {
  await current(page, '/profile-setup-step-1').getByLabel(label, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(item, { exact: true }).first().click();
  await expect(dialog).toHaveCount(0);
}

async function signUp(page: Page) {
  await openApp(page);
  await expect(page.locator('.kestrin-page:not([data-route="/"])').first()).toBeAttached();
  await page.evaluate(async () => {
    const module = '/src/widgets/core/app_navigator.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ module)) as Navigator;
    void AppNavigator.pushNamed('/sign-up');
  });
  await page.getByLabel('Email', { exact: true }).fill('new.runner@kestrin.test');
  await page.getByLabel('Password', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(current(page, '/profile-setup-step-1')).toBeVisible();
}

test('a new athlete goes from the profile to the adaptive-training setup over the main page', async ({
  page,
}) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await signUp(page);

  const step1 = current(page, '/profile-setup-step-1');
  await expect(step1.getByRole('heading', { name: 'Create a profile' })).toBeVisible();
  await step1.getByLabel('First Name', { exact: true }).fill('Nia');
  await step1.getByLabel('Last Name', { exact: true }).fill('Runner');
  await step1.getByLabel('Birthday', { exact: true }).click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await calendar.getByRole('button', { name: '1985' }).click();
  await calendar.getByRole('button', { name: /January 9th/ }).click();
  await expect(calendar).toHaveCount(0);
  await expect(step1.getByLabel('State', { exact: true })).toHaveCount(0);
  await pick(page, 'Country', 'United States');
  await pick(page, 'State', 'Oregon');
  await pick(page, 'Gender', 'Female');
  await pick(page, 'Measurement Units', 'Kilometers');
  await pick(page, 'Start Week On', 'Monday');
  await pick(page, 'Who can view my profile?', 'Everyone');
  await step1.getByRole('button', { name: 'Step 2: Determine your ZELO' }).click();

  const step2 = current(page, '/profile-setup-step-2');
  await expect(step2).toBeVisible();
  const next = step2.getByRole('button', { name: 'Step 3: Account Type' });
  await expect(next).toBeDisabled();
  const form = step2.getByRole('tabpanel', { name: 'Race Time' });
  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText('5K', { exact: true }).click();
  await form.getByLabel('Your Time').click();
  const time = page.getByRole('dialog', { name: 'Race Time' });
  for (let n = 0; n < 25; n++) await time.getByRole('spinbutton').nth(1).press('ArrowDown');
  await time.getByRole('button', { name: 'OK' }).click();
  await expect(next).toBeEnabled();
  await next.click();

  const userType = current(page, '/profile-setup-user-type');
  await userType.getByRole('radio', { name: 'Athlete' }).click();
  await userType.getByRole('radio', { name: 'No' }).click();
  await userType.getByRole('button', { name: 'Next Step: Your Workouts' }).click();

  const step3 = current(page, '/profile-setup-step-3');
  await expect(step3.getByRole('button', { name: 'Step 4: Connect apps' })).toBeDisabled();
  await step3.getByRole('radio', { name: 'ZELO Adaptive Training' }).click();
  await step3.getByRole('button', { name: 'Start Adaptive Training' }).click();

  const step4 = current(page, '/profile-setup-step-4');
  await expect(step4.getByRole('checkbox')).toBeChecked();
  await step4.getByRole('button', { name: 'Set up Training Preferences' }).click();

  await expect.poll(() => routes(page)).toEqual(['/main', '/automated-setup']);
  const users = (await serverDocuments(page, { type: 'user' })) as Record<string, unknown>[];
  const saved = users.find((u) => u.fullName === 'Nia');
  expect(saved).toMatchObject({ countryCode: 'US', stateCode: 'OR', joinedZeloChallenge: true });
  expect(String(saved?.miKm)).toMatch(/^k/i);
  expect(console.filter((line) => line.startsWith('ANALYTICS EVENT athleteAccountCreated'))).toHaveLength(1);
});

test('a coach goes from the account type straight to the last step and on to the main page', async ({
  page,
}) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await signUp(page);
  await page.evaluate(async () => {
    const module = '/src/widgets/core/app_navigator.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ module)) as Navigator;
    void AppNavigator.pushNamed('/profile-setup-user-type');
  });
  const userType = current(page, '/profile-setup-user-type');
  await userType.getByRole('radio', { name: 'Coach' }).click();
  await userType.getByRole('button', { name: 'Step 4: Connect apps' }).click();
  const step4 = current(page, '/profile-setup-step-4');
  await step4.getByRole('button', { name: 'Go to Calendar' }).click();
  await expect.poll(() => routes(page)).toEqual(['/main']);
  expect(console.filter((line) => line.startsWith('ANALYTICS EVENT coachAccountCreated'))).toHaveLength(1);
});
