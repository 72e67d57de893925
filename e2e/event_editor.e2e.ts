/*
 * Runs the event editor and the add-race page in a browser and checks what ends up stored. The
 * editor is reached through the training page's add menu or through `openEditor`, which builds the
 * page arguments in the browser and pushes the page. Tests fill the fields through the picker
 * dialogs, save, and compare the screen with the host's store and, for some, with the sync
 * requests on the server. Expected dates, counts and day orders rest on the seeded documents and
 * on a page clock that stands at June 11, 2025. Failures are armed before the Save that should
 * meet them.
 */
import type { Page } from '@playwright/test';
import {
  afterSplash,
  devAccounts,
  type DocumentWire,
  expect,
  expectNoSeriousA11yViolations,
  failNextCall,
  field,
  hostDocuments,
  openApp,
  openMainPage,
  openTrainingPreview,
  serverDocuments,
  signIn,
  test,
  typeIntoPicker,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Serves both as the owner loaded from `user_1002` and as the filter on stored runs, so the two
 * must stay the same user.
 */
const athleteId = 1002;

/**
 * Opens the editor for the athlete's calendar through the navigator, as the training page and
 * the event details page do: a new easy run on today, or a stored event by its document id.
 */
async function openEditor(
  page: Page,
  event: { newEasyRun: true } | { newRace: { daysFromToday: number } } | { documentId: string },
): Promise<void> {
  await afterSplash(page);
  await page.evaluate(
    async ({ event, athleteId }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { locator } = await load('/src/core/locator.ts');
      const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
      const { EditEventPageArguments } = await load('/src/routes/edit_event_page_arguments.ts');
      const { EasyRun } = await load('/src/model/calendar_events/easy_run.ts');
      const { AthleteRace } = await load('/src/model/calendar_events/athlete_race.ts');
      const { EventRepository } = await load('/src/repositories/event_repository.ts');
      const { DataService } = await load('/src/services/data/data_service.ts');
      const { SessionService } = await load('/src/services/session_service.ts');
      const { User } = await load('/src/model/core/user.ts');
      const { DateTime } = await load('/src/utils/extensions/date_time.ts');
      const owner = await locator.get(DataService).load(`user_${athleteId}`, User);
      // The editor is whoever is signed in, while the owner stays the athlete. With the coach
      // signed in, the saved race therefore carries 1002 as its user and 1001 as its last editor.
      const editor = locator.get(SessionService).authUser.value;
      // Taken from the page's clock as a UTC date, so the tests' offsets are stable: -2 from June
      // 11 gives June 9.
      const today = DateTime.now().asUtcDate();
      // The key present in `event` picks the variant. New events pass `true` as the third argument
      // and open under "Create Workout"; a stored one leaves it out and opens under "Edit
      // Workout".
      const args =
        'newEasyRun' in event
          ? new EditEventPageArguments(owner, EasyRun.createNew(today, owner, editor), true)
          : 'newRace' in event
            ? new EditEventPageArguments(
                owner,
                AthleteRace.createNew(today.addDays(event.newRace.daysFromToday), owner, editor),
                true,
              )
            : new EditEventPageArguments(owner, await locator.get(EventRepository).load(event.documentId));
      void AppNavigator.showEditEvent(args);
    },
    { event, athleteId },
  );
}

/**
 * Exact, because a plain `Save` would also match a longer name such as "Save Race".
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/**
 * The digits are keyed in with leading zeros, so `005` comes out as 5 mi. The function returns
 * once the dialog has gone and the form can be used again.
 */
async function pickDistance(page: Page, digits: string): Promise<void> {
  await field(page, 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Select Distance' });
  await typeIntoPicker(page, dialog, digits);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Five digits stand for hours, minutes and seconds: `04500` is 0:45:00, shown as 45:00, and
 * `02000` is 20:00.
 */
async function pickTime(page: Page, label: string, dialogTitle: string, digits: string): Promise<void> {
  await field(page, label).click();
  const dialog = page.getByRole('dialog', { name: dialogTitle });
  await typeIntoPicker(page, dialog, digits);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Limited to the athlete's runs, so that another user's runs in the store cannot shift the counts.
 */
const easyRunsOf = async (page: Page) =>
  (await hostDocuments(page, { type: 'easyPace' })).filter((d) => d.userId === athleteId);

function raceOf(documents: DocumentWire[], name: string): DocumentWire {
  return documents.find((d) => d.raceName === name)!;
}

test('"Add Easy Run" on today needs a distance; 5 mi saves it last on the day with its sync request, and the calendar shows it', async ({
  page,
}) => {
  // The training tab on its own page, for the signed-in athlete.
  await openTrainingPreview(page);
  const today = page.getByRole('button', { name: /^Wednesday, June 11 2025/ });
  await expect(today).toHaveAccessibleName(/, 1 event$/);
  // Taken after the day shows its one seeded event, so that a late seed cannot be mistaken for the
  // run added below.
  const before = await easyRunsOf(page);

  await page.getByRole('button', { name: 'Add event' }).click();
  await page.getByRole('menuitem', { name: 'Add Easy Run' }).click();
  await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();
  await expect(
    page.locator('.kestrin-page[data-route="/edit-event"]').getByText(/^Today, Wednesday, Jun 11$/),
  ).toBeVisible();

  await save(page).click();
  await expect(page.getByText('Please fill all required fields')).toBeVisible();
  await expect(page.getByText('Select Workout Distance')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await pickDistance(page, '005');
  await expect(field(page, 'Distance')).toHaveValue('5 mi');
  // Filled in: the banner goes before the next Save.
  await expect(page.getByText('Please fill all required fields')).toHaveCount(0);
  await save(page).click();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);

  await expect(today).toHaveAccessibleName(/, 2 events$/);
  // The new run is found by comparing document ids with the earlier list, which does not depend on
  // the order the store returns.
  const added = (await easyRunsOf(page)).filter((d) => !before.some((b) => b.documentId === d.documentId));
  // Distances are stored in metres, so the 5 mi picked above must appear as 5 × 1609.344 =
  // 8046.72.
  expect(added).toHaveLength(1);
  // The day already held the seeded cross-training (order 0).
  expect(added[0]).toMatchObject({
    distance: 8046.72,
    units: 1,
    dayOrder: 1,
    lastEditBy: athleteId,
    status: 0,
    eventDate: '2025-06-11T00:00:00.000Z',
  });
  // The request reaches the server after the local save, hence the poll. Searching the whole JSON
  // for the guid avoids relying on the shape of the request.
  await expect
    .poll(async () =>
      (await serverDocuments(page, { type: 'syncAction' })).map((d) => JSON.stringify(d)).join('\n'),
    )
    .toContain(added[0].guid as string);
});

test('a note saved empty asks for its text, and the banner goes with the first key', async ({ page }) => {
  await openTrainingPreview(page);
  await page.getByRole('button', { name: 'Add event' }).click();
  await page.getByRole('menuitem', { name: 'Add Note' }).click();
  await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();
  await save(page).click();
  const banner = page.getByRole('alert').filter({ hasText: 'Please enter notes' });
  await expect(banner).toBeVisible();
  // `keyboard.type` writes to whatever has the focus, so the notes field has to be clicked first.
  await page.getByRole('textbox', { name: 'Your notes' }).click();
  // One letter on its own, so that the check below shows the banner going at the first key and not
  // at the end of the text.
  await page.keyboard.type('L', { delay: 150 });
  await expect(banner).toHaveCount(0);
  await page.keyboard.type('egs heavy', { delay: 150 });
  await save(page).click();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
});

test('Save tapped twice adds the event once', async ({ page }) => {
  await openMainPage(page);
  const runsBefore = await easyRunsOf(page);
  const before = runsBefore.length;
  await openEditor(page, { newEasyRun: true });
  await pickDistance(page, '003');
  // The second click follows at once, while the first save may still be running and the page has
  // not closed.
  await save(page).dblclick();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
  await expect.poll(async () => (await easyRunsOf(page)).length).toBe(before + 1);
  // Nothing further arrives by the time the added run's sync request has reached the server.
  const added = (await easyRunsOf(page)).find((d) => !runsBefore.some((b) => b.documentId === d.documentId))!;
  await expect
    .poll(async () => JSON.stringify(await serverDocuments(page, { type: 'syncAction' })))
    .toContain(added.guid as string);
  expect((await easyRunsOf(page)).length).toBe(before + 1);
});

test('a failed store keeps the page open with the save-failure toast; Save again stores it', async ({
  page,
}) => {
  await openMainPage(page);
  const before = (await easyRunsOf(page)).length;
  await openEditor(page, { newEasyRun: true });
  await pickDistance(page, '004');
  // The plugin is imported inside the page, because the failure must be set on the instance the
  // running app uses. The cast brings in its types without loading it in the test process.
  await page.evaluate(async () => {
    const path = '/dev/host/dev_host_plugin.ts';
    const { devHostPlugin } = (await import(
      /* @vite-ignore */ path
    )) as typeof import('../dev/host/dev_host_plugin');
    // With `times: 1` the first `addEvent` fails and the next one goes through, which lets the
    // second Save succeed without further setup.
    devHostPlugin.host.failCalls('addEvent', { code: '9', message: 'Disk full', times: 1 });
  });
  await save(page).click();
  await expect(page.getByText(/^Failed to save the event \(Code: \d+\)$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();
  await expect(field(page, 'Distance')).toHaveValue('4 mi');

  await save(page).click();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
  // One more than before in total: the failed attempt must not have left a run behind.
  await expect.poll(async () => (await easyRunsOf(page)).length).toBe(before + 1);
});

test('a planned race shows its ZELO equivalent, and another time is saved as its target', async ({
  page,
}) => {
  await openMainPage(page);
  const race = raceOf(await hostDocuments(page, { type: 'athleteRace' }), 'Riverfront 10K');
  await openEditor(page, { documentId: race.documentId });
  await expect(page.getByRole('heading', { name: 'Edit Workout' })).toBeVisible();
  const equivalent = field(page, 'ZELO Equivalent');
  await expect(equivalent).not.toHaveValue('');
  // The pace comes with the equivalent time, in a form such as `@ 7:15 / mi`; the figure itself is
  // not fixed here.
  await expect(page.getByText(/^@ \d+:\d\d \/ mi$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await pickTime(page, 'ZELO Equivalent', 'Select Target Time', '04500');
  // Once another time is picked, the same value is found under a different label, so the earlier
  // locator `equivalent` no longer fits.
  await expect(field(page, 'Projected Time')).toHaveValue('45:00');
  await save(page).click();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await hostDocuments(page, { type: 'athleteRace' })).find((d) => d.documentId === race.documentId)
          ?.planPredictedTime,
    )
    .toBe(45);
});

test("the coach enters the athlete's past race at 20:00 and makes it the athlete's index", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.coach);
  // Two days back makes it a race already run, which is why a Race Time can be entered and a
  // result follows from saving.
  await openEditor(page, { newRace: { daysFromToday: -2 } });
  await field(page, 'Race Name').fill('Canal 5K');
  await field(page, 'Race Distance').click();
  // Exact, since `5K` as a substring would also match an entry like 15K.
  await page.getByRole('dialog', { name: 'Select Race Distance' }).getByText('5K', { exact: true }).click();
  await pickTime(page, 'Race Time', 'Select Race Time', '02000');
  await expectNoSeriousA11yViolations(page);
  await save(page).click();

  const confirm = page.getByRole('dialog', { name: 'Update ZELO?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('ZELO paces updated')).toBeVisible();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
  // The second argument of `toBeCloseTo` is a number of decimals: a difference below 0.005 is
  // accepted.
  await expect
    .poll(async () => (await hostDocuments(page, { type: 'user' })).find((d) => d.userId === athleteId)?.zelo)
    .toBeCloseTo(49.81, 2);
  expect(raceOf(await hostDocuments(page, { type: 'athleteRace' }), 'Canal 5K')).toMatchObject({
    athleteTime: 20,
    userId: athleteId,
    lastEditBy: 1001,
  });
});

test('a failed result step keeps the stored race and the page; Save again updates it, not adds it', async ({
  page,
}) => {
  await openMainPage(page);
  await openEditor(page, { newRace: { daysFromToday: -1 } });
  await field(page, 'Race Name').fill('Dock 5K');
  await field(page, 'Race Distance').click();
  await page.getByRole('dialog', { name: 'Select Race Distance' }).getByText('5K', { exact: true }).click();
  await pickTime(page, 'Race Time', 'Select Race Time', '02100');
  // The race is stored locally before this call is made, so the failure hits the result step and
  // not the store.
  await failNextCall(page, { kind: 'status', status: 500 }, { path: '/v1/tavikbot/process-event' });
  await save(page).click();
  await expect(page.getByText(/^Failed to set race time: /)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();
  // Filtered by name and returned as a list, so that a second copy made by the next Save would be
  // seen.
  const races = async () =>
    (await hostDocuments(page, { type: 'athleteRace' })).filter((d) => d.raceName === 'Dock 5K');
  // Although the page reports a failure and still says "Create Workout", the race is in the store
  // by now. That is the state from which the next Save must update.
  await expect.poll(async () => (await races()).length).toBe(1);

  await save(page).click();
  // The athlete's own result: the assistant answers with its question, and the editor closes after it.
  await expect(page.locator('.kestrin-page[data-route="/tavikbot"]')).toBeVisible();
  // Narrowed to the assistant's page, as the editor beneath it may have a Back button too.
  await page.locator('.kestrin-page[data-route="/tavikbot"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
  expect(await races()).toHaveLength(1);
  expect((await races())[0].athleteTime).toBe(21);
});

test('a future race is scheduled from the add-race page and handed back', async ({ page }) => {
  await openMainPage(page);
  await afterSplash(page);
  await page.evaluate(async (athleteId) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = await load('/src/core/locator.ts');
    const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
    const { AddRacePageArguments } = await load('/src/routes/add_race_page_arguments.ts');
    const { DataService } = await load('/src/services/data/data_service.ts');
    const { User } = await load('/src/model/core/user.ts');
    const owner = await locator.get(DataService).load(`user_${athleteId}`, User);
    // The page's result arrives long after this `evaluate` has returned, so the race's name is
    // left on `window` for a later call to pick up.
    const w = window as unknown as { addedRace?: unknown };
    void AppNavigator.pushNamed('/add-race', new AddRacePageArguments(owner, true, true)).then(
      (race: unknown) => {
        w.addedRace = (race as { raceName: string }).raceName;
      },
    );
  }, athleteId);
  await expect(page.getByRole('heading', { name: 'Schedule Race' })).toBeVisible();
  // A race still to come has no result, so the form must not offer a time for it.
  await expect(field(page, 'Race Time')).toHaveCount(0);

  // Saved with nothing filled in, to see the form ask for the date before any field is touched.
  await page.getByRole('button', { name: 'Save Race' }).click();
  await expect(page.getByText('Select Race Date')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await field(page, 'Race Name').fill('Harbour Half');
  await field(page, 'Race Date').click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  // Today cannot be chosen; tomorrow can.
  await expect(calendar.getByRole('button', { name: /^Today, \w+, June 11th, / })).toBeDisabled();
  await expect(calendar.getByRole('button', { name: /^\w+, June 12th, 2025, selected/ })).toBeEnabled();
  await calendar.getByRole('button', { name: /^\w+, June 20th, / }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await field(page, 'Race Distance').click();
  await page.getByRole('dialog', { name: 'Select Race Distance' }).getByText('Half Marathon').click();
  await page.getByRole('button', { name: 'Save Race' }).click();

  await expect(page.locator('.kestrin-page[data-route="/add-race"]')).toHaveCount(0);
  // The promise of the push settles as the page closes, so the name may appear slightly after the
  // page has gone.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { addedRace?: string }).addedRace))
    .toBe('Harbour Half');
  const stored = raceOf(await hostDocuments(page, { type: 'athleteRace' }), 'Harbour Half');
  // The half marathon is stored as 21097.5 metres, the missing result as 0, and the day as
  // midnight UTC.
  expect(stored).toMatchObject({
    raceDistance: 21097.5,
    athleteTime: 0,
    eventDate: '2025-06-20T00:00:00.000Z',
  });
});
