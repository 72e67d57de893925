import {
  devAccounts,
  expect,
  failNextCall,
  openMainPage,
  pushRoute,
  serverDocument,
  serverDocuments,
  serverRequests,
  test,
} from './kit';
import type { Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

type NavigatorModule = typeof import('../src/widgets/core/app_navigator');

/** Signs the account in and starts the app again: the splash takes the session up and opens the main page. */
async function openSignedIn(page: Page, account: (typeof devAccounts)[keyof typeof devAccounts]) {
  await openMainPage(page, account, { restart: true });
  await expect(page.getByRole('tablist').first()).toBeVisible();
}

test('the About ZELO page shows the text, then the level rows from 34.3 / 36.8 to 71.4 / 80.0', async ({
  page,
}) => {
  await openSignedIn(page, devAccounts.athlete);
  await pushRoute(page, '/about-zelo');
  await expect(page.getByRole('heading', { name: 'About ZELO' })).toBeVisible();
  await expect(page.getByText('ZELO is a single number')).toBeVisible();
  const rows = page.getByRole('table').getByRole('row');
  await expect(rows).toHaveCount(11);
  await expect(rows.nth(0)).toHaveText('FEMALEMALE');
  await expect(rows.nth(1)).toHaveText('ZELO34.3ZELO36.8');
  await expect(rows.nth(10)).toHaveText('ZELO71.4ZELO80.0');
});

/**
 * Opens "/calculate-zelo" for the user with that id, as the score badge of a tab page does,
 * through the navigator and the user repository the app itself loaded.
 */
async function openUpdatePage(page: Page, userId: number): Promise<void> {
  await page.evaluate(async (userId) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppNavigator } = (await load('/src/widgets/core/app_navigator.ts')) as NavigatorModule;
    const { locator } = await load('/src/core/locator.ts');
    const { UserRepository } = await load('/src/repositories/user_repository.ts');
    const { UpdateZeloPageArguments } = await load('/src/routes/update_zelo_page_arguments.ts');
    const user = await locator.get(UserRepository).load(userId);
    void AppNavigator.pushNamed('/calculate-zelo', new UpdateZeloPageArguments(user));
  }, userId);
}

/** Opens the athlete's main page of the user with that id, as a coach does from the athletes. */
async function openAthleteMain(page: Page, userId: number) {
  await page.evaluate(async (userId) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppNavigator } = (await load('/src/widgets/core/app_navigator.ts')) as NavigatorModule;
    const { locator } = await load('/src/core/locator.ts');
    const { UserRepository } = await load('/src/repositories/user_repository.ts');
    const { AthleteMainPageArguments } = await load('/src/routes/athlete_main_page_arguments.ts');
    const user = await locator.get(UserRepository).load(userId);
    void AppNavigator.pushNamed('/athlete-main', new AthleteMainPageArguments(user));
  }, userId);
}

/** The rows of the table under a card title, each as its cells' texts joined by "|". */
async function tableRows(page: Page, index: number): Promise<string[]> {
  return page
    .getByRole('table')
    .nth(index)
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent).join('|')),
    );
}

/** Picks a race type and a time (hours, minutes, seconds) in the calculator's first tab. */
async function enterRace(page: Page, raceType: string, [hours, minutes, seconds]: readonly number[]) {
  const form = page.getByRole('tabpanel', { name: 'Race Time' });
  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText(raceType, { exact: true }).click();
  await form.getByLabel('Your Time').click();
  const dialog = page.getByRole('dialog', { name: 'Race Time' });
  const columns = dialog.getByRole('spinbutton');
  for (const [i, count] of [hours, minutes, seconds].entries()) {
    for (let n = 0; n < count; n++) await columns.nth(i).press('ArrowDown');
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test("a coach sees an athlete's paces and equivalents, sets a score from 5K in 20:00 and the paces follow", async ({
  page,
}) => {
  await openSignedIn(page, devAccounts.coach);

  await openAthleteMain(page, devAccounts.athlete.userId);
  await page.getByRole('tab', { name: 'Equivalent' }).click();
  await expect(page.getByRole('heading', { name: 'Tomas Reyn' })).toBeVisible();
  // The tabs cross-fade: the table is read once the other tabs are gone.
  await expect.poll(async () => (await tableRows(page, 0))[0]).toBe('Race|Time|Pace');
  const equivalents = await tableRows(page, 0);
  expect(equivalents).toHaveLength(12);
  expect(equivalents[1]).toMatch(/^Marathon\|3:\d\d:\d\d\|\d:\d\d \/ mi$/);
  expect(equivalents[11]).toMatch(/^1500m\|/);

  await page.getByRole('tab', { name: 'Paces' }).click();
  await expect(page.getByRole('heading', { name: 'Tomas Reyn' })).toBeVisible();
  await expect(page.getByText('TRAINING PACES')).toBeVisible();
  // Only the Equivalent tab, now hidden, has the equivalents.
  await expect(page.getByText('EQUIVALENT PERFORMANCES')).toBeHidden();
  await expect.poll(async () => (await tableRows(page, 0))[0]).toBe('Type|1 Mi|1 Km');
  const before = await tableRows(page, 0);
  expect(before[2]).toMatch(/^Marathon\|\d:\d\d\|\d:\d\d$/);

  await page.getByRole('button', { name: /47\.5/ }).click();
  await expect(page.getByRole('heading', { name: "Update Tomas's ZELO" })).toBeVisible();
  const update = page.getByRole('button', { name: 'Update ZELO', exact: true });
  await expect(update).toBeDisabled();
  await enterRace(page, '5K', [0, 20, 0]);
  // 49.806249 by the race formula, shown with one decimal.
  await expect(page.getByRole('button', { name: /49\.8/ })).toBeVisible();
  await expect(update).toBeEnabled();
  await update.click();
  const confirm = page.getByRole('dialog', { name: 'Update ZELO?' });
  await expect(confirm).toContainText(
    'Changing your ZELO will update your training paces, do you want to continue?',
  );
  await confirm.getByRole('button', { name: 'Yes' }).click();

  // Back on the tab, which follows the athlete's new score.
  await expect(page.getByRole('heading', { name: 'Tomas Reyn' })).toBeVisible();
  await expect(page.getByRole('button', { name: /49\.8/ })).toBeVisible();
  await expect.poll(async () => (await tableRows(page, 0))[2]).not.toBe(before[2]);

  await expect.poll(async () => (await serverDocument(page, 'user_1002'))?.zelo).toBe(49.81);
  await expect
    .poll(async () =>
      (await serverDocuments(page, { type: 'syncAction' })).map((d) => [
        d.syncAction,
        d.userId,
        d.triggeredByUserId,
      ]),
    )
    .toContainEqual([1, 1002, 1001]);
  expect(await serverRequests(page, '/v1/tavikbot/process-event')).toEqual([]);
});

test('5K in 5:00:00 shows the two lines of the invalid score with the button disabled; the info button opens About', async ({
  page,
}) => {
  await openSignedIn(page, devAccounts.athlete);
  await openUpdatePage(page, devAccounts.athlete.userId);
  await expect(page.getByRole('heading', { name: 'Update your ZELO' })).toBeVisible();
  await enterRace(page, '5K', [5, 0, 0]);
  await expect(page.getByRole('tabpanel', { name: 'Race Time' }).getByRole('alert')).toHaveText(
    'ZELO score is invalid.\nPlease enter realistic race time.',
  );
  await expect(page.getByRole('button', { name: 'Update your ZELO' })).toBeDisabled();
  // The badge shows its hint again: no score.
  await expect(page.getByText("What's your")).toBeVisible();

  // The info button opens the About page on top; back returns to the entries as they were.
  await page.getByRole('button', { name: 'About ZELO' }).click();
  await expect(page.getByRole('heading', { name: 'About ZELO' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Update your ZELO' })).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'Race Time' }).getByLabel('Your Time')).toHaveValue(
    '5:00:00',
  );
});

test('the athlete sets a score from a 5K in 20:00, answers Yes in the assistant, and the badge and paces follow', async ({
  page,
}) => {
  await openSignedIn(page, devAccounts.athlete);
  await page.getByRole('tab', { name: 'Paces' }).click();
  await expect.poll(async () => (await tableRows(page, 0))[0]).toBe('Type|1 Mi|1 Km');
  const before = await tableRows(page, 0);

  await page.getByRole('button', { name: /47\.5/ }).click();
  await expect(page.getByRole('heading', { name: 'Update your ZELO' })).toBeVisible();
  await enterRace(page, '5K', [0, 20, 0]);
  await page.getByRole('button', { name: 'Update your ZELO', exact: true }).click();

  // The assistant asks first; the page gives way to it and saves nothing itself.
  const chat = page.getByRole('log', { name: 'Conversation' });
  const answers = page.getByRole('group', { name: 'Answers' });
  await expect(chat.getByText('Your ZELO is now 49.8. Update your training paces?')).toBeVisible();
  expect((await serverDocument(page, 'user_1002'))?.zelo).toBe(47.5);
  await page.screenshot({ path: '/tmp/kestrin-assistant-zelo-question.png' });
  await answers.getByRole('button', { name: 'Yes' }).click();
  await expect(chat.getByText('Done: your ZELO is 49.8, and your training paces follow it.')).toBeVisible();
  await expect(answers.getByRole('button')).toHaveText(['Close']);
  await page.screenshot({ path: '/tmp/kestrin-assistant-zelo-done.png' });
  await answers.getByRole('button', { name: 'Close' }).click();

  // The server set the score; it reaches the app by replication, and the badge and paces follow.
  expect((await serverDocument(page, 'user_1002'))?.zelo).toBe(49.81);
  await expect(page.getByRole('button', { name: /49\.8/ })).toBeVisible();
  await expect.poll(async () => (await tableRows(page, 0))[2]).not.toBe(before[2]);
  await page.screenshot({ path: '/tmp/kestrin-assistant-zelo-paces.png' });
});

test('an assistant reply whose question has no readable steps opens no chat: the score is saved as when none came', async ({
  page,
}) => {
  await openSignedIn(page, devAccounts.athlete);
  await failNextCall(
    page,
    { kind: 'reply', status: 200, body: '{"Success":true,"Items":[{"Guid":"q-bad","Steps":"nope"}]}' },
    { path: '/v1/tavikbot/process-event' },
  );
  await page.getByRole('tab', { name: 'Paces' }).click();
  await page.getByRole('button', { name: /47\.5/ }).click();
  await enterRace(page, '5K', [0, 20, 0]);
  await page.getByRole('button', { name: 'Update your ZELO', exact: true }).click();

  // As when the assistant asks nothing: the page asks itself, then saves the score.
  await page.getByRole('dialog', { name: 'Update ZELO?' }).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => (await serverDocument(page, 'user_1002'))?.zelo).not.toBe(47.5);
  expect(await serverRequests(page, '/v1/tavikbot/process-event')).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'Training Feedback' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /49\.8/ })).toBeVisible();
});
