import type { Locator, Page } from '@playwright/test';
import { devAccounts, expect, openMainPage, routePage, test } from './kit';

/** The main page's tab layers: whether each is shown, and its computed content-visibility. */
function layers(page: Page) {
  return routePage(page, '/main')
    .getByRole('tabpanel', { includeHidden: true })
    .evaluateAll((panels) =>
      panels.map((panel) => ({
        built: panel.childElementCount > 0,
        contentVisibility: getComputedStyle(panel).contentVisibility,
      })),
    );
}

/** How far the scrolling area inside the panel is scrolled. */
function scrollTop(panel: Locator) {
  return panel.evaluate((element) =>
    Math.max(...[...element.querySelectorAll('*')].map((child) => child.scrollTop)),
  );
}

/** The animations still running on the page, endless ones included. */
function runningAnimations(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a as CSSAnimation).animationName ?? 'transition'),
  );
}

test('the main page at rest runs no animation, and tabs not shown rest until they are shown again', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.athlete);
  const training = routePage(page, '/main').getByRole('tabpanel', { name: 'Training' });
  await expect(training.getByRole('heading', { name: 'Training' })).toBeVisible();

  // Every tab is built, and only the shown one is styled and laid out.
  const resting = (shown: number) =>
    [0, 1, 2, 3, 4].map((i) => ({ built: true, contentVisibility: i === shown ? 'visible' : 'hidden' }));
  await expect.poll(() => layers(page)).toEqual(resting(0));
  // No spinner turns out of sight, nothing else moves.
  await expect.poll(() => runningAnimations(page)).toEqual([]);

  // The Training tab keeps its scroll position while More is shown.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => scrollTop(training)).toBeGreaterThan(0);
  const scrolled = await scrollTop(training);

  await page.getByRole('tab', { name: 'More' }).click();
  const more = routePage(page, '/main').getByRole('tabpanel', { name: 'More' });
  await expect(more.getByRole('heading', { name: 'More' })).toBeVisible();
  await expect.poll(() => layers(page)).toEqual(resting(4));
  await expect.poll(() => runningAnimations(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Training' }).click();
  await expect.poll(() => layers(page)).toEqual(resting(0));
  expect(await scrollTop(training)).toBe(scrolled);
});

/**
 * How many of the calendar's day and total cells the browser styles: those neither inside a
 * `display: none` subtree nor inside a week whose content it skips (`content-visibility: hidden`).
 */
function styledCells(page: Page) {
  return page.evaluate(() => {
    let cells = 0;
    const walk = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.display === 'none') return;
      if (element.parentElement?.matches('[role="group"][aria-label^="Week of"]')) cells += 1;
      if (style.contentVisibility === 'hidden') return;
      for (const child of element.children) walk(child);
    };
    walk(document.documentElement);
    return cells;
  });
}

test('a theme change is the stylesheet’s: nothing is written on the root, nothing fades, and what is out of sight is not styled', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.athlete);
  const training = routePage(page, '/main').getByRole('tabpanel', { name: 'Training' });
  await expect(training.getByRole('heading', { name: 'Training' })).toBeVisible();
  await expect.poll(() => runningAnimations(page)).toEqual([]);
  const rootStyle = () => page.evaluate(() => document.documentElement.getAttribute('style'));
  const before = await rootStyle();
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  // The calendar shows one week on each of its three pages: only those weeks' cells (seven days
  // and the total) are styled, not the folded weeks' nor the closed add-event menu's.
  await expect.poll(() => styledCells(page)).toBe(3 * 8);
  const menu = page.locator('#add-event-menu');
  expect(await menu.evaluate((element) => getComputedStyle(element).contentVisibility)).toBe('hidden');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await background()).toBe('rgb(17, 17, 17)');
  // The change starts no fade, the selected day's included.
  expect(await runningAnimations(page)).toEqual([]);
  expect(await rootStyle()).toBe(before);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await background()).not.toBe('rgb(17, 17, 17)');
  expect(await rootStyle()).toBe(before);

  // A tapped day is selected; the menu opens, and is skipped again once it has closed.
  const calendar = training.getByRole('group', { name: 'Calendar' });
  const name = await calendar.getByRole('button', { pressed: false }).first().getAttribute('aria-label');
  const day = calendar.getByRole('button', { name: name!, exact: true });
  await day.click();
  await expect(day).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Add event' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  expect(await menu.evaluate((element) => getComputedStyle(element).contentVisibility)).toBe('visible');
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect
    .poll(() => menu.evaluate((element) => getComputedStyle(element).contentVisibility))
    .toBe('hidden');
});

test('the month form styles every week at once, and folding skips the folded weeks once they have shrunk', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.athlete);
  const training = routePage(page, '/main').getByRole('tabpanel', { name: 'Training' });
  const calendar = training.getByRole('group', { name: 'Calendar' });
  await expect(calendar.getByRole('button', { pressed: true })).toBeVisible();
  await expect.poll(() => styledCells(page)).toBe(3 * 8);

  const month = training.getByRole('button', { name: /^\w+ 20\d\d$/ });
  await month.click();
  await expect(month).toHaveAttribute('aria-expanded', 'true');
  // Every week of the three pages is styled again.
  await expect.poll(() => styledCells(page)).toBeGreaterThanOrEqual(3 * 4 * 8);
  const weeks = training.getByRole('group', { name: /^Week of / });
  await expect(weeks.first()).toBeVisible();
  await expect(weeks.last()).toBeVisible();

  await month.click();
  await expect(month).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(() => styledCells(page)).toBe(3 * 8);
  await expect(calendar.getByRole('button', { pressed: true })).toBeVisible();
});
