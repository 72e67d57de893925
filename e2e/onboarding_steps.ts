// Steps of the onboarding that several browser roads walk through.
import type { Page } from '@playwright/test';
import { afterSplash, expect, openApp, pushRoute, visiblePage } from './kit';

/** Opens the app and signs up with a new e-mail account; ends on the first setup step. */
export async function signUpNewAccount(page: Page, email: string): Promise<void> {
  await openApp(page);
  await afterSplash(page);
  await pushRoute(page, '/sign-up');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('123456');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(visiblePage(page, '/profile-setup-step-1')).toBeVisible();
}

/** On the account type: an athlete without a coach, on to the training choice. */
export async function chooseAthleteWithoutCoach(page: Page): Promise<void> {
  const userType = visiblePage(page, '/profile-setup-user-type');
  await userType.getByRole('radio', { name: 'Athlete' }).click();
  await userType.getByRole('radio', { name: 'No' }).click();
  await userType.getByRole('button', { name: 'Next Step: Your Workouts' }).click();
}
