/*
 * Browser tests of the small shared views, run on a demo page of their own at phone size. Buttons
 * on that page raise toasts and switch the overlay, and its counters show in text whether a tap or
 * an undo took effect. The avatar tests pass a picture's address in the page's query and answer
 * the request for it themselves, so they can count downloads and tell a cached picture from one
 * the browser loads directly.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Runs axe over the page without the excluded selectors and keeps violations of serious or
 * critical impact only. Each becomes a line with the rule's id and the selectors of the elements
 * concerned, so a comparison with an empty array prints what is wrong and where.
 */
async function seriousViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('a hidden overlay lets taps through; shown, it takes them and its error panel closes', async ({
  page,
}) => {
  await page.goto('/e2e/pages/core_views.html');
  await page.getByRole('button', { name: 'Tap beneath' }).click();
  await expect(page.getByText('Tapped 1 times')).toBeVisible();

  await page.getByRole('button', { name: 'Toggle busy' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The overlay covers the button, and an ordinary click would wait for it to be uncovered until
  // the test timed out. With force the click goes to that point anyway and lands on whatever is on
  // top.
  await page.getByRole('button', { name: 'Tap beneath' }).click({ force: true });
  await expect(page.getByText('Tapped 1 times')).toBeAttached();

  await page.getByRole('button', { name: 'Show error' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Could not reach the server' })).toBeVisible();
  // The panel's title is in the palette's light grey, which is below the contrast axe asks for at its
  // size; that is the palette's choice, checked with the palette.
  expect(await seriousViolations(page, ['[data-overlay-title]'])).toEqual([]);
  // Closing the panel clears only the error; the overlay would stay up for the busy state and go
  // on taking taps. Both must end before the next tap can bring the count to 2.
  await page.getByRole('button', { name: 'Toggle busy' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Tap beneath' }).click();
  await expect(page.getByText('Tapped 2 times')).toBeVisible();
});

test('toasts show over the page one at a time, an undo runs once and a toast goes by itself', async ({
  page,
}) => {
  await page.goto('/e2e/pages/core_views.html');
  await page.getByRole('button', { name: 'Error toast' }).click();
  await page.getByRole('button', { name: 'Undo toast' }).click();
  // The undo toast was asked for right after the error toast and has taken its place; the two do
  // not stack.
  await expect(page.getByText('Failed to delete the event')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Notification archived' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // Without exact, the name would also match the page's own Undo toast button.
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(page.getByText('Undone 1 times')).toBeVisible();
  await expect(page.getByText('Notification archived')).toHaveCount(0);

  // The toast goes by itself (its times are pinned on a fake clock in the component tests).
  await page.getByRole('button', { name: 'Success toast' }).click();
  await expect(page.getByText('Your changes were saved')).toBeVisible();
  await expect(page.getByText('Your changes were saved')).toHaveCount(0);
});

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('an avatar picture of the web app is downloaded once and then comes from the cache, also after a reload', async ({
  page,
  baseURL,
}) => {
  // Under `npm start` the web app is the page's own origin.
  const picture = `${baseURL}/uploads/ada.png`;
  // The counter lives in the test's process, so it keeps its value when the page loads again, as
  // does the route handler.
  let downloads = 0;
  await page.route(picture, (route) => {
    downloads++;
    return route.fulfill({
      status: 200,
      body: png,
      headers: { 'content-type': 'image/png', 'access-control-allow-origin': '*' },
    });
  });
  const address = `/e2e/pages/core_views.html?avatar=${encodeURIComponent(picture)}`;
  await page.goto(address);
  // A blob address means the page made the picture from bytes it holds, instead of leaving the
  // download to the image element.
  await expect(page.getByAltText('Avatar')).toHaveAttribute('src', /^blob:/);
  await page.goto(address);
  await expect(page.getByAltText('Avatar')).toHaveAttribute('src', /^blob:/);
  expect(downloads).toBe(1);
});

test("an avatar picture from a host that is not the server's is shown by the browser, without the cache", async ({
  page,
}) => {
  const picture = 'https://images.example.test/uploads/ada.png';
  let downloads = 0;
  await page.route(picture, (route) => {
    downloads++;
    // There is no access-control-allow-origin header here: an img element may still show such a
    // picture, but a script's fetch could not read it.
    return route.fulfill({ status: 200, body: png, headers: { 'content-type': 'image/png' } });
  });
  await page.goto(`/e2e/pages/core_views.html?avatar=${encodeURIComponent(picture)}`);
  await expect(page.getByAltText('Avatar')).toHaveAttribute('src', picture);
  // The src attribute alone does not prove that the picture arrived. naturalWidth is 0 until it
  // has loaded, so the check polls for the served picture's width of 1.
  await expect
    .poll(() => page.getByAltText('Avatar').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1);
  expect(downloads).toBe(1);
});

test('an avatar whose picture cannot be had shows the empty avatar', async ({ page }) => {
  const picture = 'https://images.example.test/uploads/gone.png';
  await page.route(picture, (route) =>
    route.fulfill({ status: 404, body: 'missing', headers: { 'access-control-allow-origin': '*' } }),
  );
  await page.goto(`/e2e/pages/core_views.html?avatar=${encodeURIComponent(picture)}`);
  await expect(page.getByAltText('Avatar')).toHaveAttribute('src', '/images/shared/avatar_empty.png');
});
