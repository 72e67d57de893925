/*
 * Drives the planned-session editor and the challenge scheduling page in a phone-sized browser,
 * then compares what the screen shows with the documents read back from the host. The session
 * tests open one athlete's stored event through a shared helper, and the document id it returns
 * later picks that session out of the host's documents. The challenge tests push their page
 * through the app's own navigator with a race built in the browser, and find the result by that
 * race's id. Counts matter throughout: the stored session has to start with one set, and no race
 * may exist yet for the challenge.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  field,
  hostDocuments,
  openMainPage,
  openStoredEventEditor,
  test,
  typeIntoPicker,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Used twice: to open the stored event, and in openChallenge to form the key "user_1002" of the
 * race owner's document.
 */
const athleteId = 1002;

/** Opens the editor on the athlete's planned quality session. */
async function openPlannedSession(page: Page): Promise<string> {
  const documentId = await openStoredEventEditor(page, athleteId);
  // Waiting for this button means that callers get the id only once the editor is drawn and ready
  // for addFromSheet.
  await expect(page.getByRole('button', { name: 'Add...' })).toBeVisible();
  return documentId;
}

/**
 * The first click opens the sheet, the second picks from it. Button names match as substrings
 * here, so an action must be worded so that it fits one button only.
 */
async function addFromSheet(page: Page, action: string): Promise<void> {
  await page.getByRole('button', { name: 'Add...' }).click();
  await page.getByRole('button', { name: action }).click();
}

test('a rest set of 2 min added to a planned session is stored with its recovery unit', async ({ page }) => {
  await openMainPage(page);
  const documentId = await openPlannedSession(page);
  await expect(page.getByText('Est. Total')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await addFromSheet(page, 'Add Rest Set');
  await expect(page.getByRole('heading', { name: 'Edit Rest Set' })).toBeVisible();
  // Done is pressed with no duration picked yet. The editor has to stay open with its prompt, as
  // the next step clicks the Duration field inside it.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Select Rest Set Duration')).toBeVisible();
  await field(page, 'Duration').click();
  const dialog = page.getByRole('dialog', { name: 'Select Rest Duration' });
  // Minutes fill from the right: 2, 0, 0 is 2:00.
  await typeIntoPicker(page, dialog, '200');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Rest Set' })).toHaveCount(0);

  // The new set's menu offers what a last set can do.
  const menus = page.getByRole('button', { name: 'Set actions' });
  // The set that was stored plus the new one. This also shows that Done handed the rest set back
  // to the session.
  await expect(menus).toHaveCount(2);
  await menus.last().click();
  const menu = page.getByRole('menu');
  // A list given to toHaveText checks the number and the order of the entries too, so an extra
  // "Move Down" on the last set would fail here.
  await expect(menu.getByRole('menuitem')).toHaveText(['Edit', 'Move Up', 'Duplicate', 'Delete']);
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // Closing the menu by keyboard has to put the focus back on the button that opened it, or a
  // keyboard user loses their place.
  await expect(menus.last()).toBeFocused();

  // Without exact, any button whose name merely contains "save" would match as well.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
  // The editor's closing does not prove that the host already holds the new items, so the document
  // is read repeatedly until it has two.
  await expect
    .poll(async () => {
      const [doc] = (await hostDocuments(page, { type: 'qualitySession' })).filter(
        (d) => d.documentId === documentId,
      );
      return (doc!.items as { sessionType: number; entries: Record<string, unknown>[] }[]).length;
    })
    .toBe(2);
  // Read once more, because the poll hands back only the length and not the document.
  const [doc] = (await hostDocuments(page, { type: 'qualitySession' })).filter(
    (d) => d.documentId === documentId,
  );
  // Index 1 is the second item: the new set has to be stored after the one that was there.
  const rest = (doc!.items as { sessionType: number; entries: Record<string, unknown>[] }[])[1]!;
  expect(rest.sessionType).toBe(0);
  // The 2:00 typed as 200 comes back as pace 2. Other fields of the entry may differ without
  // failing the check.
  expect(rest.entries[0]).toMatchObject({ pace: 2, paceLengthUnits: 3 });
  expect(typeof rest.entries[0]!.recoveryUnit).toBe('number');
});

test('a 400 m set switches to repetitions; a group with one set shows the toast on Done', async ({
  page,
}) => {
  await openMainPage(page);
  await openPlannedSession(page);

  await addFromSheet(page, 'Add Workout Set');
  await field(page, 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Select Distance' });
  // Elsewhere a number typed without touching the unit reads "2 mi". Here the Tab and ArrowDown
  // keys move on to the unit and step it down, so that 400 ends as "400 m".
  await typeIntoPicker(page, dialog, '400');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Distance')).toHaveValue('400 m');
  // For a set this short the pace has to be given per repetition, so the field's text must end in
  // "/ rep".
  await expect(field(page, 'Pace')).toHaveValue(/\/ rep$/);
  // Matches a text that starts like "@ 1:35"; whatever follows the time is left open.
  await expect(page.getByText(/^@ \d+:\d\d/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The picked distance is dropped only once the person says so.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog', { name: 'Discard Changes?' }).getByRole('button', { name: 'Yes' }).click();

  await addFromSheet(page, 'Add Repeating Sets');
  await expect(page.getByRole('heading', { name: 'Edit Repeating Sets' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  const toast = page.getByText('Please add at least two repeating sets');
  await expect(toast).toBeVisible();
  // The toast has to go away by itself, and the longer timeout leaves it time to do so. The
  // heading is checked afterwards to show that the refused Done did not close the group's editor.
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Edit Repeating Sets' })).toBeVisible();
});

/**
 * Both locators go by the page's route and also match a page that is hidden under another. A count
 * of 0 therefore means that the page has left the document, not just that it is covered.
 */
const editorPage = (page: Page) => page.locator('.kestrin-page[data-route="/edit-event"]');
const setEditorPage = (page: Page) => page.locator('.kestrin-page[data-route="/edit-quality-session-item"]');

test("the browser's back asks before a changed session or set is dropped; unchanged, they close at once", async ({
  page,
}) => {
  await openMainPage(page);
  const documentId = await openPlannedSession(page);
  // Locators are looked up anew at each use, so these two can be declared once, before any dialog
  // is open, and serve the whole test.
  const discard = page.getByRole('dialog', { name: 'Discard Changes?' });
  const menus = page.getByRole('button', { name: 'Set actions' });
  // The starting count. Later checks expect 1 after a dropped set, 2 after an added one and 1
  // again in the stored document.
  await expect(menus).toHaveCount(1);

  // Nothing changed: the editor and the set editor close at once.
  await page.goBack();
  await expect(editorPage(page)).toHaveCount(0);
  await expect(discard).toHaveCount(0);
  // The back closed the editor, so it is opened again. The id from the first opening is the one
  // used for the final check.
  await openPlannedSession(page);
  await addFromSheet(page, 'Add Workout Set');
  await expect(setEditorPage(page)).toBeVisible();
  await page.goBack();
  await expect(setEditorPage(page)).toHaveCount(0);
  await expect(discard).toHaveCount(0);

  // A distance picked in the set editor: asked; Cancel keeps it, Yes drops the set.
  await addFromSheet(page, 'Add Workout Set');
  await field(page, 'Distance').click();
  const distance = page.getByRole('dialog', { name: 'Select Distance' });
  await typeIntoPicker(page, distance, '2');
  await distance.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Distance')).toHaveValue('2 mi');
  await page.goBack();
  await expect(discard).toContainText('You have unsaved changes in this set, do you want to discard them?');
  await expectNoSeriousA11yViolations(page);
  await discard.getByRole('button', { name: 'Cancel' }).click();
  await expect(discard).toHaveCount(0);
  await expect(field(page, 'Distance')).toHaveValue('2 mi');
  // A second back has to ask again: answering Cancel must not use up the question.
  await page.goBack();
  await discard.getByRole('button', { name: 'Yes' }).click();
  await expect(setEditorPage(page)).toHaveCount(0);
  // Still one set, so the discarded one never reached the session.
  await expect(menus).toHaveCount(1);

  // A set added to the session: the editor asks; Cancel keeps the session as typed.
  await addFromSheet(page, 'Add Rest Set');
  await page.getByRole('button', { name: 'Done' }).click();
  await field(page, 'Duration').click();
  const rest = page.getByRole('dialog', { name: 'Select Rest Duration' });
  await typeIntoPicker(page, rest, '200');
  await rest.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(menus).toHaveCount(2);
  await page.goBack();
  await expect(discard).toContainText(
    'You have unsaved changes in this workout, do you want to discard them?',
  );
  // Screenshots are taken only when SHOTS is set; no check depends on them.
  if (process.env.SHOTS) await page.screenshot({ path: '/tmp/q_discard.png' });
  await discard.getByRole('button', { name: 'Cancel' }).click();
  await expect(discard).toHaveCount(0);
  await expect(editorPage(page)).toBeVisible();
  await expect(menus).toHaveCount(2);
  // The app bar's back asks the same; Yes leaves the session as it was stored.
  await editorPage(page).getByRole('button', { name: 'Back' }).click();
  await discard.getByRole('button', { name: 'Yes' }).click();
  await expect(editorPage(page)).toHaveCount(0);
  // Read once without polling, because discarding should write nothing and there is no change to
  // wait for.
  const [doc] = (await hostDocuments(page, { type: 'qualitySession' })).filter(
    (d) => d.documentId === documentId,
  );
  expect((doc!.items as unknown[]).length).toBe(1);
});

/** Opens "/schedule-challenge" for a challenge from Friday 13 to Sunday 15 June (5K to a marathon). */
async function openChallenge(page: Page): Promise<void> {
  // The function is serialised and runs in the browser, where this file's variables do not exist.
  // That is why athleteId is passed in and the classes are imported there. A browser keeps one
  // module instance per URL, so the locator and navigator are the app's own when the app loaded
  // them from the same paths.
  await page.evaluate(async (athleteId) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = await load('/src/core/locator.ts');
    const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
    const { Routes } = await load('/src/routes/app_routes.ts');
    const { ScheduleChallengeRacePageArguments } = await load(
      '/src/routes/schedule_challenge_race_page_arguments.ts',
    );
    const { VirtualRace } = await load('/src/model/core/virtual_race.ts');
    const { VirtualRaceDistanceOptions } = await load('/src/model/core/virtual_race_distance_options.ts');
    const { DataService } = await load('/src/services/data/data_service.ts');
    const { User } = await load('/src/model/core/user.ts');
    const { DateTime } = await load('/src/utils/extensions/date_time.ts');
    const { WebBrowserChannel } = await load('/src/services/channels/web_browser_channel.ts');
    const owner = await locator.get(DataService).load(`user_${athleteId}`, User);
    // The last test enters 1.49 km, or 1490 m, which is just under the 1500 given here.
    const race = new VirtualRace({
      id: 4242,
      title: 'Summer Challenge',
      startDate: DateTime.utc(2025, 6, 13, 18),
      endDate: DateTime.utc(2025, 6, 15, 23, 59),
      distanceOptions: new VirtualRaceDistanceOptions(1500, 50000),
    });
    // The host's browser is recorded, not opened.
    const browser = locator.get(WebBrowserChannel);
    const opened: unknown[] = [];
    // The array is also hung on the window, because a later evaluate call shares no variables with
    // this one. The replaced method below pushes into this same array.
    (window as unknown as { openedPages: unknown[] }).openedPages = opened;
    browser.showWebAppPage = (url: string, options: unknown) => {
      opened.push({ url, options });
      return Promise.resolve(true);
    };
    // The push is not awaited; the heading check after the evaluate waits for the page instead.
    void AppNavigator.pushNamed(
      Routes.scheduleChallenge,
      new ScheduleChallengeRacePageArguments(owner, race),
    );
  }, athleteId);
  await expect(page.getByRole('heading', { name: 'Schedule ZELO Challenge' })).toBeVisible();
}

const challengeRaces = async (page: Page) =>
  (await hostDocuments(page, { type: 'athleteRace' })).filter((d) => d.virtualRaceId === 4242);

/**
 * An item is picked with a single click and no OK, so the wait for the dialog to go confirms that
 * the choice was taken. With exact, "5K" cannot also match a label such as "15K".
 */
async function pickItem(page: Page, label: string, dialogTitle: string, item: string): Promise<void> {
  await field(page, label).click();
  await page.getByRole('dialog', { name: dialogTitle }).getByText(item, { exact: true }).click();
  await expect(page.getByRole('dialog', { name: dialogTitle })).toHaveCount(0);
}

test('a 5K on a challenge day is stored once as a challenge race, and the rules open in browser mode', async ({
  page,
}) => {
  await openMainPage(page);
  await openChallenge(page);
  await expect(page.getByText('How It Works')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  if (process.env.SHOTS) await page.screenshot({ path: '/tmp/q_challenge.png' });
  await pickItem(page, 'Race Date', 'Select Race Date', 'Sat - June 14th');
  await pickItem(page, 'Race Distance', 'Select Race Distance', '5K');
  // A double click stands for an impatient user: two quick presses must still lead to one stored
  // race.
  await page.getByRole('button', { name: 'Save Race' }).dblclick();
  await expect(page.getByText(/Your Challenge is now scheduled/)).toBeVisible();
  if (process.env.SHOTS) await page.screenshot({ path: '/tmp/q_challenge_done.png' });
  await expect.poll(async () => (await challengeRaces(page)).length).toBe(1);
  const [race] = await challengeRaces(page);
  // 5K is stored as 5000 metres, and Saturday as midnight UTC of June 14, although the challenge
  // itself starts at 18:00.
  expect(race).toMatchObject({
    isZeloChallange: true,
    virtualRaceId: 4242,
    raceDistance: 5000,
    eventDate: '2025-06-14T00:00:00.000Z',
  });
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'best practices' }).click();
  // Reads the record kept by the replaced browser method. There must be one call, in browser mode,
  // with a full http or https address rather than a path inside the app.
  const opened = await page.evaluate(() => (window as unknown as { openedPages: unknown[] }).openedPages);
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatchObject({ options: { useBrowserMode: true } });
  expect((opened[0] as { url: string }).url).toMatch(/^https?:\/\//);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule ZELO Challenge' })).toHaveCount(0);
});

test('"Other" under 1500 m is refused with its error and adds nothing', async ({ page }) => {
  await openMainPage(page);
  await openChallenge(page);
  await pickItem(page, 'Race Date', 'Select Race Date', 'Fri - June 13th');
  await pickItem(page, 'Race Distance', 'Select Race Distance', 'Other');
  await field(page, 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Distance' });
  await typeIntoPicker(page, dialog, '1.49');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Distance')).toHaveValue('1.49 km');
  await page.getByRole('button', { name: 'Save Race' }).click();
  await expect(page.getByText('ZELO Challenge distance needs to be 1500m or longer')).toBeVisible();
  // Checked after the error is on screen, so the press on Save Race has already been answered when
  // the host is read.
  expect(await challengeRaces(page)).toHaveLength(0);
});
