/*
 * Drives the gallery's picker dialogs by typing, tapping, scrolling, dragging and keyboard alone,
 * and checks what ends up in the fields. Each test loads the gallery afresh, so it starts from the
 * page's own values, such as 45:00 for the race time or 12.5 mi on the inline wheel. Dialog tests
 * open a field, change columns or days and then confirm or dismiss; wheel tests compare the
 * announced value, the reported text and the scroll offset, at 48 px a row. Within a test the
 * steps build on each other, since focus and chosen values carry over.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { field, typeIntoPicker } from './kit';

async function openGallery(page: Page) {
  await page.goto('/dev/gallery/index.html');
  await expect(page.getByRole('heading', { name: 'Controls' })).toBeVisible();
}

async function expectNoSeriousAxeViolations(page: Page) {
  // Axe scans the page as it stands at the call, so a dialog has to be open already for its
  // content to be covered.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.describe('picker dialogs on the gallery', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('typing 2, 6, ".", 2 into the distance picker gives 26.2 mi', async ({ page }) => {
    await openGallery(page);
    await field(page, 'Distance').click();
    const dialog = page.getByRole('dialog', { name: 'Select Distance' });
    await expect(dialog.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
    // The two digits fill the whole number, the point moves the focus on to the hundredths, and
    // the last 2 counts as tenths: 26.2, not 26.02. The delay spaces the keys out like a person's
    // typing.
    await page.keyboard.type('26.2', { delay: 150 });
    await expect(dialog.getByRole('spinbutton', { name: 'Hundredths' })).toBeFocused();
    await expectNoSeriousAxeViolations(page);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page, 'Distance')).toHaveValue('26.2 mi');
  });

  test('a duration typed 5, 0, 1, 2 over 45:00 and OK at once gives 50:12', async ({ page }) => {
    await openGallery(page);
    await expect(field(page, 'Race time')).toHaveValue('45:00');
    await field(page, 'Race time').click();
    const dialog = page.getByRole('dialog', { name: 'Select Race Time' });
    // The digits come in at the seconds and move left, as on a phone's timer.
    await expect(dialog.getByRole('spinbutton', { name: 'Seconds' })).toBeFocused();
    // Typed without a delay and confirmed straight away, so OK has to take digits that have only
    // just arrived. They shift through 0:05, 0:50 and 5:01 to 50:12, and the old 45:00 is replaced
    // rather than added to.
    await page.keyboard.type('5012');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Race time')).toHaveValue('50:12');
  });

  test('a tap outside keeps the value and clears the picker flag; one press opens one dialog', async ({
    page,
  }) => {
    await openGallery(page);
    await field(page, 'Pace').click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByText('Picker flag: on')).toBeVisible();
    // Leaves an unconfirmed change in the dialog; without it, the unchanged 7:45 below would not
    // show that dismissing discards edits.
    await typeIntoPicker(page, page.getByRole('dialog'), '9');
    await page.mouse.click(5, 5);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field(page, 'Pace')).toHaveValue('7:45 / mi');
    await expect(page.getByText('Picker flag: off')).toBeVisible();
  });

  test('weeks start on Monday for a Monday field and on Sunday otherwise', async ({ page }) => {
    await openGallery(page);
    await field(page, 'Race date (weeks from Monday)').click();
    let dialog = page.getByRole('dialog', { name: 'Select date' });
    // The second week is a whole one: its first day names the week's start. Dates still read as
    // the app writes them.
    await expect(dialog.getByRole('row').nth(1)).toHaveAccessibleName(/^Monday, April 8th, 2024/);
    await expect(dialog.getByText('Apr 14, 2024')).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await field(page, 'Event date').click();
    dialog = page.getByRole('dialog', { name: 'Select date' });
    await expect(dialog.getByRole('row').nth(1)).toHaveAccessibleName(/^Sunday, April 7/);
    await dialog.getByRole('button', { name: /April 20th/ }).click();
    // Choosing a day only marks it in the dialog; the field stays empty until OK.
    await expect(field(page, 'Event date')).toHaveValue('');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Event date')).toHaveValue('2024-04-20');
  });

  test('on the year view a chosen day confirms at once', async ({ page }) => {
    await openGallery(page);
    await field(page, 'Birthday').click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await dialog.getByRole('button', { name: '1985' }).click();
    // No OK follows: after a year is picked, the day itself closes the dialog and fills the field.
    await dialog.getByRole('button', { name: /January 9th/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page, 'Birthday')).toHaveValue('1985-01-09');
  });
});

test('scrolling a wheel snaps to a row and reports it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openGallery(page);
  const section = page.getByRole('region', { name: 'Inline wheel' });
  const whole = section.getByRole('spinbutton', { name: 'Whole number' });
  await whole.scrollIntoViewIfNeeded();
  await expect(whole).toHaveAttribute('aria-valuetext', '12');
  const box = (await whole.boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the column
  // before the scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 110 px is about 2.3 rows of 48 px, so the wheel has to settle back on two: 12 becomes 14, and
  // the untouched hundredths make it 14.5.
  await page.mouse.wheel(0, 110);
  await expect(section.getByText(/^Reported: 14\.5 mi$/)).toBeVisible();
  await expect(whole).toHaveAttribute('aria-valuetext', '14');
  // At rest the wheel sits exactly on a row.
  await expect
    .poll(() =>
      whole.evaluate((input) => {
        // The spinbutton is not what scrolls. The wheel is found among its siblings as the element
        // whose content is taller than its box.
        const wheel = [...input.parentElement!.children].find((e) => e.scrollHeight > e.clientHeight)!;
        return wheel.scrollTop;
      }),
    )
    .toBe(14 * 48);
  // Turning a column moves the keyboard focus there.
  await expect(whole).toBeFocused();
});

test('a drag moves the wheel with the finger; a flick carries it on and it comes to rest on a row', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openGallery(page);
  const section = page.getByRole('region', { name: 'Inline wheel' });
  const hundredths = section.getByRole('spinbutton', { name: 'Hundredths' });
  await hundredths.scrollIntoViewIfNeeded();
  await expect(hundredths).toHaveAttribute('aria-valuetext', '50');
  const box = (await hundredths.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starting 60 px below the centre leaves room for the 150 px upward drag, which ends 90 px above
  // it.
  const y = box.y + box.height / 2 + 60;
  const wheelTop = () =>
    hundredths.evaluate((input) => {
      const wheel = [...input.parentElement!.children].find((e) => e.scrollHeight > e.clientHeight)!;
      return wheel.scrollTop;
    });

  // Pointer events sent in the page, so that their timing is the gesture's and not the test's.
  const gesture = (pauseBeforeRelease: number) =>
    hundredths.evaluate(
      async (input, { x, y, pauseBeforeRelease }) => {
        const wheel = [...input.parentElement!.children].find((e) => e.scrollHeight > e.clientHeight)!;
        const send = (type: string, clientY: number) =>
          wheel.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 7,
              pointerType: 'touch',
              button: 0,
              clientX: x,
              clientY,
            }),
          );
        send('pointerdown', y);
        for (let dy = 30; dy <= 150; dy += 30) send('pointermove', y - dy);
        // A pause of 0 skips the timer altogether, so the release follows the last move in the
        // same run of the script, with the finger still at speed.
        if (pauseBeforeRelease > 0) await new Promise((r) => setTimeout(r, pauseBeforeRelease));
        send('pointerup', y - 150);
      },
      { x, y, pauseBeforeRelease },
    );

  // 150 px up, then held still before the release: three rows, no glide.
  await gesture(300);
  // 150 px over 48 px rows is 3.125, which rests on three rows: 50 becomes 53.
  await expect(hundredths).toHaveAttribute('aria-valuetext', '53');
  await expect.poll(wheelTop).toBe(53 * 48);

  // The same 150 px as a quick flick: the wheel glides on well past three rows, to a row.
  await gesture(0);
  // The drag alone would reach only about three rows past 53, so a value above 60 can come only
  // from the glide. This may already pass in mid-glide, hence the separate wait for rest.
  await expect.poll(async () => Number(await hundredths.getAttribute('aria-valuetext'))).toBeGreaterThan(60);
  // At rest: on a row, and still there a moment later (a glide passes rows on its way).
  const restingTop = async () => {
    const top = await wheelTop();
    await page.waitForTimeout(250);
    // -1 stands for "still moving or between rows", which keeps the poll below going until two
    // readings 250 ms apart agree on a multiple of 48.
    return top % 48 === 0 && top === (await wheelTop()) ? top : -1;
  };
  await expect.poll(restingTop, { timeout: 5_000 }).toBeGreaterThanOrEqual(0);
  const rested = Number(await hundredths.getAttribute('aria-valuetext'));
  // The whole number is still 12, so the total is 1200 hundredths plus the resting row: row 75
  // would read 12.75 mi, and row 70 would read 12.7, without the trailing zero.
  await expect(section.getByText(new RegExp(`^Reported: ${(1200 + rested) / 100} mi$`))).toBeVisible();
  expect(await wheelTop()).toBe(rested * 48);
});

test('keyboard only sets every picker', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openGallery(page);
  const dialog = page.getByRole('dialog');
  const tab = async (n = 1): Promise<void> => {
    for (let i = 0; i < n; i++) await page.keyboard.press('Tab');
  };
  // `tabs` is the number of stops from the focused column to OK. The check before Enter catches a
  // changed tab order, and closing must return the focus to the field so that the next Tab reaches
  // the following one.
  const ok = async (tabs: number) => {
    await tab(tabs);
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  };

  /** Tab into the next field; its dialog opens with the first column focused, as a person sees it. */
  const next = async (column: string) => {
    await tab();
    await expect(dialog.getByRole('spinbutton', { name: column })).toBeFocused();
  };

  // Start just before the first field, whatever the gallery shows above it: the fields' section takes
  // the focus as a skip link would leave it.
  await page.getByRole('region', { name: 'Picker fields' }).evaluate((section: HTMLElement) => {
    // -1 lets a script focus the section without making it a Tab stop, so the first Tab goes to
    // the first field inside.
    section.tabIndex = -1;
    section.focus();
  });
  await next('Whole number'); // Distance
  await page.keyboard.type('5.5');
  await page.keyboard.press('Tab'); // from the hundredths to the unit
  // One row down changes the unit from mi to km; the number stays 5.5 and is not converted.
  await page.keyboard.press('ArrowDown');
  await ok(1);
  await expect(field(page, 'Distance')).toHaveValue('5.5 km');

  await next('Seconds'); // Pace
  await page.keyboard.type('812');
  await ok(2);
  await expect(field(page, 'Pace')).toHaveValue('8:12 / mi');

  await next('Seconds'); // Race time
  // Five digits fill from the right: 30 seconds, 05 minutes, 1 hour.
  await page.keyboard.type('10530');
  await ok(1);
  await expect(field(page, 'Race time')).toHaveValue('1:05:30');

  await next('Whole number'); // Recovery, in metres: whole, four digits
  await page.keyboard.type('1200');
  await expect(dialog.getByRole('spinbutton', { name: 'Hundredths' })).toHaveCount(0);
  await page.keyboard.press('Enter'); // Enter is OK
  await expect(dialog).toHaveCount(0);
  await expect(field(page, 'Recovery')).toHaveValue('1200 m jog');

  await next('Number'); // Repeats
  await page.keyboard.type('12');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(field(page, 'Repeats')).toHaveValue('12');

  await tab(); // ZELO
  // Unlike the fields before it, this one is a button: Tab only focuses it, and Enter opens the
  // dialog.
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowDown');
  await ok(1);
  await expect(page.getByRole('button', { name: 'ZELO score 53.4' })).toBeVisible();

  await tab(); // Race date, weeks from Monday: typed as the app writes dates, mm/dd/yyyy
  await expect(dialog.getByRole('button', { name: 'Switch to input' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('textbox', { name: 'Enter Date' })).toHaveAttribute(
    'placeholder',
    'mm/dd/yyyy',
  );
  await page.keyboard.type('05/01/2025');
  await page.keyboard.press('Enter'); // Enter is OK
  await expect(dialog).toHaveCount(0);
  await expect(field(page, 'Race date (weeks from Monday)')).toHaveValue('2025-05-01');
});

test('an invalid typed date keeps the dialog open; switching back keeps the chosen day', async ({ page }) => {
  await openGallery(page);
  await field(page, 'Event date').click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await dialog.getByRole('button', { name: 'Switch to input' }).click();
  // Well-formed but impossible: February has no 30th even in the leap year 2024, so the check has
  // to go beyond the pattern of digits and slashes.
  await page.keyboard.type('02/30/2024');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText('Invalid format. Type the date as mm/dd/yyyy.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Switch to calendar' }).click();
  await expect(dialog.getByText('Apr 14, 2024')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The day the calendar held is what gets confirmed; nothing of the rejected text reaches the
  // field.
  await expect(field(page, 'Event date')).toHaveValue('2024-04-14');
});

test('the gallery passes axe in light and dark', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openGallery(page);
  await expectNoSeriousAxeViolations(page);
  await page.getByRole('button', { name: 'Dark theme' }).click();
  await expectNoSeriousAxeViolations(page);
  // The picture is only written out for a person to look at; it is compared with nothing.
  await page.screenshot({ path: '/tmp/kestrin-gallery-pickers-dark.png', fullPage: true });
});
