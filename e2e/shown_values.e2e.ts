/*
 * Drives the app's pickers and forms as a user would and compares what a field shows with what
 * ends up stored or sent. The path is mostly the same: open a page through the kit, type digits
 * into a picker dialog, press OK, read the field, then save and read the document or the request
 * from the server side. Distances are kept in metres and shown in miles or kilometres, so the
 * expected values are converted here by hand. typeIntoField covers the whole trip through one
 * picker; tests that need to look at the dialog while it is open call typeKeys themselves.
 */
import type { Locator, Page } from '@playwright/test';
import {
  devAccounts,
  expect,
  field,
  hostDocuments,
  openMainPage,
  openStoredEventEditor,
  openTrainingPreview,
  routePage,
  serverDocument,
  serverDocuments,
  serverRequests,
  test,
  pastDoubleTap,
} from './kit';

// What a person sees is what is kept: a score goes with the time it came from, a value the app
// cannot keep is said on its field, and a coach plans in the athlete's units.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The selector skips pages that carry the hidden attribute, so a label or button such as Save is
 * not matched on a page lying under the open one. It is a lazy locator and follows navigation:
 * each use finds the page shown at that moment.
 */
const current = (page: Page) => page.locator('.kestrin-page:not([hidden])');

/** Types as a person does, a key about every 150 ms, once a typed column of the dialog has the focus. */
async function typeKeys(page: Page, dialog: Locator, keys: string): Promise<void> {
  // The keyboard types into whatever has the focus, so keys sent before a column holds it would be
  // lost or land elsewhere.
  await expect(dialog.locator('input[inputmode="numeric"]:focus')).toHaveCount(1);
  await page.keyboard.type(keys, { delay: 150 });
}

/** Opens the field's picker, types into it and presses OK. */
async function typeIntoField(
  page: Page,
  label: string,
  dialogName: string,
  keys: string,
  scope: Locator = current(page),
): Promise<void> {
  // The label finds the field within the scope, while the dialog is looked up on the whole page by
  // its own title, which may differ from the label: "Your Time" opens "Race Time".
  await field(scope, label).click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  await typeKeys(page, dialog, keys);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone keeps the next step from acting on a picker that is still
  // closing, and proves that OK was accepted.
  await expect(dialog).toHaveCount(0);
}

/**
 * Opens the page by pushing its route from inside the browser, with the user loaded through the
 * app's own repository as the route's argument. No menu is walked to get there.
 */
async function openUpdateZeloPage(page: Page, userId: number): Promise<void> {
  // The function runs in the page and cannot see this file's variables, so userId is handed over
  // as an argument.
  await page.evaluate(async (userId) => {
    // The path goes through a parameter so that neither TypeScript nor Vite tries to resolve it
    // ahead of time; the browser fetches the module from the running server.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
    const { locator } = await load('/src/core/locator.ts');
    const { UserRepository } = await load('/src/repositories/user_repository.ts');
    const { UpdateZeloPageArguments } = await load('/src/routes/update_zelo_page_arguments.ts');
    const user = await locator.get(UserRepository).load(userId);
    // The push is not awaited here; the heading expected below is what tells that the page has
    // opened.
    void AppNavigator.pushNamed('/calculate-zelo', new UpdateZeloPageArguments(user));
  }, userId);
  await expect(page.getByRole('heading', { name: 'Update your ZELO' })).toBeVisible();
}

test('an emptied race time takes its score back, a 10K in 25:00 is refused, and 40:00 is the score saved', async ({
  page,
}) => {
  await openMainPage(page);
  await openUpdateZeloPage(page, devAccounts.athlete.userId);
  const form = page.getByRole('tabpanel', { name: 'Race Time' });
  const update = page.getByRole('button', { name: 'Update your ZELO', exact: true });
  const hint = page.getByText("What's your");

  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText('10K', { exact: true }).click();
  // The picker takes hours, minutes and seconds, and the field drops an hour of zero: 0:50:00
  // reads 50:00.
  await typeIntoField(page, 'Your Time', 'Race Time', '0:50:00', form);
  await expect(form.getByLabel('Your Time')).toHaveValue('50:00');
  // Any score from 40.0 to 49.9 will do here. The exact figure is checked only for the time that
  // is saved.
  await expect(page.getByRole('button', { name: /\b4\d\.\d\b/ })).toBeVisible();
  await expect(update).toBeEnabled();

  // Emptied: no time, no score, nothing to update.
  await typeIntoField(page, 'Your Time', 'Race Time', '0:00:00', form);
  await expect(form.getByLabel('Your Time')).toHaveValue('');
  await expect(hint).toBeVisible();
  await expect(update).toBeDisabled();

  // Faster than the world record: refused on the form, nothing to update.
  await typeIntoField(page, 'Your Time', 'Race Time', '0:25:00', form);
  await expect(form.getByRole('alert')).toHaveText(
    'ZELO score is invalid.\nPlease enter realistic race time.',
  );
  await expect(hint).toBeVisible();
  await expect(update).toBeDisabled();

  await typeIntoField(page, 'Your Time', 'Race Time', '0:40:00', form);
  // The refusal has to leave with the time that caused it, or a valid score would stand beside an
  // error.
  await expect(form.getByText('ZELO score is invalid.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /51\.9/ })).toBeVisible();
  await update.click();
  const chat = page.getByRole('log', { name: 'Conversation' });
  await expect(chat.getByText('Your ZELO is now 51.9. Update your training paces?')).toBeVisible();
  await page.getByRole('group', { name: 'Answers' }).getByRole('button', { name: 'Yes' }).click();
  // This answer is awaited before the server is read, because the read below happens once and does
  // not retry.
  await expect(chat.getByText('Done: your ZELO is 51.9, and your training paces follow it.')).toBeVisible();
  // The document keeps two decimals where the page shows one: 51.94 is displayed as 51.9.
  expect((await serverDocument(page, 'user_1002'))?.zelo).toBe(51.94);
});

test('a distance typed beyond the wheels is shortened to the most, and the field says so', async ({
  page,
}) => {
  await openMainPage(page);
  await openStoredEventEditor(page, devAccounts.athlete.userId, { type: 'easyPace' });
  await routePage(page, '/edit-event').waitFor({ state: 'attached' });
  await typeIntoField(page, 'Distance', 'Select Distance', '99999.999');
  const shown = await field(current(page), 'Distance').inputValue();
  // The decimals are left open: 999 mi, 999.9 mi and 999.99 mi all pass. Whatever is shown here
  // becomes the expected value for the save.
  expect(shown).toMatch(/^999(\.\d\d?)? mi$/);
  const note = 'This field takes distances under 1000 mi.';
  await expect(current(page).getByRole('status')).toHaveText(note);
  // The sentence must also be tied to the field as its description, so that a screen reader reads
  // it with the field and not only as a passing status.
  await expect(field(current(page), 'Distance')).toHaveAccessibleDescription(note);

  // Taken before Save, to show afterwards that the edit changed the stored run and did not add
  // another.
  const before = (await serverDocuments(page, { type: 'easyPace' })).filter((d) => d.userId === 1002);
  await current(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(routePage(page, '/edit-event')).toHaveCount(0);
  // parseFloat stops at the space, so "999 mi" gives 999.
  const miles = Number.parseFloat(shown);
  await expect
    .poll(async () => {
      const runs = (await serverDocuments(page, { type: 'easyPace' })).filter((d) => d.userId === 1002);
      // Both sides are rounded to a hundredth of a metre so that floating-point residue does not
      // matter. For 999 mi the product is 1607734.656 m, compared as 1607734.66.
      return runs.map((r) => Math.round(Number(r.distance) * 100) / 100).sort();
    })
    .toContain(Math.round(miles * 1609.344 * 100) / 100);
  expect(before).toHaveLength(
    (await serverDocuments(page, { type: 'easyPace' })).filter((d) => d.userId === 1002).length,
  );
});

test('the weekly mileage refuses 0 and 999 with a sentence, says 200 is its most; 30 is sent', async ({
  page,
}) => {
  await openMainPage(page);
  await routePage(page, '/main').waitFor({ state: 'attached' });
  // Pushes the setup page directly, in the same way as openUpdateZeloPage, but with arguments that
  // name no values; the 25 mi expected next is what the page starts from.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
    const { AutomatedTrainingSetupPageArguments } = await load(
      '/src/routes/automated_training_setup_page_arguments.ts',
    );
    void AppNavigator.pushNamed('/automated-setup', new AutomatedTrainingSetupPageArguments());
  });
  await expect(current(page).getByText('25 mi per week')).toBeVisible();
  const row = current(page).getByRole('button', { name: /Weekly Mileage/ });
  const dialog = page.getByRole('dialog', { name: 'Select Weekly Mileage' });

  await row.click();
  // Three digits fill the whole number, so 000 is a complete entry of zero. The dialog accepts it
  // and closes; the refusal comes from the page.
  await typeKeys(page, dialog, '000');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // Refused where it was picked: no training days step blamed, the weekly distance as it was.
  await expect(row).toContainText('The weekly mileage must be more than 0.');
  await expect(current(page).getByText('25 mi per week')).toBeVisible();
  await expect(routePage(page, '/automated-setup-step-2')).toHaveCount(0);

  await row.click();
  // The first two keys make 99, which is within 200; the third would make 999.
  await typeKeys(page, dialog, '999');
  // The picker refuses the third digit where it was typed, and keeps what its wheels showed.
  await expect(dialog.getByRole('status')).toHaveText('The largest value here is 200 mi.');
  await expect(dialog.getByRole('spinbutton', { name: 'Whole number' })).toHaveAttribute(
    'aria-valuetext',
    '99',
  );
  // A tap on the column starts a new entry (the tap lands on the wheel drawn over its field).
  await dialog.getByRole('spinbutton', { name: 'Whole number' }).click({ force: true });
  await typeKeys(page, dialog, '200');
  await expect(dialog.getByRole('spinbutton', { name: 'Whole number' })).toHaveAttribute(
    'aria-valuetext',
    '200',
  );
  // An accepted entry must clear the message left by the refused digit.
  await expect(dialog.getByText('The largest value here is 200 mi.')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The most the plan takes, said on the field; so many miles need more days than a week has.
  await routePage(page, '/automated-setup-step-2').waitFor({ state: 'attached' });
  await current(page).getByRole('button', { name: 'Next' }).click();
  await expect(current(page).getByText(/for a weekly mileage of 200 mpw/)).toBeVisible();
  // Going back shows that the 200 miles stay chosen although the days step did not let them
  // through.
  await current(page).getByRole('button', { name: 'Back' }).click();
  await expect(routePage(page, '/automated-setup-step-2')).toHaveCount(0);
  await expect(current(page).getByText('200 mi per week')).toBeVisible();
  await expect(row).toContainText('200 mi is the most this field takes.');

  await row.click();
  // The leading zero fills the hundreds place, so the entry reads 30 and not 300.
  await typeKeys(page, dialog, '030');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The phase 30 miles allow differs from the one before: its step opens, and is taken as it stands.
  await routePage(page, '/automated-setup-step-3').waitFor({ state: 'attached' });
  await current(page).getByRole('button', { name: 'Next' }).click();
  await expect(current(page).getByText('30 mi per week')).toBeVisible();
  await expect(row).not.toContainText('most this field takes');
  await current(page).getByRole('button', { name: 'Update your training' }).click();
  await expect(page.getByText('Workouts are now updated based on your new preferences.')).toBeVisible();
  const [sent] = (await serverRequests(page, '/v1/automated-training/create-workouts')).map(
    (r) => (JSON.parse(r.bodyText) as { preferences: Record<string, unknown> }).preferences,
  );
  // The request carries metres: 30 mi is 48280.32 m. The comparison allows for floating-point
  // error in the conversion.
  expect(sent!.weeklyMeters).toBeCloseTo(30 * 1609.344, 6);
});

test("a coach plans a kilometre runner's easy run in kilometres: 8 is 8 km, and the card reads it so", async ({
  page,
}) => {
  await openTrainingPreview(page, devAccounts.coach, `?athlete=${devAccounts.secondAthlete.userId}`);
  await expect(page.getByRole('heading', { name: 'Ines Vale' })).toBeVisible();
  // The ids present before the run is added let the poll below pick out the new one.
  const seeded = (await serverDocuments(page, { type: 'easyPace' })).map((d) => d.documentId);
  await page.getByRole('button', { name: 'Add event' }).click();
  await page.getByRole('menuitem', { name: 'Add Easy Run' }).click();
  await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();

  await field(current(page), 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Select Distance' });
  // The unit is already km when the picker opens, before anything is typed, so the 8 needs no unit
  // chosen by the coach.
  await expect(dialog.getByRole('spinbutton', { name: 'Unit' })).toHaveAttribute('aria-valuetext', 'km');
  await typeKeys(page, dialog, '8');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(field(current(page), 'Distance')).toHaveValue('8 km');
  await expect(current(page).getByText(/\/ km/).first()).toBeVisible();
  // The word boundaries make this match "mi" as a unit only, not the start of "min".
  await expect(current(page).getByText(/\bmi\b/)).toHaveCount(0);
  await current(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(routePage(page, '/edit-event')).toHaveCount(0);

  // Polled because the save reaches the server after the editor closes. The comparison wants
  // exactly one new run, with 8 km stored as 8000 metres.
  await expect
    .poll(async () =>
      (await serverDocuments(page, { type: 'easyPace' }))
        .filter((d) => d.userId === devAccounts.secondAthlete.userId && !seeded.includes(d.documentId))
        .map((d) => [d.distance, d.units]),
    )
    .toEqual([[8000, 2]]);
  await expect(page.getByText(/^8 km\b/).first()).toBeVisible();
});

test('logged repetitions of a set stored per metre read "/ rep", under the translated reps title, and are saved', async ({
  page,
}) => {
  await openMainPage(page);
  const documentId = await openStoredEventEditor(page, devAccounts.athlete.userId);
  await routePage(page, '/edit-event').waitFor({ state: 'attached' });
  await current(page).getByRole('button', { name: 'Set actions' }).first().click();
  await page.getByRole('menuitem', { name: 'Log Reps' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Logged Repetitions' })).toBeVisible();

  await typeIntoField(page, 'Workout #1', 'Workout #1', '1:34');
  await expect(field(current(page), 'Workout #1')).toHaveValue('1:34 / rep');
  // This Save only leaves the repetitions page for the event editor; the second Save below closes
  // the editor, and the stored copies are read after it.
  await current(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Logged Repetitions' })).toHaveCount(0);
  await pastDoubleTap(page);
  await current(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect(routePage(page, '/edit-event')).toHaveCount(0);

  await expect
    .poll(async () => {
      // The copy on the host and the one on the server are read in the same round, so the poll
      // ends only when both hold the logged repetition.
      const stored = (await hostDocuments(page, { type: 'qualitySession' })).find(
        (d) => d.documentId === documentId,
      );
      const server = await serverDocument(page, documentId);
      // A pace of 1:34 is 94 seconds, kept in minutes as 94 / 60, about 1.567. toEqual compares
      // exactly, so the stored number must be that same quotient.
      return [stored, server].map(
        (d) =>
          (d?.items as { entries: { loggedRepetitions: unknown }[] }[])[0]!.entries[0]!.loggedRepetitions,
      );
    })
    .toEqual([[{ repetitionPace: 94 / 60 }], [{ repetitionPace: 94 / 60 }]]);
});

test('the reps pickers of a set and of a group are titled from the translation file', async ({ page }) => {
  // A translation file that words the title otherwise: the pickers take it from there.
  await page.route('**/langs/en.json', async (route) => {
    // The real file is fetched and a single text replaced, so every other label the test looks for
    // keeps its wording. The route is set before the app opens, or the first download would pass
    // unchanged.
    const response = await route.fetch();
    const texts = (await response.json()) as Record<string, string>;
    await route.fulfill({
      response,
      json: { ...texts, 'Select no. of Reps': 'How many repetitions?' },
    });
  });
  await openMainPage(page);
  await openStoredEventEditor(page, devAccounts.athlete.userId);
  await routePage(page, '/edit-event').waitFor({ state: 'attached' });
  await current(page).getByRole('button', { name: 'Set actions' }).first().click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Set' })).toBeVisible();
  // One locator serves both pickers, since it is resolved anew at each use.
  const dialog = page.getByRole('dialog', { name: 'How many repetitions?' });
  await field(current(page), 'Reps').click();
  await typeKeys(page, dialog, '8');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(field(current(page), 'Reps')).toHaveValue('8');
  await page.getByRole('button', { name: 'Back' }).click();
  // The changed Reps value makes leaving ask for confirmation; Yes drops it, and the editor is
  // free for the repeating sets.
  await page.getByRole('dialog', { name: 'Discard Changes?' }).getByRole('button', { name: 'Yes' }).click();

  await page.getByRole('button', { name: 'Add...' }).click();
  await page.getByRole('button', { name: 'Add Repeating Sets' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Repeating Sets' })).toBeVisible();
  await field(current(page), 'Repeat Count').click();
  await expect(dialog).toBeVisible();
});
