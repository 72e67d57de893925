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

test('a theme change is the stylesheet’s: nothing is written on the root, and only the selected day fades', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.athlete);
  const training = routePage(page, '/main').getByRole('tabpanel', { name: 'Training' });
  await expect(training.getByRole('heading', { name: 'Training' })).toBeVisible();
  await expect.poll(() => runningAnimations(page)).toEqual([]);
  const rootStyle = () => page.evaluate(() => document.documentElement.getAttribute('style'));
  const before = await rootStyle();
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(await background()).toBe('rgb(17, 17, 17)');
  // The fades the change started: none but the selected day's background.
  const fading = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a instanceof CSSTransition)
      .map((a) => {
        const target = (a.effect as KeyframeEffect).target as HTMLElement;
        return `${(a as CSSTransition).transitionProperty} ${target.getAttribute('aria-pressed') ?? target.tagName}`;
      }),
  );
  expect(fading.filter((entry) => entry !== 'background-color true')).toEqual([]);
  expect(await rootStyle()).toBe(before);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  expect(await background()).not.toBe('rgb(17, 17, 17)');
  expect(await rootStyle()).toBe(before);
});
