// A coach opens an athlete: the Training tab says the athlete's calendar is loading until its pull
// from the server ends, shows the athlete's events meanwhile, and a failed pull shows its error.
import type { Page } from '@playwright/test';
import { devAccounts, expect, failNextCall, openMainPage, test } from './kit';

/** Opens the athlete's main page of the user with that id, as a coach does from the athletes. */
async function openAthleteMain(page: Page, userId: number): Promise<void> {
  await page.evaluate(async (userId) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
    const { locator } = await load('/src/core/locator.ts');
    const { UserRepository } = await load('/src/repositories/user_repository.ts');
    const { AthleteMainPageArguments } = await load('/src/routes/athlete_main_page_arguments.ts');
    const user = await locator.get(UserRepository).load(userId);
    void AppNavigator.pushNamed('/athlete-main', new AthleteMainPageArguments(user));
  }, userId);
}

test.use({ viewport: { width: 390, height: 844 } });

const loading = (page: Page) => page.getByRole('status').filter({ hasText: 'Loading the calendar…' });

test('a slow pull of the athlete’s calendar shows as loading until it ends', async ({ page }) => {
  await openMainPage(page, devAccounts.coach);
  // The development build mounts the page twice (StrictMode): each of its pulls is slow.
  await failNextCall(page, { kind: 'delay', ms: 8000 }, { path: '/v1/CalendarEvents', times: 2 });
  await openAthleteMain(page, devAccounts.athlete.userId);
  await expect(page.getByRole('heading', { name: 'Tomas Reyn' })).toBeVisible();
  await expect(loading(page)).toBeVisible();
  await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
});

test('a failed pull of the athlete’s calendar shows its error, and Retry pulls again', async ({ page }) => {
  await openMainPage(page, devAccounts.coach);
  await failNextCall(
    page,
    { kind: 'status', status: 500, message: 'down' },
    { path: '/v1/CalendarEvents', times: 2 },
  );
  await openAthleteMain(page, devAccounts.athlete.userId);
  // Told by the reply's status, not the server's own words.
  const failure = page
    .getByRole('alert')
    .filter({ hasText: 'Something went wrong on the server. Please try again later.' });
  await expect(failure).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
});
