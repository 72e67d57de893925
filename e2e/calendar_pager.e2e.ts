// The Training tab's calendar pager in Chromium: quick swipes, width changes, a calendar built
// while its page was covered, the race marks across pages and reloads, and the way back to today.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { devAccounts, expect, openTrainingPreview, pushRoute, signIn, test } from './kit';

test.use({ viewport: { width: 390, height: 844 } });

const calendar = (page: Page) => page.getByRole('group', { name: 'Calendar' });
const weekdays = (page: Page) => page.getByRole('list', { name: 'Weekdays' }).getByRole('listitem');
const selectedDay = (page: Page) => calendar(page).getByRole('button', { pressed: true });
const monthButton = (page: Page) => page.getByRole('button', { name: /^\w+ 20\d\d$/ });
const pagesStill = (page: Page) =>
  expect(page.getByTestId('calendar-pages')).toHaveAttribute('aria-busy', 'false');

async function openTraining(page: Page): Promise<void> {
  await openTrainingPreview(page, devAccounts.athlete);
  await expect(weekdays(page).first()).toBeVisible();
  await pagesStill(page);
}

/** Where the pages stand once the cards above them have arrived (the box holds still). */
async function pagesBox(page: Page) {
  const pages = page.getByTestId('calendar-pages');
  let box = await pages.boundingBox();
  for (;;) {
    await page.waitForTimeout(150);
    const again = await pages.boundingBox();
    if (box && again && again.y === box.y && again.width === box.width) return again;
    box = again;
  }
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * One flick over the calendar, without waiting for it to settle. The pointer's events carry their
 * own times, 16 ms apart as a finger's would, so a machine under load does not slow the flick into
 * a drag.
 */
async function swipe(
  page: Page,
  direction: 'left' | 'right',
  box?: { x: number; y: number; width: number; height: number },
): Promise<void> {
  box ??= await pagesBox(page);
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  const y = Math.round(box.y + box.height / 2);
  const [from, step] = direction === 'left' ? [0.85, -0.14] : [0.15, 0.14];
  const x = (i: number) => Math.round(box.x + box.width * (from + step * i));
  let time = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: x(i),
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: (time += 0.016),
    });
  await send('mousePressed', 0);
  for (let i = 1; i <= 5; i++) await send('mouseMoved', i);
  await send('mouseReleased', 5);
}

/** Lets the rows finish folding in or out before a screenshot. */
const rowsStill = (page: Page) => page.waitForTimeout(500);

/** Flicks one right after another, each while the pages still move from the one before. */
async function swipes(page: Page, direction: 'left' | 'right', count: number): Promise<void> {
  const box = await pagesBox(page);
  for (let i = 0; i < count; i++) await swipe(page, direction, box);
}

const centreX = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
};

/** Each day of the shown week stands under its weekday label, and the week lies inside the card. */
async function expectWeekUnderWeekdays(page: Page): Promise<void> {
  const days = calendar(page).getByRole('group').first().getByRole('button');
  await expect(days).toHaveCount(7);
  for (let i = 0; i < 7; i++) {
    await expect(days.nth(i)).toBeInViewport();
    expect(Math.abs((await centreX(days.nth(i))) - (await centreX(weekdays(page).nth(i))))).toBeLessThan(2);
  }
}

test('three quick swipes move three weeks, and coming back to this week selects today', async ({ page }) => {
  await openTraining(page);
  await expect(selectedDay(page)).toHaveAccessibleName(/^Wednesday, June 11 2025/);
  await swipes(page, 'left', 3);
  await expect(selectedDay(page)).toHaveAccessibleName(/^Monday, June 30 2025/);
  await pagesStill(page);
  // The week of 30 June starts in June: the label stays.
  await expect(monthButton(page)).toHaveText('June 2025');
  await expectWeekUnderWeekdays(page);
  await rowsStill(page);
  await page.screenshot({ path: '/tmp/kestrin-calendar-quick-swipes-light.png' });

  await swipes(page, 'right', 3);
  await expect(selectedDay(page)).toHaveAccessibleName(/^Wednesday, June 11 2025/);
  await pagesStill(page);
  await expectWeekUnderWeekdays(page);
  // Taps still land on the page in sight.
  await calendar(page)
    .getByRole('button', { name: /^Friday, June 13 2025/ })
    .click();
  await expect(selectedDay(page)).toHaveAccessibleName(/^Friday, June 13 2025/);
});

test('months swiped quickly each count; back in this month today is selected, elsewhere the 1st', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openTraining(page);
  await page.getByRole('button', { name: 'June 2025', exact: true }).click();
  await expect(page.getByRole('button', { name: 'June 2025', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await pagesStill(page);
  await swipes(page, 'left', 2);
  await expect(monthButton(page)).toHaveText('August 2025');
  await expect(selectedDay(page)).toHaveAccessibleName(/^Friday, August 1 2025/);
  await pagesStill(page);
  await swipes(page, 'right', 2);
  await expect(monthButton(page)).toHaveText('June 2025');
  await expect(selectedDay(page)).toHaveAccessibleName(/^Wednesday, June 11 2025/);
  await pagesStill(page);
  await rowsStill(page);
  await page.screenshot({ path: '/tmp/kestrin-calendar-month-today-dark.png' });

  // The month links go the same way.
  await page.getByRole('button', { name: 'Next month: July 2025' }).click();
  await expect(selectedDay(page)).toHaveAccessibleName(/^Tuesday, July 1 2025/);
  await pagesStill(page);
  await page.getByRole('button', { name: 'Previous month: June 2025' }).click();
  await expect(selectedDay(page)).toHaveAccessibleName(/^Wednesday, June 11 2025/);
});

test('after a width change the days stay under their weekdays and swipes still land', async ({ page }) => {
  await openTraining(page);
  await expectWeekUnderWeekdays(page);
  for (const width of [600, 820]) {
    await page.setViewportSize({ width, height: 1000 });
    await expectWeekUnderWeekdays(page);
    await page.screenshot({ path: `/tmp/kestrin-calendar-resized-${width}.png` });
  }
  await swipe(page, 'left');
  await expect(selectedDay(page)).toHaveAccessibleName(/^Monday, June 16 2025/);
  await pagesStill(page);
  await expectWeekUnderWeekdays(page);
  await page.setViewportSize({ width: 320, height: 568 });
  await expectWeekUnderWeekdays(page);
  await page.screenshot({ path: '/tmp/kestrin-calendar-resized-320.png' });
});

test('a calendar built while its page was covered shows this week and takes taps', async ({ page }) => {
  await page.goto('/dev/training/training_preview.html');
  await page.waitForFunction(() => window.__kestrinDev !== undefined);
  // The Training tab is built under another page, and the window changes width meanwhile.
  await pushRoute(page, '/support');
  await signIn(page, devAccounts.athlete);
  await expect(
    page
      .getByRole('list', { name: 'Weekdays', includeHidden: true })
      .getByRole('listitem', { includeHidden: true }),
  ).toHaveCount(8);
  await page.setViewportSize({ width: 600, height: 900 });
  await page.evaluate(async (p) => {
    const { AppNavigator } = (await import(
      /* @vite-ignore */ p
    )) as typeof import('../src/widgets/core/app_navigator');
    AppNavigator.pop();
  }, '/src/widgets/core/app_navigator.ts');
  await expect(selectedDay(page)).toHaveAccessibleName(/^Wednesday, June 11 2025/);
  await expect(selectedDay(page)).toBeInViewport();
  await expectWeekUnderWeekdays(page);
  await calendar(page)
    .getByRole('button', { name: /^Friday, June 13 2025/ })
    .click();
  await expect(selectedDay(page)).toHaveAccessibleName(/^Friday, June 13 2025/);
});

test('challenge and virtual-race days stay marked after paging and after a reload', async ({ page }) => {
  const challengeDays = ['Monday, June 16', 'Tuesday, June 17', 'Wednesday, June 18'];
  const raceDays = ['Monday, June 23', 'Tuesday, June 24', 'Wednesday, June 25'];
  const expectMarks = async () => {
    for (const day of challengeDays)
      await expect(
        calendar(page).getByRole('button', { name: new RegExp(`^${day} 2025`) }),
      ).toHaveAccessibleName(/ZELO Challenge: Spring 5K$/);
    for (const day of raceDays)
      await expect(
        calendar(page).getByRole('button', { name: new RegExp(`^${day} 2025`) }),
      ).toHaveAccessibleName(/Virtual Half Weekend$/);
    await expect(
      calendar(page).getByRole('button', { name: /^Thursday, June 19 2025/ }),
    ).toHaveAccessibleName(/2025(, \d+ events?)?$/);
  };
  await openTraining(page);
  await page.getByRole('button', { name: 'June 2025', exact: true }).click();
  await pagesStill(page);
  await expectMarks();
  // To the next month and back, by the links and by swipes, then down to one week and up again.
  await page.getByRole('button', { name: 'Next month: July 2025' }).click();
  await pagesStill(page);
  await page.getByRole('button', { name: 'Previous month: June 2025' }).click();
  await pagesStill(page);
  await expectMarks();
  await swipe(page, 'left');
  await pagesStill(page);
  await swipe(page, 'right');
  await pagesStill(page);
  await expectMarks();
  // Down to the week of 30 June, then back a week at a time: the pages built for May and June
  // before now show June's weeks.
  await calendar(page)
    .getByRole('button', { name: /^Monday, June 30 2025/ })
    .click();
  await pagesStill(page);
  await swipe(page, 'right');
  await expect(selectedDay(page)).toHaveAccessibleName('Monday, June 23 2025, Virtual Half Weekend');
  await pagesStill(page);
  await swipe(page, 'right');
  await expect(selectedDay(page)).toHaveAccessibleName(/^Monday, June 16 2025, .*ZELO Challenge: Spring 5K$/);
  await pagesStill(page);
  await page.getByRole('button', { name: 'June 2025', exact: true }).click();
  await pagesStill(page);
  await expectMarks();

  await page.reload();
  await page.waitForFunction(() => window.__kestrinDev !== undefined);
  await signIn(page, devAccounts.athlete);
  await expect(weekdays(page).first()).toBeVisible();
  await pagesStill(page);
  await page.getByRole('button', { name: 'June 2025', exact: true }).click();
  await pagesStill(page);
  await expectMarks();
  await rowsStill(page);
  await page.screenshot({ path: '/tmp/kestrin-calendar-race-marks-light.png' });
});

test('a flick and a month arrow work before the pager has had an idle moment to start', async ({ page }) => {
  // A main thread that never falls idle: the pager starts when a finger or an arrow needs it.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await openTraining(page);
  await swipe(page, 'left');
  await expect(selectedDay(page)).toHaveAccessibleName(/^Monday, June 16 2025/);
  await pagesStill(page);
  await expectWeekUnderWeekdays(page);

  await openTraining(page);
  await page.getByRole('button', { name: 'Next month: July 2025' }).click();
  await expect(monthButton(page)).toHaveText('July 2025');
  await expect(selectedDay(page)).toHaveAccessibleName(/^Tuesday, July 1 2025/);
  await pagesStill(page);
  await expect(selectedDay(page)).toBeInViewport();
});
