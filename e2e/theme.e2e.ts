/*
 * Opens the app at a chosen Los Angeles time and reads computed styles to check the background by
 * hour and colour scheme, and the sizes on a small screen. The clock is installed before the page
 * loads, and openAt returns once the theme attribute is set, so styles are read from a themed
 * page.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ timezoneId: 'America/Los_Angeles' });

async function openAt(page: Page, localTime: string): Promise<void> {
  // The offset is Los Angeles winter time, so 05:30 becomes 13:30 UTC. A summer date would come
  // out an hour off.
  await page.clock.install({ time: new Date(`${localTime}-08:00`) });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', /light|dark/);
}

const backgroundOf = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('time-of-day background', () => {
  for (const [colorScheme, time, background] of [
    ['light', '2026-01-14T05:30:00', 'rgb(246, 241, 244)'],
    ['light', '2026-01-14T09:00:00', 'rgb(248, 244, 241)'],
    // Dark mode has one background at every hour.
    ['dark', '2026-01-14T05:30:00', 'rgb(17, 17, 17)'],
    ['dark', '2026-01-14T09:00:00', 'rgb(17, 17, 17)'],
  ] as const) {
    test(`${colorScheme} at ${time.slice(11, 16)}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openAt(page, time);
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      expect(await backgroundOf(page)).toBe(background);
    });
  }

  test('follows the clock and the system colour scheme while the page is open', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openAt(page, '2026-01-14T05:59:30');
    expect(await backgroundOf(page)).toBe('rgb(249, 241, 236)');
    // Takes the clock from 05:59:30 to 06:00:30, across the hour, where the background changes by
    // one step of red.
    await page.clock.runFor(60_000);
    await expect.poll(() => backgroundOf(page)).toBe('rgb(250, 241, 236)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => backgroundOf(page)).toBe('rgb(17, 17, 17)');
  });
});

test('a 320 × 568 screen is small: text at 0.8125 and the small sizes', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1:')) foreign.push(request.url());
  });
  await openAt(page, '2026-01-14T12:00:00');
  await expect(page.locator('html')).toHaveAttribute('data-screen', 'small');
  const sizes = await page.evaluate(() => {
    // Custom properties give pixel values only once an element uses them, hence the probe.
    const probe = document.createElement('p');
    probe.style.cssText = 'font-size: var(--text-headline1-size); padding: var(--layout-padding)';
    document.body.append(probe);
    const style = getComputedStyle(probe);
    return {
      body: getComputedStyle(document.body).fontSize,
      headline: style.fontSize,
      padding: style.paddingLeft,
    };
  });
  // The body is 16 × 0.8125 = 13 px and the headline 34 × 0.8125 = 27.625 px.
  expect(sizes).toEqual({ body: '13px', headline: '27.625px', padding: '12px' });
  await page.evaluate(() => document.fonts.ready);
  expect(foreign).toEqual([]);
});
