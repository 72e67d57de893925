// Marking planned workouts done from the Training tab (the development-only preview page) as the
// seeded athlete: the status change reaches the host and the server with its requests, undo sets it
// back, the assistant's question opens the chat, and past workouts lead to the recent workouts page.
import type { Page } from '@playwright/test';
import {
  devAccounts,
  expect,
  failNextCall,
  hostDocument,
  hostDocuments,
  openTrainingPreview,
  pushFromOtherDevice,
  serverDocument,
  serverDocuments,
  test,
} from './kit';

const athleteId = devAccounts.athlete.userId;
/**
 * Codes found in the syncAction field of request documents. requestsFor returns them paired with
 * the user's id.
 */
const statusChanged = 8;
const watchCalendarSync = 4;

/**
 * Waits for the weekday list, so the tab is drawn before a test pushes documents or looks for a
 * card.
 */
async function openTraining(page: Page): Promise<void> {
  await openTrainingPreview(page);
  await expect(page.getByRole('list', { name: 'Weekdays' })).toBeVisible();
}

/**
 * Builds a complete easy-run document with status 0, still planned, ready to push as if from
 * another device. eventDate is a plain day such as 2025-06-11, and midnight UTC is added here. The
 * document id is the type and guid joined, as in easyPace_e2e-past-run, which is how a test finds
 * it on the server.
 */
function plannedRun(guid: string, eventDate: string, dayOrder = 0): Record<string, unknown> {
  return {
    documentId: `easyPace_${guid}`,
    type: 'easyPace',
    channels: [`user_${athleteId}`, `user_${athleteId}_calendar`],
    eventDate: `${eventDate}T00:00:00.000Z`,
    dayOrder,
    status: 0,
    userId: athleteId,
    lastEditBy: athleteId,
    guid,
    distance: 4,
    units: 1,
    eventTime: 0,
    slowerPace: 0,
    paceUnit: 1,
    actualEventTime: 0,
    postStrides: null,
    notes: null,
    coachNotes: null,
    syncFlags: 0,
    videos: [],
    hasAttachedChat: false,
    importedActivitySummary: null,
  };
}

/**
 * Requests name their event by guid, not by document id. They are returned in the order the server
 * lists them, so comparing the whole list checks both their number and their order.
 */
async function requestsFor(page: Page, guid: string) {
  return (await serverDocuments(page, { type: 'syncAction' }))
    .filter((r) => r.eventId === guid)
    .map((r) => [r.syncAction, r.userId]);
}

// The day's still-planned workouts, a section named by the question of the card it shows.
const dayCards = (page: Page) => page.getByRole('region', { name: /^Did you do your / });

test("today's planned workout: completed with a double tap, one change and one request; Undo sets it back", async ({
  page,
}) => {
  await openTraining(page);
  const planned = (await hostDocuments(page, { type: 'crossTraining' })).find((d) => d.userId === athleteId)!;
  const guid = planned.guid as string;
  const completed = dayCards(page).getByRole('button', { name: 'Yes, completed' });
  await expect(completed).toBeVisible();

  // Two quick clicks must count as one answer: the request list below has to hold one pair, not
  // two.
  await completed.dblclick();
  await expect(
    page.getByRole('status').filter({ hasText: 'Event status updated to: Completed' }),
  ).toBeVisible();
  // Completing writes status 3, looked for first at the host and then on the server. Both are
  // polled because the change arrives after the click.
  await expect.poll(async () => (await hostDocument(page, planned.documentId as string))?.status).toBe(3);
  await expect.poll(async () => (await serverDocument(page, planned.documentId as string))?.status).toBe(3);
  await expect.poll(() => requestsFor(page, guid)).toEqual([[statusChanged, athleteId]]);
  // Done: the card leaves the day.
  await expect(dayCards(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Undo' }).click();
  // Undo returns the status to 0 but does not withdraw the first request. It adds a second, so the
  // list grows from one pair to two.
  await expect.poll(async () => (await serverDocument(page, planned.documentId as string))?.status).toBe(0);
  await expect
    .poll(() => requestsFor(page, guid))
    .toEqual([
      [statusChanged, athleteId],
      [statusChanged, athleteId],
    ]);
  // Planned again: the live query brings the card back.
  await expect(completed).toBeVisible();
});

test('an easy run of a user who syncs a watch calendar also asks for the watch sync', async ({ page }) => {
  await openTraining(page);
  const user = (await serverDocument(page, `user_${athleteId}`))!;
  // The spread keeps the user's other fields, so the pushed document differs just in its option
  // flags.
  await pushFromOtherDevice(page, [{ ...user, userOptionFlags: 0x110 }]);
  await pushFromOtherDevice(page, [plannedRun('e2e-watch-run', '2025-06-11', 1)]);
  // The flags must reach the host before the run is answered. Otherwise the answer could be
  // handled under the old flags and no watch request would be made.
  await expect.poll(async () => (await hostDocument(page, `user_${athleteId}`))?.userOptionFlags).toBe(0x110);
  // The higher day order is asked last: the cross-training first.
  await expect(dayCards(page).getByText('1 other remaining')).toBeVisible();
  await dayCards(page).getByRole('button', { name: 'Yes, completed' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Event status updated to: Completed' }),
  ).toBeVisible();
  // Once this text is gone the cross-training card has left, so the next click answers the run.
  await expect(dayCards(page).getByText('1 other remaining')).toHaveCount(0);
  await dayCards(page).getByRole('button', { name: 'Modified Run' }).click();
  await expect
    .poll(() => requestsFor(page, 'e2e-watch-run'))
    .toEqual([
      [statusChanged, athleteId],
      [watchCalendarSync, athleteId],
    ]);
});

test('"No, skipped it" with a question from the assistant opens the chat instead of the toast', async ({
  page,
}) => {
  await openTraining(page);
  await dayCards(page).getByRole('button', { name: 'No, skipped it' }).click();
  await expect(page.locator('.kestrin-page[data-route="/tavikbot"]')).toHaveCount(1);
  // Checked after the chat page is in place. Any earlier, it could pass merely because the toast
  // had not appeared yet.
  await expect(page.getByText('Event status updated to', { exact: false })).toHaveCount(0);
});

test('a past planned run shows under the recent events and is marked on the recent workouts page', async ({
  page,
}) => {
  await openTraining(page);
  // Two days before 2025-06-11, the date that the other tests push as today, so this run belongs
  // to the past.
  await pushFromOtherDevice(page, [plannedRun('e2e-past-run', '2025-06-09')]);
  // The (1) in the name means that the pushed run is the single recent event waiting for an
  // answer.
  const recent = page.getByRole('button', { name: /^RECENT EVENTS \(1\)/ });
  await expect(recent).toBeVisible();
  await recent.click();
  await expect(page.locator('.kestrin-page[data-route="/pending-workouts"]')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Recent Workouts' })).toBeVisible();
  await expect(page.getByText('Mon, Jun 09')).toBeVisible();
  await page.getByRole('button', { name: 'Yes, completed' }).click();
  await expect(page.getByText('All good')).toBeVisible();
  await expect.poll(async () => (await serverDocument(page, 'easyPace_e2e-past-run'))?.status).toBe(3);
});

test('while a slow assistant and save run, the day card shows its progress in place of the answers', async ({
  page,
}) => {
  await openTraining(page);
  const planned = (await hostDocuments(page, { type: 'crossTraining' })).find((d) => d.userId === athleteId)!;
  // With kind 'delay' the next call to this path is held for 4 seconds, which leaves time to see
  // the progress bar. It has to be set up before the click that makes the call.
  await failNextCall(page, { kind: 'delay', ms: 4000 }, { path: '/v1/tavikbot/process-event' });
  const completed = dayCards(page).getByRole('button', { name: 'Yes, completed' });
  await completed.click();
  await expect(dayCards(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(completed).toHaveCount(0);
  // The toast comes after the 4 second delay, so this wait is given 15 seconds.
  await expect(
    page.getByRole('status').filter({ hasText: 'Event status updated to: Completed' }),
  ).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => requestsFor(page, planned.guid as string)).toEqual([[statusChanged, athleteId]]);
});

test("a race skipped from the day card: the assistant's question speaks of a race", async ({ page }) => {
  await openTraining(page);
  // A copy of the seeded race brings along the fields that a race needs. Its own guid and document
  // id make it a separate event, so the seeded one stays as it is.
  const seeded = (await serverDocuments(page, { type: 'athleteRace' })).find((d) => d.userId === athleteId)!;
  const guid = 'e0c1a2b3-0d4e-11ef-8a5f-00000000ace1';
  // Today's race, after the seeded cross-training.
  await pushFromOtherDevice(page, [
    {
      ...seeded,
      documentId: `athleteRace_${guid}`,
      guid,
      eventDate: '2025-06-11T00:00:00.000Z',
      dayOrder: 1,
      status: 0,
    },
  ]);
  await expect(dayCards(page).getByText('1 other remaining')).toBeVisible();
  await dayCards(page).getByRole('button', { name: 'Yes, completed' }).click();
  // The race is second in the day's order. Without this wait, the skip could land on the
  // cross-training card, and the question would not be about a race.
  await expect(dayCards(page).getByText('1 other remaining')).toHaveCount(0);
  await dayCards(page).getByRole('button', { name: 'No, skipped it' }).click();
  const chat = page.getByRole('log', { name: 'Conversation' });
  await expect(chat.getByText('You skipped a race. Move it to another day?')).toBeVisible();
});
