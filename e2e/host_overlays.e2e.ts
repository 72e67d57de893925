/*
 * Checks two dialogs that the host lays over the module: an in-app browser, which follows a
 * linking flow inside a frame until its success page, and the preview of a shared workout card.
 * Each test starts its dialog through the harness, examines it as a person would see it and waits
 * until it is gone.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './open_harness';

test('the in-app browser shows the page in a frame, reports where it goes and closes on the success page', async ({
  page,
}) => {
  await openHarness(page);
  // Built from the harness page's own address, so the test works on whichever host and port serve
  // it.
  const start = new URL('/e2e/pages/link_watch.html', page.url()).href;
  await page.evaluate(
    (url) =>
      window.harness.showWebAppPage(url, {
        title: 'Link your watch',
        successUrlContains: 'watch_linked',
        successContentContains: 'Watch linked',
        waitForSuccessUrlLoad: true,
      }),
    start,
  );

  const browser = page.getByRole('dialog', { name: 'Link your watch' });
  const frame = browser.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Link your watch' })).toBeVisible();
  await expect(browser.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(browser).toContainText(start);
  await expect(browser).not.toContainText('SECRET');
  await page.screenshot({ path: '/tmp/kestrin-in-app-browser.png' });

  await frame.getByRole('link', { name: 'Allow' }).click();
  // Nobody presses Close here: reaching the success page must remove the dialog, and waiting for
  // that lets the record below be read complete.
  await expect(browser).toHaveCount(0);
  expect(await page.evaluate(() => window.harness.browser())).toEqual({
    urls: [start, new URL('/e2e/pages/watch_linked.html', start).href],
    answer: true,
    error: null,
  });
});

test('a shared workout is previewed as a card with its picture, its rows and its totals', async ({
  page,
}) => {
  await openHarness(page);
  // The call answers true while the preview is still open, so it does not wait for the dialog to
  // be closed.
  expect(await page.evaluate(() => window.harness.shareWorkout())).toBe(true);

  const preview = page.getByRole('dialog', { name: 'Shared workout preview' });
  await expect(preview).toBeVisible();
  for (const line of [
    'Tuesday intervals',
    'ZELO 48.5 (level 6)',
    '6 x 800m: 3:05',
    '4 x 200m: 41',
    '+2 more',
    'Distance: 5.2 mi',
    'Time: 42:10',
  ]) {
    await expect(preview).toContainText(line);
  }
  // The picture travelled as Base64 text and decodes back into the 320 × 160 image.
  await expect(preview.locator('img')).toHaveJSProperty('naturalWidth', 320);
  // The natural size is that of the picture itself, whatever size the card draws it at; it reads 0
  // until the image has loaded, and the assertion retries until then.
  await expect(preview.locator('img')).toHaveJSProperty('naturalHeight', 160);
  await page.screenshot({ path: '/tmp/kestrin-share-preview.png' });

  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);
});
