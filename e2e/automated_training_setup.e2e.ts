/*
 * Walks the automated-training wizard, from its first steps or its summary to the submitted plan,
 * and the race editor that opens from it. The opening helpers push a page through the app's own
 * navigator, whose source modules they import in the browser; toUpcomingRaces then fills in steps
 * 1 to 3 and stops at step 4, where addHarbourRace adds a race. Tests about lost replies compare
 * the form, the recorded requests and the stored races, because a race can be stored although its
 * reply never arrives. Most queries go through current, so a step that changes the page first
 * waits for the new route to be attached.
 */
import type { Page } from '@playwright/test';
import {
  devAccounts,
  expect,
  failNextCall,
  field,
  openApp,
  openMainPage,
  routePage,
  screenshotThemes,
  serverDocuments,
  serverRequests,
  signIn,
  test,
  visiblePage,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Pages beneath the top one stay in the document with the hidden attribute, and this picks the one
 * that is shown. It is evaluated at each use, so a locator built on it before a navigation looks
 * in the new page afterwards.
 */
const current = (page: Page) => page.locator('.kestrin-page:not([hidden])');

/**
 * Pushes the wizard's entry page for whoever is signed in. What comes up depends on that user:
 * step 1 for the second athlete, who has nothing stored, and the summary for the default athlete.
 */
async function openSetup(page: Page): Promise<void> {
  // Attached is enough, as the main page may already be hidden beneath the assistant's question.
  await routePage(page, '/main').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    // The path is passed as a value, so the import is resolved in the browser by the development
    // server. The same path gives the module the app already runs, and with it the live navigator,
    // not a second copy.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
    const { AutomatedTrainingSetupPageArguments } = await load(
      '/src/routes/automated_training_setup_page_arguments.ts',
    );
    void AppNavigator.pushNamed('/automated-setup', new AutomatedTrainingSetupPageArguments());
  });
  // The push above is not awaited, so this is what tells the caller that the page is there.
  await routePage(page, '/automated-setup').waitFor({ state: 'attached' });
}

/** The upcoming-races step of a wizard for the signed-in user, opened on its own. */
async function openRacesStep(page: Page): Promise<void> {
  await routePage(page, '/main').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
    const { locator } = await load('/src/core/locator.ts');
    const { SessionService } = await load('/src/services/session_service.ts');
    const { AutomatedTrainingPreferences } = await load(
      '/src/model/automated_training/automated_training_preferences.ts',
    );
    const { AutomatedTrainingSetupContext } = await load(
      '/src/pages/automated_training_setup/automated_training_setup_context.ts',
    );
    // Read at once without subscribing: the wait for the main page above makes sure that somebody
    // is signed in.
    const user = locator.get(SessionService).authUser.value;
    const { AutomatedTrainingSetupContextPageArguments } = await load(
      '/src/routes/automated_training_setup_context_page_arguments.ts',
    );
    // Blank preferences stand for the skipped steps 1 to 3; adding a race needs none of their
    // answers.
    const context = new AutomatedTrainingSetupContext(new AutomatedTrainingPreferences(), user);
    void AppNavigator.pushNamed(
      '/automated-setup-step-4',
      new AutomatedTrainingSetupContextPageArguments(context),
    );
  });
  await routePage(page, '/automated-setup-step-4').waitFor({ state: 'attached' });
}

async function pickDistance(page: Page, label: string, digits: string): Promise<void> {
  await field(current(page), label).click();
  const dialog = page.getByRole('dialog', { name: 'Select Weekly Mileage' });
  // The keys go to whichever element has the focus, so typing before this box has it would lose
  // digits.
  await expect(dialog.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
  // The digits fill the whole-number part from its first place, hence the leading zero: "040" is
  // shown as 40 km.
  await page.keyboard.type(digits);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

async function pick(page: Page, label: string, dialogName: string, option: string): Promise<void> {
  await field(current(page), label).click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  // Exact, so that "5K" cannot also match a longer option that contains it. Tapping the option
  // closes the dialog; there is no OK to press.
  await dialog.getByText(option, { exact: true }).click();
  // The next pick taps a field on the page, which the dialog would still cover.
  await expect(dialog).toHaveCount(0);
}

/**
 * Gives one entry for each recorded submit, in the order they were sent, so the tests that take
 * the first entry read the first submit. A body that is not JSON makes it throw.
 */
async function submittedPreferences(page: Page) {
  const requests = await serverRequests(page, '/v1/automated-training/create-workouts');
  return requests.map(
    (r) => (JSON.parse(r.bodyText) as { preferences: Record<string, unknown> }).preferences,
  );
}

/** The first-time steps 1 to 3 of a new kilometre runner, up to the upcoming-races step. */
async function toUpcomingRaces(page: Page): Promise<void> {
  // Step 1: nothing stored yet, so the first-time steps start.
  await expect(current(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
  // Tapped with nothing filled in, to bring up the banner that has to go again once both fields
  // are set.
  await current(page).getByRole('button', { name: 'Step 2: Select training days' }).click();
  await expect(current(page).getByText('Please enter all required fields.')).toBeVisible();
  await pick(page, 'Select distance', 'Monthly Training Focus', '5K');
  await pickDistance(page, 'Select current weekly mileage', '040');
  await expect(field(current(page), 'Select current weekly mileage')).toHaveValue('40 km');
  // Everything required is there: the banner goes before the next tap.
  await expect(current(page).getByText('Please enter all required fields.')).toHaveCount(0);
  await current(page).getByRole('button', { name: 'Step 2: Select training days' }).click();

  // Step 2: the week starts on Monday; each row still writes its own weekday.
  await routePage(page, '/automated-setup-step-2').waitFor({ state: 'attached' });
  const boxes = current(page).getByRole('checkbox');
  await expect(boxes.first()).toHaveAccessibleName('Monday');
  await expect(boxes.last()).toHaveAccessibleName('Sunday');
  // The page lists these from Monday on, but the submitted list starts with Sunday: the four days
  // end up at its indexes 1, 3, 5 and 0.
  for (const day of ['Monday', 'Wednesday', 'Friday', 'Sunday']) {
    await current(page).getByRole('checkbox', { name: day }).check();
  }
  await current(page).getByRole('button', { name: 'Step 3: Select quality days' }).click();

  // Step 3.
  await routePage(page, '/automated-setup-step-3').waitFor({ state: 'attached' });
  await pick(page, 'Select training phase', 'Select Training Phase', 'Basic Quality Phase');
  // The long run and the quality day have to be among the days ticked in step 2, as Sunday and
  // Wednesday are.
  await pick(page, 'Long Run', 'Select Long Run', 'Sunday');
  await pick(page, 'Quality Day 1', 'Select Quality Day 1', 'Wednesday');
  await pick(page, 'Select Time/Distance preference', 'Select Preference', 'Distance based workouts');
  await current(page).getByRole('button', { name: 'Step 4: Upcoming races' }).click();

  await routePage(page, '/automated-setup-step-4').waitFor({ state: 'attached' });
}

/** Step 4: the 5K "Harbour 5K" on 20 June from the race editor, saved. */
async function addHarbourRace(page: Page): Promise<void> {
  // Step 4: a race from the race editor, made on the server at once.
  await current(page).getByRole('button', { name: 'Add Race' }).click();
  await routePage(page, '/add-race').waitFor({ state: 'attached' });
  await field(current(page), 'Race Name').fill('Harbour 5K');
  await field(current(page), 'Race Date').click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  // The button's name starts with the weekday, which the pattern leaves open; the "th, " after the
  // number pins the day.
  await calendar.getByRole('button', { name: /^\w+, June 20th, / }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await pick(page, 'Race Distance', 'Select Race Distance', '5K');
  // Returns right after the tap and does not wait for the reply, so a test can look at the editor
  // while the call hangs or after it failed.
  await current(page).getByRole('button', { name: 'Save Race' }).click();
}

test('a new kilometre runner with a Monday week sets up a 5K plan with a race and lands in the chat', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.secondAthlete);
  await openSetup(page);

  await toUpcomingRaces(page);
  await addHarbourRace(page);
  await expect(current(page).getByRole('row', { name: /06\/20\/25.*5 km - Harbour 5K/ })).toBeVisible();
  // The race is on the server before the plan is submitted, and one save made one call.
  expect(await serverRequests(page, '/v1/calendar-events/create-race')).toHaveLength(1);
  await current(page).getByRole('button', { name: 'Next' }).click();

  // The summary over "/main", then the submit, the toast, and the assistant's question.
  await expect(current(page).getByRole('button', { name: 'Start training' })).toBeEnabled();
  // Hidden pages count here too, so two means that the pages of steps 1 to 4 have left the stack.
  await expect(page.locator('.kestrin-page')).toHaveCount(2);
  await expect(current(page).getByText('Mon, Wed, Fri, Sun')).toBeVisible();
  await expect(current(page).getByText('Long Run: Sun, Speed: Wed')).toBeVisible();
  await current(page).getByRole('button', { name: 'Start training' }).click();
  await expect(page.getByText('Successfully created workouts.')).toBeVisible();
  await routePage(page, '/tavikbot').waitFor({ state: 'attached' });
  // The assistant's page lies over one main page; submitting did not stack up a second.
  await expect(routePage(page, '/main')).toHaveCount(1);

  // The assistant points at the first week, which the server planned from tomorrow on.
  const answers = page.getByRole('group', { name: 'Answers' });
  await answers.getByRole('button', { name: 'Show me' }).click();
  await expect(
    page.getByText('Your first week is in your calendar, starting tomorrow.', { exact: false }),
  ).toBeVisible();
  await answers.getByRole('button', { name: 'Close' }).click();
  await expect(routePage(page, '/tavikbot')).toHaveCount(0);
  // Easy runs on Friday and Monday, the long run on Sunday, the quality session on Wednesday; the
  // seeded race keeps Saturday, and the days off stay empty.
  const day = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} 2025`) });
  await expect(day('Friday, June 13')).toHaveAccessibleName('Friday, June 13 2025, 1 event');
  await expect(day('Sunday, June 15')).toHaveAccessibleName('Sunday, June 15 2025, 1 event');
  await day('Sunday, June 15').click();
  // The distance may be shown in more than one place, and a locator with several matches would
  // fail the visibility check, so the first is taken.
  await expect(page.getByText(/13\.5 km/).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/kestrin-first-week-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: '/tmp/kestrin-first-week-dark.png' });
  // Back to light, so that the rest of the test runs under the scheme it started with.
  await page.emulateMedia({ colorScheme: 'light' });

  const [sent] = await submittedPreferences(page);
  // The 40 km typed in step 1 arrive as 40000 metres. Fields not named here are ignored by the
  // comparison.
  expect(sent).toMatchObject({ goal: 2, phase: 2, weeklyMeters: 40000, distancePreference: 1 });
  // Sunday first: long run, easy, off, quality, off, easy, off.
  expect(sent!.trainingDays).toEqual([3, 2, 1, 4, 1, 2, 1]);
});

test('a race whose creation timed out but landed is not created twice when saved again', async ({ page }) => {
  await openApp(page);
  await signIn(page, devAccounts.secondAthlete);
  await openSetup(page);
  await toUpcomingRaces(page);
  // Asks the server for what it stored instead of counting rows on the page, which could hide a
  // duplicate. It is a function because the answer is needed before and after the second save.
  const harbourRaces = async () =>
    (await serverDocuments(page, { type: 'athleteRace' })).filter((r) => r.raceName === 'Harbour 5K');

  // The server takes the race but answers only after the module has given up waiting (30 s on
  // the page's clock).
  await failNextCall(page, { kind: 'delay', ms: 3_000 }, { path: '/v1/calendar-events/create-race' });
  await addHarbourRace(page);
  // addHarbourRace does not wait for the call, and the time limit can only be skipped once the
  // request is on its way.
  await expect
    .poll(async () => (await serverRequests(page, '/v1/calendar-events/create-race')).length)
    .toBe(1);
  // Moves just the page's clock, past its 30 s limit. The server's 3 s run in real time, so the
  // page gives up before the reply comes.
  await page.clock.fastForward(35_000);
  // The add-race page stays open with what was typed and says so (the step beneath keeps the same
  // error for when the page is left).
  await expect(
    current(page).getByText('The server did not answer in time; your change may have been saved'),
  ).toBeVisible();
  await page.screenshot({ path: '/tmp/kestrin-race-timeout-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: '/tmp/kestrin-race-timeout-dark.png' });
  await page.emulateMedia({ colorScheme: 'light' });
  // Polled, because the server stores the race in real time, independently of the moment the
  // page's error appears.
  await expect.poll(async () => (await harbourRaces()).length).toBe(1);

  // Saved again: the module finds the stored race instead of creating another.
  if ((await visiblePage(page, '/add-race').count()) > 0) {
    // The open form still holds what was typed, so one tap saves it again; if the page has closed,
    // the race is entered afresh.
    await current(page).getByRole('button', { name: 'Save Race' }).click();
  } else {
    await addHarbourRace(page);
  }
  await routePage(page, '/add-race').waitFor({ state: 'detached' });
  await expect(current(page).getByRole('row', { name: /06\/20\/25.*5 km - Harbour 5K/ })).toHaveCount(1);
  await expect(page.getByText('The server did not answer in time', { exact: false })).toHaveCount(0);
  // Still the one request from the first save: the second save ended without another creation
  // call.
  expect(await serverRequests(page, '/v1/calendar-events/create-race')).toHaveLength(1);
  expect(await harbourRaces()).toHaveLength(1);
});

test('the miles athlete lowers the weekly mileage, and the days and phase that no longer fit follow', async ({
  page,
}) => {
  await openMainPage(page);
  await openSetup(page);

  const update = current(page).getByRole('button', { name: 'Update your training' });
  // Stays disabled while nothing differs from the stored plan; the test sees it enabled after the
  // changes.
  await expect(update).toBeDisabled();
  await expect(current(page).getByText('25 mi per week')).toBeVisible();
  await current(page)
    .getByRole('button', { name: /Weekly Mileage/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Select Weekly Mileage' });
  await expect(dialog.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
  // Typed as three digits like the kilometres above, but this athlete's unit is miles, so it means
  // 8 miles a week.
  await page.keyboard.type('008');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // Five days do not fit 8 miles: the days step opens with the message's weekly distance.
  await routePage(page, '/automated-setup-step-2').waitFor({ state: 'attached' });
  await current(page).getByRole('button', { name: 'Next' }).click();
  await expect(current(page).getByText(/at most 3 training days .*8 mpw/)).toBeVisible();
  // Taking Tuesday and Thursday off the five days leaves Monday, Wednesday and Friday, exactly the
  // three that the message allows.
  await current(page).getByRole('checkbox', { name: 'Tuesday' }).uncheck();
  await current(page).getByRole('checkbox', { name: 'Thursday' }).uncheck();
  await current(page).getByRole('button', { name: 'Next' }).click();

  // The effort step follows; base is the phase 8 miles allow.
  await routePage(page, '/automated-setup-step-3').waitFor({ state: 'attached' });
  // The test picks nothing in this step: the long run is already on one of the three remaining
  // days when the page opens.
  await expect(field(current(page), 'Long Run')).toHaveValue('Friday');
  await current(page).getByRole('button', { name: 'Next' }).click();

  await expect(update).toBeEnabled();
  await expect(current(page).getByText('8 mi per week')).toBeVisible();
  await expect(current(page).getByText('Mon, Wed, Fri')).toBeVisible();
  await update.click();
  await expect(page.getByText('Workouts are now updated based on your new preferences.')).toBeVisible();
  // A new root: the wizard's pages are gone (the main page may open the waiting question again).
  await expect(page.locator('.kestrin-page[data-route^="/automated-setup"]')).toHaveCount(0);
  await expect(routePage(page, '/main')).toHaveCount(1);

  // The first recorded submit, and the only one this test makes.
  const [sent] = await submittedPreferences(page);
  // 8 × 1609.344 is 12874.752 metres. The comparison allows for rounding in the conversion, which
  // strict equality would not.
  expect(sent!.weeklyMeters).toBeCloseTo(8 * 1609.344, 6);
  // Sunday first, with 1 for a day off, 2 for an easy run and 3 for the long run: Monday and
  // Wednesday are easy, Friday is long. There is no 4, so no quality day is left.
  expect(sent!.trainingDays).toEqual([1, 2, 1, 2, 1, 3, 1]);
  expect(sent!.phase).toBe(1);
});

test("the browser's back asks before unsaved training preferences are dropped", async ({ page }) => {
  await openMainPage(page);
  await openSetup(page);
  await expect(current(page).getByText('25 mi per week')).toBeVisible();
  await current(page)
    .getByRole('button', { name: /Weekly Mileage/ })
    .click();
  const mileage = page.getByRole('dialog', { name: 'Select Weekly Mileage' });
  await expect(mileage.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
  // Has to differ from the 25 miles already stored, as the question appears for changed
  // preferences.
  await page.keyboard.type('030');
  await mileage.getByRole('button', { name: 'OK' }).click();
  // The effort step follows a new mileage; its Next comes back to the summary.
  await routePage(page, '/automated-setup-step-3').waitFor({ state: 'attached' });
  await current(page).getByRole('button', { name: 'Next' }).click();
  await expect(current(page).getByText('30 mi per week')).toBeVisible();

  // Nothing is looked up yet, so the same locator serves the question after the first back and
  // after the second.
  const confirm = page.getByRole('dialog', { name: 'Discard Changes?' });
  // Goes through the browser's history and not through a button of the page, so the app has to
  // hold the page in place itself while it asks.
  await page.goBack();
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancel keeps both the page and the changed mileage.
  await expect(current(page).getByText('30 mi per week')).toBeVisible();

  // The same back once more: having cancelled the first time must not let the second one through
  // unasked.
  await page.goBack();
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(routePage(page, '/automated-setup')).toHaveCount(0);
  await expect(routePage(page, '/main')).toBeVisible();
});

test('a race whose adding fails stays on its page, as typed, with the error, until it is stored', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.secondAthlete);
  // Opens step 4 directly, since the answers of the earlier steps play no part in storing a race.
  await openRacesStep(page);
  await current(page).getByRole('button', { name: 'Add Race' }).click();
  await routePage(page, '/add-race').waitFor({ state: 'attached' });
  await field(current(page), 'Race Name').fill('Harbour 5K');
  await field(current(page), 'Race Date').click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await calendar.getByRole('button', { name: /^\w+, June 20th, / }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await pick(page, 'Race Distance', 'Select Race Distance', '5K');

  // No message is given for the failure, so the text expected below has to come from the app.
  await failNextCall(page, { kind: 'status', status: 500 }, { path: '/v1/calendar-events/create-race' });
  const save = current(page).getByRole('button', { name: 'Save Race' });
  await save.click();
  // Filtered by its text, as the page may hold other alert elements.
  await expect(
    current(page)
      .getByRole('alert')
      .filter({ hasText: 'Failed to add a race. Please try again or contact support' }),
  ).toBeVisible();
  await expect(routePage(page, '/add-race')).toHaveCount(1);
  await expect(field(current(page), 'Race Name')).toHaveValue('Harbour 5K');
  await expect(field(current(page), 'Race Distance')).toHaveValue('5K');

  // Busy while the race is stored; a second tap adds nothing.
  await failNextCall(page, { kind: 'delay', ms: 1500 }, { path: '/v1/calendar-events/create-race' });
  await save.click();
  // Has to be seen within the 1500 ms of the delay; the page closes once the reply is there.
  await expect(save).toHaveAttribute('aria-busy', 'true');
  // Forced, because Playwright would otherwise wait for a button that is not enabled, and the tap
  // has to land while the first save is still running.
  await save.click({ force: true });
  await routePage(page, '/add-race').waitFor({ state: 'detached' });
  await expect(current(page).getByRole('row', { name: /06\/20\/25.*5 km - Harbour 5K/ })).toHaveCount(1);
  await expect(current(page).getByRole('alert').filter({ hasText: 'Failed to add a race' })).toHaveCount(0);
  // The failed call and the stored one.
  expect(await serverRequests(page, '/v1/calendar-events/create-race')).toHaveLength(2);
});

test('a race whose reply was cut after the server took it is stored once and not sent again', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.secondAthlete);
  await openSetup(page);
  await toUpcomingRaces(page);
  const createPath = '/v1/calendar-events/create-race';
  const harbourRaces = async () =>
    (await serverDocuments(page, { type: 'athleteRace' })).filter((r) => r.raceName === 'Harbour 5K');

  // The server stores the race and closes the connection without a reply, each time the browser
  // sends the request again by itself (Chromium tries once on each idle connection it holds).
  await failNextCall(page, { kind: 'cut' }, { path: createPath, times: 10 });
  await addHarbourRace(page);
  await expect(
    current(page).getByText('The server did not answer in time; your change may have been saved'),
  ).toBeVisible();
  await expect(field(current(page), 'Race Name')).toHaveValue('Harbour 5K');
  // Whatever the browser sent again carried the first request's id: the server stored one race.
  const sent = await serverRequests(page, createPath);
  // However often the browser repeated the request, the set holds a single id, by which the server
  // can tell a repeat from a new race.
  expect(new Set(sent.map((r) => r.requestId)).size).toBe(1);
  // 36 characters of lower-case hex digits and dashes, the length and alphabet of a UUID in text
  // form.
  expect(sent[0].requestId).toMatch(/^[0-9a-f-]{36}$/);
  expect(await harbourRaces()).toHaveLength(1);

  // Saved again: the module looks, finds the stored race and sends nothing.
  await current(page).getByRole('button', { name: 'Save Race' }).click();
  await routePage(page, '/add-race').waitFor({ state: 'detached' });
  await expect(current(page).getByRole('row', { name: /06\/20\/25.*5 km - Harbour 5K/ })).toHaveCount(1);
  // Compared with the earlier count and not with a fixed number, because how often the browser
  // repeats a cut request depends on its connections.
  expect(await serverRequests(page, createPath)).toHaveLength(sent.length);
  expect(await harbourRaces()).toHaveLength(1);
});

test('a race answered 200 without the race keeps the form open, and saved again it is stored once', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.secondAthlete);
  await openSetup(page);
  await toUpcomingRaces(page);
  const createPath = '/v1/calendar-events/create-race';
  const harbourRaces = async () =>
    (await serverDocuments(page, { type: 'athleteRace' })).filter((r) => r.raceName === 'Harbour 5K');

  // This reply is given in place of the server's own handling: the status says success, but no
  // race is stored, as the zero count below confirms.
  await failNextCall(page, { kind: 'reply', status: 200, body: '' }, { path: createPath });
  await addHarbourRace(page);
  await expect(
    current(page).getByText('Failed to add a race. Please try again or contact support'),
  ).toBeVisible();
  await expect(field(current(page), 'Race Name')).toHaveValue('Harbour 5K');
  // Read once, which is enough here: the error on the page shows that the call is over.
  expect(await harbourRaces()).toHaveLength(0);

  // The module looks first (the server may have stored it), finds nothing and sends it.
  await current(page).getByRole('button', { name: 'Save Race' }).click();
  await routePage(page, '/add-race').waitFor({ state: 'detached' });
  await expect(current(page).getByRole('row', { name: /06\/20\/25.*5 km - Harbour 5K/ })).toHaveCount(1);
  // The call with the empty reply and the one that stored the race. Looking for the race first
  // does not add to this path's requests.
  expect(await serverRequests(page, createPath)).toHaveLength(2);
  expect(await harbourRaces()).toHaveLength(1);
});

test('a race the browser sends again after a cut reply gets the first reply and is stored once', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.secondAthlete);
  await openSetup(page);
  await toUpcomingRaces(page);
  const createPath = '/v1/calendar-events/create-race';

  // One cut: Chromium sends the POST again by itself, and the server knows it by its id.
  await failNextCall(page, { kind: 'cut' }, { path: createPath });
  await addHarbourRace(page);
  await routePage(page, '/add-race').waitFor({ state: 'detached' });
  await expect(current(page).getByRole('row', { name: /06\/20\/25.*5 km - Harbour 5K/ })).toHaveCount(1);
  const sent = await serverRequests(page, createPath);
  // Proves that the browser did repeat the request; without a repeat the checks below would pass
  // without testing anything.
  expect(sent.length).toBeGreaterThan(1);
  expect(new Set(sent.map((r) => r.requestId)).size).toBe(1);
  const races = (await serverDocuments(page, { type: 'athleteRace' })).filter(
    (r) => r.raceName === 'Harbour 5K',
  );
  // Two or more requests with one id left a single race, and the editor closed without a second
  // save.
  expect(races).toHaveLength(1);
});

test('a failed "Start training" says what happened and what to do, keeps the summary, and then succeeds', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.secondAthlete);
  await openSetup(page);
  await toUpcomingRaces(page);
  await current(page).getByRole('button', { name: 'Next' }).click();
  const start = current(page).getByRole('button', { name: 'Start training' });
  await expect(start).toBeEnabled();
  const path = '/v1/automated-training/create-workouts';
  // Each round arms one failure and taps again on the same summary, so the second round also shows
  // that the first left the button usable.
  for (const [status, sentence] of [
    [500, 'Something went wrong on the server. Please try again later.'],
    [409, 'This was changed elsewhere in the meantime. Please refresh and try again.'],
  ] as const) {
    await failNextCall(page, { kind: 'status', status, message: `Failed with ${status}` }, { path });
    await start.click();
    const alert = current(page).getByRole('alert');
    // In the second round the alert may still show the first sentence, and this check waits until
    // the new one has replaced it.
    await expect(alert).toHaveText(sentence);
    // The armed message contains the number as well, so this would also catch the server's own
    // words showing up.
    await expect(alert).not.toContainText(String(status));
  }
  await expect(current(page).getByText('Mon, Wed, Fri, Sun')).toBeVisible();
  await screenshotThemes(page, 'wizard-start-failed');
  // No fault is armed for this third tap, so it reaches the server with the preferences kept
  // through both failures.
  await start.click();
  await expect(page.getByText('Successfully created workouts.')).toBeVisible();
});
