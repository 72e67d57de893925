// The selected day under the Training tab's calendar: its event rows with their comment counts,
// the route of a recorded activity, and sharing a workout as a picture card.
import type { Page } from '@playwright/test';
import { type DevAccountFields, devAccounts, expect, openTrainingPreview, test } from './kit';

const calendar = (page: Page) => page.getByRole('group', { name: 'Calendar' });
/**
 * The region names a day differently from the calendar's button: June 8 is "Sunday, June 8 2025"
 * there and "Sunday, Jun 08" here, with "Yesterday" in front where it applies. Each needs its own
 * pattern.
 */
const daySummary = (page: Page, day: RegExp) => page.getByRole('region', { name: day });

/**
 * Opens the tab for the account and returns once the calendar is visible, so a day can be selected
 * next. The query goes to the preview page unchanged; the coach's test names the athlete in it.
 */
async function openTraining(page: Page, account: DevAccountFields, query = ''): Promise<void> {
  await openTrainingPreview(page, account, query);
  await expect(calendar(page)).toBeVisible();
}

/** Selects a day of June 2025, showing the whole month first. */
async function selectDay(page: Page, name: RegExp): Promise<void> {
  const month = page.getByRole('button', { name: 'June 2025', exact: true });
  // The button toggles, so a click on a month already open would fold it up again. The calendar
  // has to stand at June 2025, as the button is found by that name.
  if ((await month.getAttribute('aria-expanded')) !== 'true') {
    await month.click();
    await expect(month).toHaveAttribute('aria-expanded', 'true');
  }
  await calendar(page).getByRole('button', { name }).click();
  // Waits until the day is marked as pressed, so callers do not read the summary of the day
  // selected before.
  await expect(calendar(page).getByRole('button', { name, pressed: true })).toBeVisible();
}

/** What the development host was asked to share, in order. */
async function sharedCards(page: Page) {
  // This function runs in the browser. Importing the plugin by the address the app uses gives the
  // module instance already loaded there, and with it the app's own list of shared cards. The
  // casts serve the type checker only.
  return page.evaluate(async () => {
    const { devHostPlugin } = (await import(
      /* @vite-ignore */ '/dev/host/dev_host_plugin.ts' as string
    )) as typeof import('../dev/host/dev_host_plugin');
    // The result has to be serialised on its way back to the test, so each card is cut down to
    // plain values, and the picture to its length.
    return devHostPlugin.host.share.shared.map((card) => ({
      title: card.payload.eventTitle,
      trackPoints: card.payload.trackPoints.length,
      rows: card.payload.summaryRows.map((r) => `${r.name}: ${r.value}`),
      imageBytes: card.image.length,
    }));
  });
}

test('a day with a commented run shows the count, and the coach sees the reply as unread', async ({
  page,
}) => {
  await openTraining(page, devAccounts.athlete);
  await selectDay(page, /^Sunday, June 8 2025/);
  const day = daySummary(page, /^Sunday, Jun 08$/);
  await expect(day.getByRole('button', { name: 'Easy Run' })).toBeVisible();
  // With exact, the name "Comments: 2, unread" would not match, so this also shows that the
  // athlete has nothing unread.
  await expect(day.getByRole('button', { name: 'Comments: 2', exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/daysum-commented-light.png', fullPage: false });

  // The same page is opened anew as the coach, looking at this athlete's calendar.
  await openTraining(page, devAccounts.coach, `?athlete=${devAccounts.athlete.userId}`);
  await selectDay(page, /^Sunday, June 8 2025/);
  await expect(
    daySummary(page, /^Sunday, Jun 08$/).getByRole('button', { name: 'Comments: 2, unread' }),
  ).toBeVisible();
});

test('a recorded activity draws its route; sharing its route map sends no track points', async ({ page }) => {
  await openTraining(page, devAccounts.athlete);
  await selectDay(page, /^Tuesday, June 10 2025/);
  const day = daySummary(page, /^Yesterday, Tuesday, Jun 10$/);
  const map = day.getByRole('img', { name: 'Route Map' });
  await expect(map).toBeVisible();
  // One pair of coordinates followed by nine more, separated by spaces: the route must have
  // exactly ten points.
  await expect(map.getByTestId('map-route')).toHaveAttribute(
    'points',
    /^[\d.-]+,[\d.-]+( [\d.-]+,[\d.-]+){9}$/,
  );
  await map.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/daysum-route-light.png' });

  // The row is found by the map in it, so that Share is pressed for the recorded activity and not
  // for another event of the day.
  const row = day.getByRole('listitem').filter({ has: page.getByRole('img', { name: 'Route Map' }) });
  await row.getByRole('button', { name: 'Share' }).click();
  const picker = page.getByRole('dialog', { name: 'Select' });
  // toContainText with an array wants these texts in this order but allows further buttons in the
  // dialog.
  await expect(picker.getByRole('button')).toContainText([
    'Route Map',
    'Take Photo',
    'Select Photo From Gallery',
  ]);
  await picker.getByRole('button', { name: 'Route Map' }).click();
  // The shared cards are read just once below, so the preview has to be there first.
  await expect(page.getByRole('dialog', { name: 'Shared workout preview' })).toBeVisible();
  const cards = await sharedCards(page);
  expect(cards).toHaveLength(1);
  // The payload has none of the route's ten points, while the picture itself does have bytes.
  expect(cards[0].trackPoints).toBe(0);
  expect(cards[0].imageBytes).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Close' }).click();
});

test('a photo chosen through the file chooser and cropped reaches the share preview', async ({ page }) => {
  await openTraining(page, devAccounts.athlete);
  await selectDay(page, /^Sunday, June 8 2025/);
  const day = daySummary(page, /^Sunday, Jun 08$/);
  // The wait has to begin before the click that opens the chooser, or the event could be missed.
  // It is awaited only further down, since awaiting it here would block the very clicks that cause
  // it.
  const chooser = page.waitForEvent('filechooser');
  await day.getByRole('button', { name: 'Share' }).click();
  const picker = page.getByRole('dialog', { name: 'Select' });
  // Unlike the recorded activity of June 10, this run is offered no route map.
  await expect(picker.getByRole('button', { name: 'Route Map' })).toHaveCount(0);
  await picker.getByRole('button', { name: 'Select Photo From Gallery' }).click();
  // A 4 × 2 PNG: the crop keeps its middle square.
  const png = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 2;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3366ff';
    context.fillRect(0, 0, 4, 2);
    // A data URL has its base64 text after the comma, and only that part is wanted.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  await (
    await chooser
  ).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  const crop = page.getByRole('dialog', { name: 'Crop Picture' });
  await expect(crop).toBeVisible();
  await crop.getByRole('button', { name: 'OK' }).click();
  const preview = page.getByRole('dialog', { name: 'Shared workout preview' });
  await expect(preview).toBeVisible();
  // The crop's side is the shorter side of the picture: 4 × 2 becomes 2 × 2.
  await expect(preview.locator('img')).toHaveJSProperty('naturalWidth', 2);
  await expect(preview.locator('img')).toHaveJSProperty('naturalHeight', 2);
  const cards = await sharedCards(page);
  expect(cards).toEqual([expect.objectContaining({ title: 'Easy Run', trackPoints: 0 })]);
  await page.getByRole('button', { name: 'Close' }).click();
});
