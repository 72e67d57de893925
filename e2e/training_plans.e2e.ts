/*
 * Buys a goal-race training plan in a phone-sized page, once while a new athlete sets up an
 * account and once from step 3 pushed over the main page. Both tests choose the plan option, open
 * a plan's panel, buy inside the shop's iframe and then look for the survey in a second iframe
 * dialog. They part after the purchase: account set-up moves on to step 4 beneath the survey,
 * while the upgrade mode leaves the main page alone on the stack. Dialogs cover the pages, so the
 * routes are read from the app's stack instead of from what can be seen.
 */
import {
  expect,
  expectNoSeriousA11yViolations,
  openMainPage,
  pushRoute,
  stackRoutes,
  test,
  visiblePage,
} from './kit';
import { chooseAthleteWithoutCoach, signUpNewAccount } from './onboarding_steps';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A type-only `typeof import` adds no import at run time. It types the modules that the second
 * test loads inside the browser.
 */
type Navigator = typeof import('../src/widgets/core/app_navigator');
type Step3Arguments = typeof import('../src/routes/profile_setup_step3_page_arguments');

test('a new athlete buys a goal-race plan from the catalogue and fills in its survey over the last step', async ({
  page,
}) => {
  await signUpNewAccount(page, 'plan.runner@kestrin.test');
  // The profile and score steps have their own road; this one starts at the account type.
  await pushRoute(page, '/profile-setup-user-type');
  await chooseAthleteWithoutCoach(page);

  const step3 = visiblePage(page, '/profile-setup-step-3');
  await step3.getByRole('radio', { name: 'Get A Goal Race Plan' }).click();
  await expect(step3.getByRole('heading', { name: 'Standard Training Plans' })).toBeVisible();
  await expect(step3.getByRole('heading', { name: 'Specialty Training Plans' })).toBeVisible();
  // The plan comes in three lengths and shows as one panel; no step button while a plan is chosen.
  const half = step3.getByRole('button', { name: /Half Marathon Breakthrough/ });
  await expect(half).toHaveAccessibleName('Half Marathon Breakthrough 18, 12 or 6 week plan');
  await expect(step3.getByRole('button', { name: 'Step 4: Connect apps' })).toHaveCount(0);

  const marathon = step3.getByRole('button', { name: /First Marathon/ });
  await marathon.click();
  await expect(marathon).toHaveAttribute('aria-expanded', 'true');
  await half.click();
  await expect(half).toHaveAttribute('aria-expanded', 'true');
  // The marathon panel was opened first so that this line can show it closing again when the half
  // marathon opens.
  await expect(marathon).toHaveAttribute('aria-expanded', 'false');
  const halfBody = step3.getByRole('region', { name: /Half Marathon Breakthrough/ });
  await expect(halfBody.getByText('A long base phase, then tempo runs')).toBeVisible();
  // The catalogue is hidden under step 4 by the end, when the kit checks the page: check it open.
  await expectNoSeriousA11yViolations(page);
  await halfBody.getByRole('button', { name: 'Get This Plan' }).click();

  const browser = page.getByRole('dialog', { name: 'Half Marathon Breakthrough' });
  const shop = browser.locator('iframe').contentFrame();
  await expect(shop.getByRole('heading', { name: 'Buy Half Marathon Breakthrough' })).toBeVisible();
  await expect(shop.getByText('18 weeks, $47.00')).toBeVisible();
  await shop.getByRole('button', { name: 'Buy' }).click();

  // The purchase page closes on its success address; the plan's new survey opens over step 4.
  const step4 = visiblePage(page, '/profile-setup-step-4');
  await expect(step4).toBeVisible();
  const surveyBrowser = page.getByRole('dialog', { name: 'In-app browser' });
  const surveyPage = surveyBrowser.locator('iframe').contentFrame();
  await expect(surveyPage.getByRole('heading', { name: 'Plan set-up survey' })).toBeVisible();
  // Just the top two routes are compared, so what sign-up left below them does not matter. Step 3
  // stays under step 4 here, unlike in the upgrade test.
  expect((await stackRoutes(page)).slice(-2)).toEqual(['/profile-setup-step-3', '/profile-setup-step-4']);
  await surveyPage.getByRole('link', { name: 'Submit survey' }).click();
  await expect(surveyPage.getByRole('heading', { name: 'Thank you' })).toBeVisible();
  await surveyBrowser.getByRole('button', { name: 'Close' }).click();
  await expect(surveyBrowser).toHaveCount(0);
  await expect(step4.getByRole('checkbox')).toBeChecked();
});

test('"Get Training" closes once a plan is bought, and the new survey (not the one already pending) opens', async ({
  page,
}) => {
  await openMainPage(page);
  // This function runs in the browser and cannot see the test's own constants, so the module paths
  // are declared inside it. A path held in a variable is not resolved by TypeScript, hence the
  // casts.
  await page.evaluate(async () => {
    const navigator = '/src/widgets/core/app_navigator.ts';
    const step3 = '/src/routes/profile_setup_step3_page_arguments.ts';
    const { AppNavigator } = (await import(/* @vite-ignore */ navigator)) as Navigator;
    const { ProfileSetupStep3PageArguments, WorkoutsSetupMode } = (await import(
      /* @vite-ignore */ step3
    )) as Step3Arguments;
    // The push is not awaited, so evaluate returns once it is issued and the test can work in the
    // new page.
    void AppNavigator.pushNamed(
      '/profile-setup-step-3',
      new ProfileSetupStep3PageArguments(WorkoutsSetupMode.upgradeToPremium),
    );
  });
  const getTraining = visiblePage(page, '/profile-setup-step-3');
  await getTraining.getByRole('radio', { name: 'Get A Goal Race Plan' }).click();
  await getTraining.getByRole('button', { name: /First Marathon/ }).click();
  await getTraining.getByRole('button', { name: 'Get This Plan' }).click();
  const shop = page.getByRole('dialog', { name: 'First Marathon' }).locator('iframe').contentFrame();
  await shop.getByRole('button', { name: 'Buy' }).click();

  const surveyPage = page.getByRole('dialog', { name: 'In-app browser' }).locator('iframe').contentFrame();
  await expect(surveyPage.getByRole('heading', { name: 'Plan set-up survey' })).toBeVisible();
  // The survey dialog is still open at this point and does not count as a route. Step 3 has to be
  // gone from under it.
  await expect.poll(() => stackRoutes(page)).toEqual(['/main']);
  // The seeded athlete's earlier survey has plan 7; the new one has a plan of its own.
  const address = await page
    .getByRole('dialog', { name: 'In-app browser' })
    .locator('iframe')
    .getAttribute('src');
  // The lookahead refuses 7 as a whole number but not as a first digit: planId=7 fails, while
  // planId=70 passes because there is no word boundary between 7 and 0.
  expect(address).toMatch(/\/athleteSurvey\/userSetup\?planId=(?!7\b)\d+/);
  await page.getByRole('dialog', { name: 'In-app browser' }).getByRole('button', { name: 'Close' }).click();
});
