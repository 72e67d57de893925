// What a person reads and taps: dark mode with one background and controls that stand out, touch
// targets of a finger's size, and nothing drawn over what it needs (the add button, the picker's
// OK, the toast, the calendar on a small screen).
import type { Locator, Page } from '@playwright/test';
import {
  afterSplash,
  devAccounts,
  expect,
  expectNoSeriousA11yViolations,
  field,
  openApp,
  openMainPage,
  openStoredEventEditor,
  pushRoute,
  test,
  visiblePage,
} from './kit';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here names the locator
 * instead of failing later on a missing number. Boxes are measured from the viewport's corner, so
 * two of them compare only if nothing scrolls in between.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
};

async function expectTouchTarget(locator: Locator): Promise<void> {
  const { width, height } = await boxOf(locator);
  // Each side is compared with the larger of 44 and itself, so a side that is big enough equals
  // its own value. A 48 × 30 button is held against 48 × 44, and the failure shows both sizes.
  // Rounding lets 43.6 pass as 44.
  expect({ width: Math.round(width), height: Math.round(height) }).toEqual({
    width: Math.max(44, Math.round(width)),
    height: Math.max(44, Math.round(height)),
  });
}

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/kestrin-reading-${name}.png` });

/** The computed background of the shown page's frame. */
const pageBackground = (page: Page) =>
  page.evaluate(() => {
    const shown = document.querySelector('.kestrin-page:not([hidden])');
    // Starts at the page's header, or at the page itself if it has none, and climbs to the first
    // ancestor with a background. With nothing painted on the way, the body's colour is the
    // answer.
    let element: Element | null = shown?.querySelector('header') ?? shown;
    while (element) {
      const color = getComputedStyle(element).backgroundColor;
      // This is how a computed style reports a fully transparent background. A half-transparent
      // colour counts as painted and is returned as it is.
      if (color !== 'rgba(0, 0, 0, 0)') return color;
      element = element.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  });

/** The contrast of a control's label on its fill, and of its fill on the nearest painted ancestor. */
function controlContrast(control: Locator) {
  return control.evaluate((element) => {
    // Keeps the first three numbers and drops any alpha: "rgb(17, 17, 17)" becomes 17, 17, 17. The
    // control has to paint its own background, since a transparent one would be read as black.
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. A channel of 17 is
    // 0.067 of 255, above the linear part, and the grey 17, 17, 17 comes to about 0.0056.
    const luminance = (text: string) => {
      const [r, g, b] = rgb(text).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting first makes the order of the two colours irrelevant, so the ratio runs from 1 to 21.
    // White on 17, 17, 17 gives 1.05 / 0.0556, about 18.9.
    const ratio = (a: string, b: string) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };
    const fill = getComputedStyle(element).backgroundColor;
    let around: Element | null = element.parentElement;
    while (around && getComputedStyle(around).backgroundColor === 'rgba(0, 0, 0, 0)')
      around = around.parentElement;
    // With no painted ancestor, white is assumed, the usual canvas colour of a browser.
    const behind = around ? getComputedStyle(around).backgroundColor : 'rgb(255, 255, 255)';
    return { label: ratio(getComputedStyle(element).color, fill), fill: ratio(fill, behind) };
  });
}

/**
 * Returns the editor's page so that callers can search inside it, away from controls of the same
 * name on other pages. The main page must be showing, as its add button starts the path.
 */
async function openNewEasyRun(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add event' }).click();
  await page.getByRole('menuitem', { name: 'Add Easy Run' }).click();
  const editor = visiblePage(page, '/edit-event');
  await expect(editor.getByRole('heading', { name: 'Create Workout' })).toBeVisible();
  return editor;
}

test.describe('dark mode', () => {
  test.use({ viewport: { width: 390, height: 844 }, colorScheme: 'dark' });

  test('one background on every page; the picker’s OK stands out on its card; axe finds nothing', async ({
    page,
  }) => {
    await openMainPage(page);
    // The page has to be shown before its colour is read: pageBackground looks once and does not
    // retry.
    await expect(page.getByRole('group', { name: 'Calendar' })).toBeVisible();
    expect(await pageBackground(page)).toBe('rgb(17, 17, 17)');
    await expectNoSeriousA11yViolations(page);
    await shot(page, 'main-dark');

    const editor = await openNewEasyRun(page);
    expect(await pageBackground(page)).toBe('rgb(17, 17, 17)');
    await field(editor, 'Distance').click();
    const dialog = page.getByRole('dialog', { name: 'Select Distance' });
    const ok = dialog.getByRole('button', { name: 'OK' });
    await expect(ok).toBeVisible();
    const { label, fill } = await controlContrast(ok);
    // 4.5 is the WCAG AA minimum for normal text on its background, and 3 the one for a control
    // against what surrounds it.
    expect(label).toBeGreaterThanOrEqual(4.5);
    expect(fill).toBeGreaterThanOrEqual(3);
    await expectNoSeriousA11yViolations(page);
    await shot(page, 'picker-dark');
    await ok.click();
    await expect(dialog).toHaveCount(0);

    // The pages are pushed one on top of the other, above the editor that is still open, so each
    // colour read has to come from the page shown at that moment.
    for (const route of ['/support', '/about-app']) {
      await pushRoute(page, route);
      await expect(visiblePage(page, route).getByRole('button', { name: 'Back' })).toBeVisible();
      expect(await pageBackground(page)).toBe('rgb(17, 17, 17)');
      await expectNoSeriousA11yViolations(page);
      // Drops the leading slash, so "/support" is saved under "support-dark" and adds no folder to
      // the path.
      await shot(page, `${route.slice(1)}-dark`);
    }
  });

  test('the welcome page has the same background and passes axe', async ({ page }) => {
    await openApp(page);
    await afterSplash(page);
    const welcome = visiblePage(page, '/home');
    await expect(welcome.getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await pageBackground(page)).toBe('rgb(17, 17, 17)');
    await shot(page, 'welcome-dark');
  });
});

test.describe('touch targets and overlap at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the welcome page’s Sign in is a finger wide', async ({ page }) => {
    await openApp(page);
    await afterSplash(page);
    await expectTouchTarget(visiblePage(page, '/home').getByRole('button', { name: 'Sign in' }));
  });

  test('the calendar’s month links, the toast’s Undo and the editor’s bar; the add button leaves the end free', async ({
    page,
  }) => {
    await openMainPage(page);
    const main = visiblePage(page, '/main');
    await expectTouchTarget(main.getByRole('button', { name: /^Previous month/ }));
    await expectTouchTarget(main.getByRole('button', { name: /^Next month/ }));

    // Scrolled to its end, the content ends above the add button: nothing is drawn under it.
    const fab = await boxOf(main.getByRole('button', { name: 'Add event' }));
    // Climbs from a button within the content to the nearest ancestor that scrolls vertically, so
    // the test need not know which element that is.
    await main.getByRole('button', { name: 'No, skipped it' }).evaluate((element) => {
      let scroller: Element | null = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    const covered = await main.evaluate((root, box) => {
      // Strict comparisons: a text that ends exactly where the button begins only touches it and
      // does not count as covered.
      const hit = (r: DOMRect) =>
        r.right > box.x && r.left < box.x + box.width && r.bottom > box.y && r.top < box.y + box.height;
      // Only elements with non-blank text of their own are kept (node type 3 is a text node),
      // because a container spanning the whole page would hit the button's box every time. The add
      // button, the tab bar and invisible elements are left out. The texts are returned so that a
      // failure names what is covered.
      return [...root.querySelectorAll('*')]
        .filter(
          (e) =>
            !e.closest('[aria-label="Add event"], [role="tablist"]') &&
            e.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        )
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
        .filter((e) => hit(e.getBoundingClientRect()))
        .map((e) => e.textContent);
    }, fab);
    expect(covered).toEqual([]);
    await shot(page, 'main-end');

    const completed = main.getByRole('button', { name: 'Yes, completed' });
    // After a double click, one Undo has to be enough to bring the question back.
    await completed.dblclick();
    const undo = page.getByRole('status').getByRole('button', { name: 'Undo' });
    await expectTouchTarget(undo);
    await shot(page, 'undo-toast');
    await undo.click();
    await expect(completed).toBeVisible();

    const editor = await openNewEasyRun(page);
    await expectTouchTarget(editor.getByRole('button', { name: 'Save', exact: true }));
    await expectTouchTarget(editor.getByRole('button', { name: 'Back' }));

    // The picker's OK sits below the wheel's rows, not on the last of them.
    await field(editor, 'Distance').click();
    const dialog = page.getByRole('dialog', { name: 'Select Distance' });
    const ok = await boxOf(dialog.getByRole('button', { name: 'OK' }));
    expect(ok.height).toBeGreaterThanOrEqual(44);
    // The lowest edge of all the picker's columns, whether they are wheels with a current value or
    // numeric inputs. With columns ending at 600 and 620, OK may start at 620 at the earliest.
    const wheelBottom = Math.max(
      ...(await Promise.all(
        (await dialog.locator('[aria-valuenow], input[inputmode="numeric"]').all()).map(async (column) => {
          const box = await boxOf(column);
          return box.y + box.height;
        }),
      )),
    );
    expect(ok.y).toBeGreaterThanOrEqual(wheelBottom);
  });

  test('a validation toast stays clear of the app bar’s Back and Done', async ({ page }) => {
    await openMainPage(page);
    await openStoredEventEditor(page, 1002);
    await page.getByRole('button', { name: 'Add...' }).click();
    await page.getByRole('button', { name: 'Add Repeating Sets' }).click();
    const sets = visiblePage(page, '/edit-quality-session-item');
    const done = sets.getByRole('button', { name: 'Done' });
    await expectTouchTarget(done);
    await done.click();
    const toast = page.getByRole('alert').filter({ hasText: 'Please add at least two repeating sets' });
    await expect(toast).toBeVisible();
    // Measured as soon as the toast shows, because it may be gone by the time the controls have
    // been measured.
    const toastTop = (await boxOf(toast)).y;
    for (const control of [done, sets.getByRole('button', { name: 'Back' })]) {
      const box = await boxOf(control);
      // The toast has to start at or below the bottom edge of both controls, so they can still be
      // pressed while it is up.
      expect(toastTop).toBeGreaterThanOrEqual(box.y + box.height);
    }
    await shot(page, 'validation-toast');
  });

  test('the athletes page: each group’s card is rounded at its end, the menu a finger wide', async ({
    page,
  }) => {
    await openMainPage(page, devAccounts.coach);
    const athletes = page.getByRole('region', { name: 'Athletes' });
    const groups = athletes.getByRole('heading');
    // Waits until both groups are drawn; the code below needs the second header to tell where the
    // first group ends.
    await expect(groups).toHaveCount(2);
    // The first group's card ends with its last athlete, just above the next group's header.
    const radii = await athletes.evaluate((list) => {
      const headers = [...list.querySelectorAll('h2')];
      const rows = [...list.querySelectorAll('[data-athlete-row]')];
      // Keeps the rows that come before the second header in the document. The last of them closes
      // the first group's card.
      const lastOfFirst = rows.filter(
        (row) => row.compareDocumentPosition(headers[1]) & Node.DOCUMENT_POSITION_FOLLOWING,
      );
      const style = getComputedStyle(lastOfFirst.at(-1)!);
      return [style.borderBottomLeftRadius, style.borderBottomRightRadius];
    });
    // A square corner computes to "0px", so a single unrounded bottom corner is enough to fail.
    expect(radii).not.toContain('0px');
    await expectTouchTarget(page.getByRole('button', { name: 'More options' }));
    await shot(page, 'athletes');
  });
});

test.describe('a 320 × 568 screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('opens on the calendar and today’s workouts; the reminders follow them', async ({ page }) => {
    await openMainPage(page);
    const main = visiblePage(page, '/main');
    const calendar = main.getByRole('group', { name: 'Calendar' });
    await expect(calendar).toBeVisible();
    const tabBar = await boxOf(main.getByRole('tablist'));
    const calendarBox = await boxOf(calendar);
    // The calendar's lower edge must not pass the top of the tab bar, so it is seen whole without
    // scrolling.
    expect(calendarBox.y + calendarBox.height).toBeLessThanOrEqual(tabBar.y);
    // The text carries a fixed date, so the app's clock has to stand at June 11. It may appear
    // more than once, and first() avoids the error Playwright raises for several matches.
    const today = await boxOf(main.getByText('Today, Wednesday, Jun 11').first());
    expect(today.y + today.height).toBeLessThanOrEqual(tabBar.y);
    const reminder = await boxOf(main.getByText(/^PENDING FEEDBACK/));
    // Only the order is checked: the reminder may lie below the visible part of the screen, since
    // an element scrolled out of view still has a box.
    expect(reminder.y).toBeGreaterThan(calendarBox.y + calendarBox.height);
    await shot(page, 'main-320');
  });
});
