// Numbers typed into the wheel pickers mean what was typed, as a person types them (keys about
// 150 ms apart, then OK or Enter): distances as on a calculator, durations and paces filled from
// the right as on a phone's timer, minutes with seconds, metres whole with four digits, and the
// first key replacing what the dialog showed. What the server holds after Save is what was shown.
import type { Locator, Page } from '@playwright/test';
import { fillProfile, signUpNewAccount } from './onboarding_steps';
import {
  expect,
  expectNoSeriousA11yViolations,
  field,
  openMainPage,
  openStoredEventDetails,
  openStoredEventEditor,
  openTrainingPreview,
  screenshotThemes,
  serverDocuments,
  test,
  visiblePage,
  pastDoubleTap,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

const athleteId = 1002;
const keyDelay = 150;
const hint = 'You can also type the digits';
/**
 * Matches the page element by its route, so a count of 0 after Save means that the editor has left
 * the DOM, not just that something covers it.
 */
const editor = (page: Page) => page.locator('.kestrin-page[data-route="/edit-event"]');

/** Opens the field's dialog and types the keys once it can take them. */
async function openAndType(page: Page, label: string, dialogName: string, keys: string): Promise<Locator> {
  await field(page, label).click();
  const dialog = page.getByRole('dialog', { name: dialogName });
  // page.keyboard sends keys to whatever has focus. Typing before the numeric input holds it could
  // lose the first digits, so that "6.2" arrives as ".2".
  await expect(dialog.locator('input[inputmode="numeric"]:focus')).toHaveCount(1);
  await page.keyboard.type(keys, { delay: keyDelay });
  return dialog;
}

/**
 * Enter also goes to the focused element, so focus must still be in the dialog. Waiting until the
 * dialog is gone lets callers read the field beneath, or open the same dialog again without
 * matching the old one.
 */
async function pressOk(dialog: Locator, how: 'OK' | 'Enter'): Promise<void> {
  if (how === 'OK') await dialog.getByRole('button', { name: 'OK' }).click();
  else await dialog.page().keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
}

/** Turns the unit wheel with the keyboard: Tab from the typed columns to it, then down `steps` rows. */
async function chooseUnit(page: Page, dialog: Locator, steps: number): Promise<void> {
  const unit = dialog.getByRole('spinbutton', { name: 'Unit' });
  // Focus is tested before each Tab, so nothing is pressed if the wheel already has it. A wheel
  // that Tab cannot reach would keep this loop going until the test times out.
  while (!(await unit.evaluate((e) => e === document.activeElement))) await page.keyboard.press('Tab');
  // In press, the delay is the time between key down and key up, so each row takes at least 150
  // ms.
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown', { delay: keyDelay });
}

/**
 * Each wheel column is a spinbutton named after what it counts. Tests compare its aria-valuetext,
 * which is the text as shown, such as "00" or "1 h", and not a bare number.
 */
const valueOf = (dialog: Locator, column: string) => dialog.getByRole('spinbutton', { name: column });

test('an easy run typed "6.2", then "2" over it with Enter, is saved as 2 mi', async ({ page }) => {
  await openTrainingPreview(page);
  // The new run's id is not known in advance, so the ids present before Save are kept and the new
  // document is found as the one not among them.
  const before = (await serverDocuments(page, { type: 'easyPace' })).map((d) => d.documentId);
  await page.getByRole('button', { name: 'Add event' }).click();
  await page.getByRole('menuitem', { name: 'Add Easy Run' }).click();
  await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();

  let dialog = await openAndType(page, 'Distance', 'Select Distance', '6.2');
  await expect(valueOf(dialog, 'Whole number')).toHaveAttribute('aria-valuetext', '6');
  // A digit after the point counts as tenths, as on a calculator: "6.2" gives 20 hundredths, not
  // 02. The field then drops the trailing zero and shows 6.2.
  await expect(valueOf(dialog, 'Hundredths')).toHaveAttribute('aria-valuetext', '20');
  await expect(dialog.getByText(hint)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await pressOk(dialog, 'OK');
  await expect(field(page, 'Distance')).toHaveValue('6.2 mi');

  // The first key replaces the value shown: "2" over 6.20 is 2.00, not 2.20.
  dialog = await openAndType(page, 'Distance', 'Select Distance', '2');
  await expect(valueOf(dialog, 'Hundredths')).toHaveAttribute('aria-valuetext', '00');
  await pressOk(dialog, 'Enter');
  await expect(field(page, 'Distance')).toHaveValue('2 mi');

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  // The editor can close before the server has the document, hence the poll. Distance is stored in
  // metres although miles were typed: 2 × 1609.344 = 3218.688. The list must hold exactly one new
  // run, so a double save would fail too.
  await expect
    .poll(async () =>
      (await serverDocuments(page, { type: 'easyPace' }))
        .filter((d) => d.userId === athleteId && !before.includes(d.documentId))
        .map((d) => [d.distance, d.units]),
    )
    .toEqual([[2 * 1609.344, 1]]);
});

test('a set of 12 × 1000 m at "125" a rep with "2:30" between is saved as typed', async ({ page }) => {
  await openMainPage(page);
  const documentId = await openStoredEventEditor(page, athleteId);
  // Counted before the set is added, because a longer list is how the saved set is recognised
  // later.
  const itemsBefore = (
    (await serverDocuments(page, { type: 'qualitySession' })).find((d) => d.documentId === documentId)!
      .items as unknown[]
  ).length;
  await page.getByRole('button', { name: 'Add...' }).click();
  await page.getByRole('button', { name: 'Add Workout Set' }).click();

  await pressOk(await openAndType(page, 'Reps', 'Select no. of Reps', '12'), 'Enter');
  await expect(field(page, 'Reps')).toHaveValue('12');

  // Metres are whole and take four digits: no hundredths column, and "1000" is 1000 m.
  await field(page, 'Distance').click();
  const distance = page.getByRole('dialog', { name: 'Select Distance' });
  // The unit comes before the digits because it decides how they are read. Two rows down is metres
  // here but minutes in the cross-training dialog, so the count depends on the dialog's list and
  // starting unit. The test does not move focus back to a column afterwards, so the dialog has to
  // accept digits from the unit wheel.
  await chooseUnit(page, distance, 2);
  await expect(valueOf(distance, 'Hundredths')).toHaveCount(0);
  await page.keyboard.type('1000', { delay: keyDelay });
  await expect(valueOf(distance, 'Whole number')).toHaveAttribute('aria-valuetext', '1000');
  await page.screenshot({ path: '/tmp/shots/typing/metres.png' });
  await pressOk(distance, 'OK');
  await expect(field(page, 'Distance')).toHaveValue('1000 m');

  await field(page, 'Effort').click();
  await page
    .getByRole('dialog', { name: 'Select Set Effort' })
    .getByText('Interval', { exact: true })
    .click();

  // Filled from the right, the last two digits are seconds and the rest minutes: "125" is 1:25,
  // not 125 minutes or 12:5.
  const pace = await openAndType(page, 'Pace', 'Select Pace', '125');
  await expect(valueOf(pace, 'Minutes')).toHaveAttribute('aria-valuetext', '1');
  await expect(valueOf(pace, 'Seconds')).toHaveAttribute('aria-valuetext', '25');
  await pressOk(pace, 'Enter');
  // The pattern ends after the space, which leaves the pace unit behind it open.
  await expect(field(page, 'Pace')).toHaveValue(/^1:25 /);

  const recovery = await openAndType(page, 'Recovery Between', 'Select Recovery', '2:30');
  // A minutes column shows seconds, never hundredths of a minute.
  await expect(valueOf(recovery, 'Minutes')).toHaveAttribute('aria-valuetext', '2');
  await expect(valueOf(recovery, 'Seconds')).toHaveAttribute('aria-valuetext', '30');
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/shots/typing/recovery.png' });
  await pressOk(recovery, 'OK');
  await expect(field(page, 'Recovery Between')).toHaveValue('2 min 30 sec jog');

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('2 min 30 sec jog').first()).toBeVisible();
  await pastDoubleTap(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  // Gives null until the stored event has more items than before, so it can be polled. The new set
  // is then taken from the end of the list, and its first entry holds the typed values.
  const added = async () => {
    const doc = (await serverDocuments(page, { type: 'qualitySession' })).find(
      (d) => d.documentId === documentId,
    )!;
    const items = doc.items as { entries: Record<string, unknown>[] }[];
    return items.length > itemsBefore ? items[items.length - 1]!.entries[0]! : null;
  };
  await expect.poll(added).not.toBeNull();
  // expect.poll hands back no value, so the entry is read once more for the detailed checks.
  const entry = (await added())!;
  // Recovery is stored as minutes with a fraction: 2:30 becomes 2 + 30/60 = 2.5. toMatchObject
  // ignores the entry's other fields.
  expect(entry).toMatchObject({ multiple: 12, distance: 1000, distanceUnits: 0, betweenRecoveryAmount: 2.5 });
  // Pace is in minutes as well: 1:25 is 85 seconds, and 85/60 = 1.41666… has no exact
  // floating-point form, so it is compared to ten decimals.
  expect(entry.pace as number).toBeCloseTo(85 / 60, 10);
});

test('a cross-training session typed "45:30" in minutes is saved as 45.5 minutes', async ({ page }) => {
  await openMainPage(page);
  const documentId = await openStoredEventEditor(page, athleteId, { type: 'crossTraining' });
  await field(page, 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Select Distance' });
  // km → m → min
  await chooseUnit(page, dialog, 2);
  // The Seconds column proves that the dialog has switched to minutes before the keys arrive.
  // Under the earlier unit, "45:30" would be read by other rules.
  await expect(valueOf(dialog, 'Seconds')).toBeVisible();
  await page.keyboard.type('45:30', { delay: keyDelay });
  await pressOk(dialog, 'Enter');
  await expect(field(page, 'Distance')).toHaveValue('45 min 30 sec');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect
    .poll(async () => {
      const doc = (await serverDocuments(page, { type: 'crossTraining' })).find(
        (d) => d.documentId === documentId,
      )!;
      // For a session measured in time, distance holds minutes, not metres: 45 + 30/60 = 45.5. The
      // unit field is named distanceUnit here, while easy runs use units and set entries
      // distanceUnits.
      return [doc.distance, doc.distanceUnit];
    })
    .toEqual([45.5, 3]);
});

test('race times fill from the right: "13000" is 1:30:00 and "4512" over it 45:12', async ({ page }) => {
  await signUpNewAccount(page, 'typed.race@example.com');
  await fillProfile(page, 'Ines');
  const step2 = visiblePage(page, '/profile-setup-step-2');
  const form = step2.getByRole('tabpanel', { name: 'Race Time' });
  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText('Half Marathon', { exact: true }).click();
  await form.getByLabel('Your Time').click();
  let time = page.getByRole('dialog', { name: 'Race Time' });
  await expect(time.locator('input[inputmode="numeric"]:focus')).toHaveCount(1);
  await page.keyboard.type('13000', { delay: keyDelay });
  // In pairs from the right, "13000" is 00 seconds, 30 minutes and 1 hour. Read from the left it
  // would start with 13.
  await expect(valueOf(time, 'Hours')).toHaveAttribute('aria-valuetext', '1 h');
  await expect(valueOf(time, 'Minutes')).toHaveAttribute('aria-valuetext', '30 m');
  await page.screenshot({ path: '/tmp/shots/typing/race-time.png' });
  await pressOk(time, 'Enter');
  await expect(form.getByLabel('Your Time')).toHaveValue('1:30:00');

  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText('10K', { exact: true }).click();
  await form.getByLabel('Your Time').click();
  time = page.getByRole('dialog', { name: 'Race Time' });
  await expect(time.locator('input[inputmode="numeric"]:focus')).toHaveCount(1);
  // The dialog opens on a form that already has 1:30:00. The first key has to clear that, or the
  // new digits would be added to the old ones. With no hours, the field shows just 45:12.
  await page.keyboard.type('4512', { delay: keyDelay });
  await pressOk(time, 'OK');
  await expect(form.getByLabel('Your Time')).toHaveValue('45:12');
  await expect(step2.getByRole('button', { name: 'Step 3: Account Type' })).toBeEnabled();
});

test('a pace past 59:59 is refused with a sentence and the wheels keep what they showed', async ({
  page,
}) => {
  await openMainPage(page);
  await openStoredEventEditor(page, athleteId);
  await page.getByRole('button', { name: 'Add...' }).click();
  await page.getByRole('button', { name: 'Add Workout Set' }).click();
  // Filled from the right, "600" reads 6:00 and the fourth key makes it 60:00, one second past the
  // limit. The wheels must therefore stay at 6:00.
  const pace = await openAndType(page, 'Pace', 'Select Pace', '6000');
  await expect(pace.getByRole('status')).toHaveText(/^The largest value here is 59:59 \/ .+\.$/);
  await expect(valueOf(pace, 'Minutes')).toHaveAttribute('aria-valuetext', '6');
  await expect(valueOf(pace, 'Seconds')).toHaveAttribute('aria-valuetext', '00');
  await expectNoSeriousA11yViolations(page);
  await screenshotThemes(page, 'typing-pace-refused', {
    // Asserts that the message is still on screen for the theme pictures, so that they show the
    // refusal.
    check: async () => expect(pace.getByRole('status')).toBeVisible(),
  });
  // OK still works after a refusal and takes what the wheels show, 6:00, not the 60:00 that was
  // typed.
  await pressOk(pace, 'OK');
  await expect(field(page, 'Pace')).toHaveValue(/^6:00 /);
});

test('a date is typed as the app writes it: "06/13/2025" moves the event to June 13, "13/06/2025" says the format', async ({
  page,
}) => {
  await openMainPage(page);
  // Takes the athlete's first easy run, so the seeded data must contain at least one.
  const [run] = (await serverDocuments(page, { type: 'easyPace' })).filter((d) => d.userId === athleteId);
  const documentId = run!.documentId as string;
  await openStoredEventDetails(page, documentId, athleteId);
  const details = visiblePage(page, '/event-details');
  await details.getByRole('button', { name: 'Options', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Change Date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  await calendar.getByRole('button', { name: 'Switch to input' }).click();
  const input = calendar.getByRole('textbox', { name: 'Enter Date' });
  await expect(input).toHaveAttribute('placeholder', 'mm/dd/yyyy');
  await expect(input).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  // Day-first order puts 13 in the month's place. No such month exists, and the dialog must say so
  // instead of swapping the two numbers.
  await page.keyboard.type('13/06/2025', { delay: keyDelay });
  await page.keyboard.press('Enter');
  await expect(calendar.getByText('Invalid format. Type the date as mm/dd/yyyy.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/shots/typing/date-format.png' });
  // The refused text is still in the input. Without selecting it first, the new date would be
  // joined to "13/06/2025" and refused again.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('06/13/2025', { delay: keyDelay });
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  await expect(page.getByText('Event moved to')).toBeVisible();
  // An event's day is stored as midnight UTC. Converting from local midnight would shift this
  // value in a browser set to another time zone.
  await expect
    .poll(
      async () =>
        (await serverDocuments(page, { type: 'easyPace' })).find((d) => d.documentId === documentId)
          ?.eventDate,
    )
    .toBe('2025-06-13T00:00:00.000Z');
});
