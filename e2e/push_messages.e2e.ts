/*
 * Follows push messages from the registration of the device's token to the page that a message
 * opens. Helpers from the kit play the device, setting the permission, failing token requests and
 * delivering messages or taps, while others read back what the host and the server received. Where
 * a test claims that something did not happen, it first waits for a later sign that the app has
 * got past that point.
 */
import type { Page } from '@playwright/test';
import {
  closeAssistantQuestion,
  deliverPushMessage,
  deliverPushTap,
  devAccounts,
  expect,
  failPushTokenRequests,
  openApp,
  openMainPage,
  pauseApp,
  pushHostCalls,
  resumeApp,
  serverFeed,
  serverPushTokens,
  serverRequests,
  setPushPermission,
  signIn,
  test,
} from './kit';

test('the device registers its push token for the signed-in user', async ({ page }) => {
  await openApp(page);
  const { userId } = await signIn(page);
  // Exactly one token may be registered. `objectContaining` lets the entry carry further fields.
  await expect
    .poll(() => serverPushTokens(page))
    .toEqual([expect.objectContaining({ userId, pushToken: 'dev-push-token-0001', deviceType: '1' })]);
});

test('with notifications refused no token is asked for or sent', async ({ page }) => {
  await setPushPermission(page, false);
  await openApp(page);
  // The full list of calls is compared, so a `getToken` after the refused permission would fail
  // here.
  await expect.poll(() => pushHostCalls(page)).toEqual(['getInitialMessage', 'requestPermission']);
  await signIn(page);
  // A token would go out as the user signs in: by the time the main page has opened the assistant's
  // question (a request to the server later), it would have arrived.
  await closeAssistantQuestion(page);
  expect(await serverRequests(page, '/v1/pushToken')).toEqual([]);
});

test('a push token the device fails to give is asked for again when the app comes back; taps work meanwhile', async ({
  page,
}) => {
  // Only one request is set to fail. It is used up during the sign-in, so the request after the
  // resume succeeds.
  await failPushTokenRequests(page, 1);
  await openMainPage(page, devAccounts.athlete);
  expect(await serverPushTokens(page)).toEqual([]);
  await deliverPushTap(page, { route: 'training-videos' }, { messageId: 'push-token-1' });
  await expect.poll(() => topRoute(page)).toBe('/training-videos');

  // Coming back from the pause is what makes the app ask again.
  await pauseApp(page);
  await resumeApp(page);
  await expect
    .poll(() => serverPushTokens(page))
    .toEqual([
      expect.objectContaining({ userId: devAccounts.athlete.userId, pushToken: 'dev-push-token-0001' }),
    ]);
  // Two calls in all: the failed one and the one after the resume, with no further attempts in
  // between.
  expect((await pushHostCalls(page)).filter((call) => call === 'getToken')).toHaveLength(2);
});

/**
 * Pages that are not on show carry `hidden`, so the one without it is the top. `getAttribute`
 * needs a single match, so this relies on just one page being shown at a time.
 */
async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.kestrin-page:not([hidden])').getAttribute('data-route');
}

async function statusRequestsFor(page: Page, id: number): Promise<number> {
  const requests = await serverRequests(page, '/v1/feed-notifications/status');
  // Query values are text, so the id is compared as a string. The match is on the whole value, and
  // a request without an id gives null and is not counted.
  return requests.filter((r) => new URLSearchParams(r.query).get('id') === String(id)).length;
}

test('an opened push about pending workouts opens that page and marks its feed item read; the same message again does nothing', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.athlete, { restart: true });
  // The push carries the id as text, '202', while the feed item has the number 202.
  const tap = { route: 'pending-workouts', feedNotificationId: '202' };
  await deliverPushTap(page, tap, { body: 'Workouts to confirm', messageId: 'push-1' });
  await expect.poll(() => topRoute(page)).toBe('/pending-workouts');
  await expect.poll(async () => (await serverFeed(page)).find((e) => e.item.id === 202)?.item.status).toBe(2);

  // Back on the main page, a repeat that was wrongly handled would show by opening the page again.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/main');
  await deliverPushTap(page, tap, { body: 'Workouts to confirm', messageId: 'push-1' });
  // A later message is handled after the repeat: by then the repeat has been turned away.
  await deliverPushTap(
    page,
    { route: 'training-videos', feedNotificationId: '203' },
    { messageId: 'push-2' },
  );
  await expect.poll(() => topRoute(page)).toBe('/training-videos');
  await expect.poll(() => statusRequestsFor(page, 203)).toBe(1);
  // The one request comes from the first tap; a handled repeat would make it two.
  expect(await statusRequestsFor(page, 202)).toBe(1);
});

test('a message in the foreground shows a toast whose Show opens what it is about', async ({ page }) => {
  await openMainPage(page, devAccounts.athlete, { restart: true });
  await deliverPushMessage(page, {
    data: { message: 'Your coach left a note', route: 'training-videos' },
    body: 'ignored while the data has a message',
    messageId: 'push-fg',
  });
  // The toast is looked up by the text in `data.message`, so it would not be found if the body
  // were shown instead.
  const toast = page.getByRole('status').filter({ hasText: 'Your coach left a note' });
  await toast.getByRole('button', { name: 'Show' }).click();
  await expect.poll(() => topRoute(page)).toBe('/training-videos');
});

test('a tapped push about a workout deleted since says at once that it no longer exists', async ({
  page,
}) => {
  await openMainPage(page, devAccounts.athlete, { restart: true });
  await deliverPushTap(
    page,
    { eventId: 'e0c1a2b3-0d4e-11ef-8a5f-00000deleted', eventUserId: String(devAccounts.athlete.userId) },
    { body: 'Your coach changed a workout', messageId: 'push-gone' },
  );
  await expect.poll(() => topRoute(page)).toBe('/event-details');
  // Said well before the 6 s an unanswered load waits.
  await expect(page.getByText('This workout no longer exists.')).toBeVisible({ timeout: 3000 });
  // A deleted workout must not be reported as a failed load as well.
  await expect(page.getByText('Failed to load the event.')).toHaveCount(0);
});

test('a message in the foreground that leads nowhere shows no Show button', async ({ page }) => {
  await openMainPage(page, devAccounts.athlete, { restart: true });
  await deliverPushMessage(page, {
    data: { message: 'Welcome to the spring series' },
    messageId: 'push-none',
  });
  const toast = page.getByRole('status').filter({ hasText: 'Welcome to the spring series' });
  // `count` below does not wait, so the toast has to be visible first; otherwise zero buttons
  // could mean that there is no toast yet.
  await expect(toast).toBeVisible();
  // Counted at once: the toast itself goes after 4 s, and its button with it.
  expect(await toast.getByRole('button').count()).toBe(0);
});

test('a tapped push with a route this version does not know stays on the main page and its tab', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Unknown push route')) warnings.push(m.text());
  });
  await openMainPage(page, devAccounts.athlete, { restart: true });
  // Another tab is chosen first, so that a jump back to the starting tab would be noticed.
  await page.getByRole('tab', { name: 'More' }).click();
  await deliverPushTap(
    page,
    { route: 'season-review', eventUserId: String(devAccounts.athlete.userId) },
    { messageId: 'push-unknown' },
  );
  // The warning shows that the tap has been handled. Without this wait the checks below could pass
  // before the app had looked at the message.
  await expect.poll(() => warnings.length).toBeGreaterThan(0);
  expect(await topRoute(page)).toBe('/main');
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
});
