// Numbers typed into the wheel pickers mean what was typed: "6.2" miles, a repetition in "1:34",
// a race in "45:12"; and OK gives what the wheels show, also when nothing was turned.
import type { Page } from '@playwright/test';
import { fillProfile, signUpNewAccount } from './onboarding_steps';
import {
  expect,
  expectNoSeriousA11yViolations,
  field,
  hostDocuments,
  openMainPage,
  openStoredEventEditor,
  openTrainingPreview,
  test,
  typeIntoPicker,
  visiblePage,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

const athleteId = 1002;
const hint = 'You can also type the digits';

async function typeDistance(page: Page, digits: string): Promise<void> {
  await field(page, 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Select Distance' });
  await expect(dialog.getByText(hint)).toBeVisible();
  await typeIntoPicker(page, dialog, digits);
  await expect(dialog.getByRole('spinbutton', { name: 'Hundredths' })).toBeFocused();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('an easy run typed "6.2", then "6.75", is saved as 6.75 mi', async ({ page }) => {
  await openTrainingPreview(page);
  const before = (await hostDocuments(page, { type: 'easyPace' })).map((d) => d.documentId);
  await page.getByRole('button', { name: 'Add event' }).click();
  await page.getByRole('menuitem', { name: 'Add Easy Run' }).click();
  await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();

  await field(page, 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Select Distance' });
  await typeIntoPicker(page, dialog, '6.2');
  await expect(dialog.getByRole('spinbutton', { name: 'Whole number' })).toHaveAttribute(
    'aria-valuetext',
    '6',
  );
  await expect(dialog.getByRole('spinbutton', { name: 'Hundredths' })).toHaveAttribute(
    'aria-valuetext',
    '20',
  );
  await expect(dialog.getByText(hint)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: '/tmp/kestrin-typed-distance.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Distance')).toHaveValue('6.2 mi');

  await typeDistance(page, '6.75');
  await expect(field(page, 'Distance')).toHaveValue('6.75 mi');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('.kestrin-page[data-route="/edit-event"]')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await hostDocuments(page, { type: 'easyPace' }))
        .filter((d) => d.userId === athleteId && !before.includes(d.documentId))
        .map((d) => [d.distance, d.units]),
    )
    .toEqual([[6.75 * 1609.344, 1]]);
});

test('a new set: OK on the reps wheel gives the 1 it shows; 400 m at a pace typed "1:34" reads 1:34', async ({
  page,
}) => {
  await openMainPage(page);
  await openStoredEventEditor(page, athleteId);
  await page.getByRole('button', { name: 'Add...' }).click();
  await page.getByRole('button', { name: 'Add Workout Set' }).click();

  await expect(field(page, 'Reps')).toHaveValue('');
  await field(page, 'Reps').click();
  const reps = page.getByRole('dialog', { name: 'Select no. of Reps' });
  await expect(reps.getByRole('spinbutton', { name: 'Number' })).toHaveAttribute('aria-valuetext', '1');
  await page.screenshot({ path: '/tmp/kestrin-reps-picker.png' });
  await reps.getByRole('button', { name: 'OK' }).click();
  await expect(reps).toHaveCount(0);
  await expect(field(page, 'Reps')).toHaveValue('1');

  await field(page, 'Distance').click();
  const distance = page.getByRole('dialog', { name: 'Select Distance' });
  await typeIntoPicker(page, distance, '400');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await distance.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Distance')).toHaveValue('400 m');

  await field(page, 'Pace').click();
  const pace = page.getByRole('dialog');
  await typeIntoPicker(page, pace, '1:34');
  await expect(pace.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuetext', '34');
  await page.screenshot({ path: '/tmp/kestrin-typed-pace.png' });
  await pace.getByRole('button', { name: 'OK' }).click();
  await expect(pace).toHaveCount(0);
  await expect(field(page, 'Pace')).toHaveValue(/^1:34 \/ rep$/);
  await expectNoSeriousA11yViolations(page);
});

test('a first score from a 10K typed "45:12" reads 45:12', async ({ page }) => {
  await signUpNewAccount(page, 'typed.race@example.com');
  await fillProfile(page, 'Ines');
  const step2 = visiblePage(page, '/profile-setup-step-2');
  const form = step2.getByRole('tabpanel', { name: 'Race Time' });
  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText('10K', { exact: true }).click();
  await form.getByLabel('Your Time').click();
  const time = page.getByRole('dialog', { name: 'Race Time' });
  await typeIntoPicker(page, time, '45:12');
  await expect(time.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuetext', '12 s');
  await page.screenshot({ path: '/tmp/kestrin-typed-race-time.png' });
  await time.getByRole('button', { name: 'OK' }).click();
  await expect(form.getByLabel('Your Time')).toHaveValue('45:12');
  await expect(step2.getByRole('button', { name: 'Step 3: Account Type' })).toBeEnabled();
});
