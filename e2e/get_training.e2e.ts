// "Get Training" on the athlete's own Training tab: the training choice for an athlete whose setup
// is done, who has no coach, no adaptive training and nothing planned.
import type { Page } from '@playwright/test';
import { expect, stackRoutes, test, visiblePage } from './kit';
import { chooseAthleteWithoutCoach, fillProfile, fillScore, signUpNewAccount } from './onboarding_steps';

test.use({ viewport: { width: 390, height: 844 } });

const getTrainingCard = (page: Page) =>
  visiblePage(page, '/main').getByRole('button', { name: /^Get Training/ });

test('a new athlete who left the adaptive-training setup gets training from the plan summary', async ({
  page,
}) => {
  await signUpNewAccount(page, 'new.runner@kestrin.test');
  await fillProfile(page, 'Nia');
  await fillScore(page);
  await chooseAthleteWithoutCoach(page);
  const step3 = visiblePage(page, '/profile-setup-step-3');
  await step3.getByRole('radio', { name: 'ZELO Adaptive Training' }).click();
  await step3.getByRole('button', { name: 'Start Adaptive Training' }).click();
  await visiblePage(page, '/profile-setup-step-4')
    .getByRole('button', { name: 'Set up Training Preferences' })
    .click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main', '/automated-setup']);
  // Left without submitting anything: no preferences, no coach, an empty calendar.
  await page.goBack();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main']);

  await expect(page.getByTestId('plan-summary-title')).toHaveText('PLANNED THIS WEEK');
  await getTrainingCard(page).click();
  const getTraining = visiblePage(page, '/profile-setup-step-3');
  await expect(getTraining.getByRole('heading', { name: 'Get Training' })).toBeVisible();
  await expect(getTraining.getByRole('button', { name: 'Start Adaptive Training' })).toHaveCount(0);
  await getTraining.getByRole('radio', { name: 'ZELO Adaptive Training' }).click();
  await getTraining.getByRole('button', { name: 'Start Adaptive Training' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main', '/automated-setup']);
  await page.goBack();
  await expect(getTrainingCard(page)).toBeVisible();
});
