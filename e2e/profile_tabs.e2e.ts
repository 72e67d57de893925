/*
 * Checks what the main page's tabs show for the seeded development accounts: a coach's list of
 * athletes and an athlete's own profile. A test signs in, switches tabs by their accessible names
 * and compares lists and tables in the order shown. The expected texts are tied to the seeded
 * data, so a changed index, race or group has to be changed here too.
 */
import type { Page } from '@playwright/test';
import { devAccounts, expect, openApp, openMainPage, signIn, test } from './kit';

/** Opens the main page's tab named `tabName`. */
async function openTab(page: Page, tabName: string): Promise<void> {
  await page.getByRole('tablist', { name: 'Tabs' }).getByRole('tab', { name: tabName }).click();
}

/**
 * A table's header counts as a row, so the expected lists below begin with the header's text.
 */
function rowsOf(page: Page, section: string) {
  return page.getByRole('region', { name: section }).getByRole('row');
}

test("the coach's athletes: the seeded group with each athlete's index, then the athletes without a group", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.coach);
  await openTab(page, 'Athletes');

  // Headings and athlete buttons joined with `or` come out in document order, so one comparison
  // checks both the grouping and the order.
  const list = page.getByRole('region', { name: 'Athletes' });
  // The group headers and the athletes in the order shown.
  await expect(list.getByRole('heading').or(list.getByRole('button', { name: /Tomas|Ines/ }))).toHaveText([
    'Tuesday group',
    /Tomas Reyn\s*47\.5/,
    'Your Athletes',
    /Ines Vale\s*38\.2/,
  ]);
  // Today's cross-training of each athlete sits under the athlete.
  await expect(list.getByRole('group', { name: "Today's workouts" })).toHaveCount(2);
});

test("hiding today's workouts is kept across a reload", async ({ page }) => {
  await openApp(page);
  await signIn(page, devAccounts.coach);
  await openTab(page, 'Athletes');
  const list = page.getByRole('region', { name: 'Athletes' });
  await expect(list.getByRole('group', { name: "Today's workouts" })).toHaveCount(2);

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: "Hide Today's workouts" }).click();
  await expect(list.getByRole('group', { name: "Today's workouts" })).toHaveCount(0);

  // No second sign-in follows, so the session has to outlast the reload along with the setting.
  await openApp(page);
  await openTab(page, 'Athletes');
  // Both athletes are waited for first: a count of zero workouts would also hold for a list that
  // has not loaded yet.
  await expect(
    page.getByRole('region', { name: 'Athletes' }).getByRole('button', { name: /Tomas|Ines/ }),
  ).toHaveCount(2);
  await expect(page.getByRole('group', { name: "Today's workouts" })).toHaveCount(0);
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menuitem', { name: "Show Today's workouts" })).toBeVisible();
});

test("the athlete's Profile: the upcoming race with its predicted time, and the personal records of the past races", async ({
  page,
}) => {
  await openMainPage(page);
  // The athlete's profile tab carries the athlete's name, not the word 'Profile'.
  await openTab(page, 'Tomas Reyn');

  // Predicted from the athlete's own index (47.5), which the badge shows.
  await expect(rowsOf(page, 'Upcoming Events')).toHaveText([
    'DateEventZELO Equiv',
    /06\/14\/25\s*Riverfront 10K\s*43:12\s*47\.5/,
  ]);
  await expect(rowsOf(page, 'Recent Events')).toHaveCount(4);
  await expect(rowsOf(page, 'Personal Records')).toHaveText([
    'EventTime',
    /10 km\s*44:45\s*45\.6/,
    /5 km\s*21:30\s*45\.8/,
  ]);
  await page.screenshot({ path: '/tmp/kestrin-profile.png' });
});
