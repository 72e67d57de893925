/*
 * Drives the event details page in a browser and checks its comments, sharing, conversion, date
 * change and deletion. A test signs in, opens an event by document id or by event id, acts through
 * the page, and then compares what the page shows with the host's store and with what the
 * development server received or keeps. Work passes from page to store to server asynchronously,
 * so those reads are polled until something has settled, and plain reads come after that point. A
 * failure has to be armed with `failNextCall` before the click whose request it should hit.
 */
import type { Page } from '@playwright/test';
import {
  devAccounts,
  type DocumentWire,
  expect,
  expectNoSeriousA11yViolations,
  failNextCall,
  hostDocuments,
  openApp,
  openMainPage,
  serverDocuments,
  serverRequests,
  signIn,
  test,
  openStoredEventDetails,
  pastDoubleTap,
  commentedRun,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/** Opens the event's details as the calendar does, for the athlete's calendar. */
const openDetails = (page: Page, documentId: string, athleteId = devAccounts.athlete.userId) =>
  openStoredEventDetails(page, documentId, athleteId);

/** The seeded commented run of the athlete, as the development server keeps it. */
async function serverCommentedRun(page: Page): Promise<DocumentWire> {
  // Read from the server because the coach's test needs the run before the athlete's calendar has
  // reached the coach's own store.
  const runs = await serverDocuments(page, { type: 'easyPace' });
  return runs.find((d) => d.userId === devAccounts.athlete.userId && d.hasAttachedChat)!;
}

/** Who has not read each comment of the event's thread, as the server keeps it. */
function unreadOnServer(page: Page, guid: string): Promise<number[][]> {
  // Asks through the app's own API class in the browser, so the call goes out as the signed-in
  // user. The result has one list of user ids per comment, in thread order: `[[], [7]]` would mean
  // that user 7 has yet to read the second of two comments.
  return page.evaluate(async (guid) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = await load('/src/core/locator.ts');
    const { EventChatsApi } = await load('/src/services/api/event_chats_api.ts');
    const chat = await locator.get(EventChatsApi).getEventChat(guid);
    return chat.comments.map((c: { unreadBy: number[] }) => c.unreadBy);
  }, guid);
}

/** Opens the details by the event's id, as a tapped message does, for the owner's calendar. */
async function openDetailsById(page: Page, eventId: string, ownerId: number): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the ids are handed
  // in as an argument and the app's classes are imported there by path.
  await page.evaluate(
    async ({ eventId, ownerId }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { locator } = await load('/src/core/locator.ts');
      const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
      const { EventDetailsPageArguments, EventDetailsInitialSection } = await load(
        '/src/routes/event_details_page_arguments.ts',
      );
      const { UserRepository } = await load('/src/repositories/user_repository.ts');
      const owner = await locator.get(UserRepository).load(ownerId);
      // The push is not awaited; the wait for the page's element below tells that the navigation
      // has happened.
      void AppNavigator.showEventDetails(
        EventDetailsPageArguments.fromEventId(eventId, owner, EventDetailsInitialSection.forceCommentsLoad),
      );
    },
    { eventId, ownerId },
  );
  await page.locator('.kestrin-page[data-route="/event-details"]').waitFor({ state: 'attached' });
}

/** The athlete's seeded recorded activity in the host's store. */
async function recordedActivity(page: Page): Promise<DocumentWire> {
  // The activity may reach the store after the main page is up, so this waits for one before
  // looking up the athlete's.
  await expect
    .poll(async () => (await hostDocuments(page, { type: 'importedActivity' })).length)
    .toBeGreaterThan(0);
  return (await hostDocuments(page, { type: 'importedActivity' })).find(
    (d) => d.userId === devAccounts.athlete.userId,
  )!;
}

/** The sync-action requests the server holds for the event, as [action, previous date]. */
async function syncActionsFor(page: Page, guid: string): Promise<[unknown, unknown][]> {
  // A missing previous date is turned into null, so that an expected pair can be written in full:
  // a request with action 3 and no date becomes `[3, null]`, which `toEqual` would not match
  // against undefined.
  return (await serverDocuments(page, { type: 'syncAction' }))
    .filter((r) => r.eventId === guid)
    .map((r) => [r.syncAction, r.previousEventDate ?? null]);
}

const detailsPage = (page: Page) => page.locator('.kestrin-page[data-route="/event-details"]');

/**
 * The button is sought inside the details page, but the menu entry on the whole page, so it does
 * not matter where the menu is rendered. A string name matches as a substring, so `entry` must not
 * occur in two entries of the open menu.
 */
async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await detailsPage(page).getByRole('button', { name: 'Options', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the athlete’s commented run: own comment menu, a new comment sent, a failed one retried', async ({
  page,
}) => {
  await openMainPage(page);
  await openDetails(page, await commentedRun(page));

  const comments = page.getByRole('region', { name: 'Comments' });
  await expect(comments.getByText('Nice and easy?')).toBeVisible();
  await expect(comments.getByText('Felt good, legs fresh.')).toBeVisible();
  // Only the athlete's own comment has a menu.
  await expect(comments.getByRole('button', { name: 'Comment options' })).toHaveCount(1);
  await comments.getByRole('button', { name: 'Comment options' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
  await page.keyboard.press('Escape');

  await page.getByLabel('Leave a comment').fill('Tempo **tomorrow**');
  await page.getByRole('button', { name: 'Send' }).click();
  // The exact match needs an element whose whole text is `tomorrow`, which exists only if the bold
  // markup was rendered. Shown raw, the comment would read `Tempo **tomorrow**` and not match.
  await expect(comments.getByText('tomorrow', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Leave a comment')).toHaveValue('');
  // Waiting for the first request here also keeps it from running into the failure armed next,
  // which is meant for the second comment.
  await expect.poll(async () => (await serverRequests(page, '/v1/event-chats/add-comment')).length).toBe(1);

  await failNextCall(page, { kind: 'status', status: 500 }, { path: '/v1/event-chats/add-comment' });
  await page.getByLabel('Leave a comment').fill('Will this arrive?');
  await page.getByRole('button', { name: 'Send' }).click();
  const failed = comments.getByRole('button', { name: 'Comment not sent, options' });
  await expect(failed).toBeVisible();
  await failed.click();
  // An array in `toHaveText` fixes both the number of entries and their order, so a failed comment
  // must offer Retry ahead of the two usual choices.
  await expect(page.getByRole('menuitem')).toHaveText(['Retry', 'Edit', 'Delete']);
  await page.getByRole('menuitem', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  // Three requests add up as the first comment, the failed send and its retry; the call answered
  // with 500 is recorded as well.
  await expect.poll(async () => (await serverRequests(page, '/v1/event-chats/add-comment')).length).toBe(3);
});

test('a comment whose send timed out but landed is not sent twice when retried', async ({ page }) => {
  await openMainPage(page);
  const documentId = await commentedRun(page);
  // The page is opened by document id, but the chat is fetched by the event's guid, so both are
  // needed.
  const guid = (await hostDocuments(page, { type: 'easyPace' })).find((d) => d.documentId === documentId)!
    .guid as string;
  await openDetails(page, documentId);
  const comments = page.getByRole('region', { name: 'Comments' });
  await expect(comments.getByText('Felt good, legs fresh.')).toBeVisible();
  // Counts the comments with this body instead of asking whether there is one, since a double send
  // would show up as 2.
  const onServer = async () =>
    page.evaluate(
      async ({ guid }) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { locator } = await load('/src/core/locator.ts');
        const { EventChatsApi } = await load('/src/services/api/event_chats_api.ts');
        const chat = await locator.get(EventChatsApi).getEventChat(guid);
        return chat.comments.filter((c: { body: string }) => c.body === 'Late but here').length;
      },
      { guid },
    );

  // The server stores the comment but answers only after the module has given up waiting.
  await failNextCall(page, { kind: 'delay', ms: 3_000 }, { path: '/v1/event-chats/add-comment' });
  await page.getByLabel('Leave a comment').fill('Late but here');
  await page.getByRole('button', { name: 'Send' }).click();
  // The request must have reached the server before the clock moves; otherwise the jump could come
  // before the send had started its timeout.
  await expect.poll(async () => (await serverRequests(page, '/v1/event-chats/add-comment')).length).toBe(1);
  // Moves the page's clock forward by 35 seconds, so the module's timeout runs out without the
  // test sitting through it. The jump has to stay longer than that timeout.
  await page.clock.fastForward(35_000);
  await expect(
    page.getByText('The server did not answer in time; your change may have been saved'),
  ).toBeVisible();
  const failed = comments.getByRole('button', { name: 'Comment not sent, options' });
  await expect(failed).toBeVisible();
  await page.screenshot({ path: '/tmp/kestrin-comment-timeout-light.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: '/tmp/kestrin-comment-timeout-dark.png' });
  // Dark was needed for the second screenshot alone; the rest of the test goes on in light.
  await page.emulateMedia({ colorScheme: 'light' });
  // The comment has to be on the server while the page still calls it unsent. Without this check,
  // the count after Retry would not prove that a duplicate was avoided.
  await expect.poll(onServer).toBe(1);

  await failed.click();
  await page.getByRole('menuitem', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  await expect(comments.getByText('Late but here')).toHaveCount(1);
  // Read once the failed mark has gone, when Retry has done its work. Still one request means that
  // it found the stored comment and did not post it again.
  expect(await serverRequests(page, '/v1/event-chats/add-comment')).toHaveLength(1);
  expect(await onServer()).toBe(1);
});

test('an emptied comment edit stays open and says so; a changed one is sent', async ({ page }) => {
  await openMainPage(page);
  await openDetails(page, await commentedRun(page));
  const comments = page.getByRole('region', { name: 'Comments' });
  const editor = page.locator('.kestrin-page[data-route="/edit-text"]');
  const editField = editor.getByRole('textbox', { name: 'Edit Comment' });
  // Waiting for the focus makes sure the editor is ready before text goes in. The options button
  // needs no further narrowing, because only the athlete's own comment has one.
  const openEditor = async () => {
    await comments.getByRole('button', { name: 'Comment options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(editField).toBeFocused();
  };

  await openEditor();
  // Two blanks, not an empty string: text made of nothing but spaces must be refused as empty too.
  await editField.fill('  ');
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(editor.getByRole('alert')).toHaveText(
    'A comment cannot be empty. To remove it, choose Delete in its menu.',
  );
  // The refusal leaves the field as typed, which also means the editor still holds a change for
  // Back to ask about.
  await expect(editField).toHaveValue('  ');
  await expectNoSeriousA11yViolations(page);
  if (process.env.SHOTS) await page.screenshot({ path: '/tmp/q_comment_empty.png' });
  // Back asks before the changed text goes; once agreed, the comment stays as it was and nothing
  // was sent.
  await editor.getByRole('button', { name: 'Back' }).click();
  const confirm = page.getByRole('dialog', { name: 'Discard Changes?' });
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(editor).toHaveCount(0);
  await expect(comments.getByText('Felt good, legs fresh.')).toBeVisible();
  // Zero covers both ways out so far: neither the refused Done nor the discarded edit may have
  // sent an update.
  expect(await serverRequests(page, '/v1/event-chats/update-comment')).toHaveLength(0);

  await openEditor();
  await editField.fill('Felt good, legs fresh. Hills next time.');
  await editor.getByRole('button', { name: 'Done' }).click();
  await expect(editor).toHaveCount(0);
  await expect(comments.getByText('Felt good, legs fresh. Hills next time.')).toBeVisible();
  await expect
    .poll(async () => (await serverRequests(page, '/v1/event-chats/update-comment')).length)
    .toBe(1);
});

test('the coach on the athlete’s run: the athlete’s calendar pulled, titled with the athlete, the thread read', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, devAccounts.coach);
  // The main page must be attached before the navigator is used from outside, as the sign-in has
  // to be finished by then.
  await page.locator('.kestrin-page[data-route="/main"]').waitFor({ state: 'attached' });
  const run = await serverCommentedRun(page);
  // The athlete's comment waits unread by the coach.
  expect(await unreadOnServer(page, run.guid as string)).toEqual([[], [devAccounts.coach.userId]]);
  // The coach's store need not hold a document for this run yet, so the page is opened by the
  // event's guid and the owner's id.
  await openDetailsById(page, run.guid as string, devAccounts.athlete.userId);

  const details = detailsPage(page);
  await expect(details.getByRole('heading', { name: 'Tomas Reyn' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Comments' }).getByText('Felt good, legs fresh.'),
  ).toBeVisible();
  // Found by id once the visit pulled the athlete's calendar into the coach's store.
  await expect
    .poll(async () => (await hostDocuments(page, { type: 'easyPace' })).map((d) => d.guid))
    .toContain(run.guid);
  // Polled because the read mark reaches the server some time after the thread is shown. Both
  // lists empty means that the coach has left the second one.
  await expect.poll(() => unreadOnServer(page, run.guid as string)).toEqual([[], []]);
  // No complete-workout card for another user's workout; the menu is the owner's.
  await expect(details.getByRole('group', { name: /^Did you/ })).toHaveCount(0);
  await details.getByRole('button', { name: 'Options', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Edit',
    'Reset Completed Status',
    'Change Date',
    'Delete',
  ]);
  await page.keyboard.press('Escape');
});

test('the recorded activity: its route, its splits and sharing, then converted into an easy run in place of it', async ({
  page,
}) => {
  await openMainPage(page);
  // The values from before the conversion are kept here: the guid must survive it, the document id
  // must not.
  const activity = await recordedActivity(page);
  await openDetails(page, activity.documentId as string);

  const details = detailsPage(page);
  await expect(details.getByRole('img', { name: 'Route Map' })).toBeVisible();
  await details.getByRole('button', { name: 'Show Splits' }).click();
  const splits = details.getByRole('region', { name: 'Splits' });
  // The heading row and the five seeded splits of a mile each.
  await expect(splits.getByRole('row')).toHaveCount(6);
  // Row 0 is the heading, so index 1 is the first split, one mile long.
  await expect(splits.getByRole('row').nth(1)).toContainText('1.00');
  await expect(details.getByRole('button', { name: 'Hide Splits' })).toBeVisible();

  // Share: a failed map download is told in the page's overlay; the next try hands the card over.
  await failNextCall(page, { kind: 'status', status: 500 }, { path: '/v1/imported-activities/map' });
  await details.getByRole('button', { name: 'Share' }).click();
  // Narrowed to the dialog, because the page behind it has a route map of its own.
  await page.getByRole('dialog', { name: 'Select' }).getByText('Route Map').click();
  const overlayError = page.getByRole('alert').filter({ hasText: 'Failed to generate workout image' });
  await expect(overlayError).toBeVisible();
  await overlayError.getByRole('button', { name: 'Close' }).click();
  await expect(overlayError).toHaveCount(0);
  // The armed failure was used up by the first download, so the same steps now get through to the
  // preview.
  await details.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('dialog', { name: 'Select' }).getByText('Route Map').click();
  const preview = page.getByRole('dialog', { name: 'Shared workout preview' });
  await expect(preview).toBeVisible();
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);

  await chooseFromMenu(page, 'Change Event Type');
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText([
    'Convert to Easy Run',
    'Convert to Quality Session',
    'Convert to Race',
    'Convert to Cross Training',
    'Cancel',
  ]);
  // Choosing the type leads into the editor, and the event is converted once that is saved.
  await page.getByRole('button', { name: 'Convert to Easy Run' }).click();
  const editor = page.locator('.kestrin-page[data-route="/edit-event"]');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor).toHaveCount(0);

  // The page now shows the easy run, with the activity's route kept on it.
  await expect(details.getByRole('heading', { name: /easy run/i })).toBeVisible();
  await expect(details.getByRole('img', { name: 'Route Map' })).toBeVisible();
  // The list holds the type of each stored document with this guid. Exactly `['easyPace']` means
  // the run has taken over the guid and the activity's document is gone.
  await expect
    .poll(async () => (await hostDocuments(page)).filter((d) => d.guid === activity.guid).map((d) => d.type))
    .toEqual(['easyPace']);
  expect(await hostDocuments(page).then((all) => all.some((d) => d.documentId === activity.documentId))).toBe(
    false,
  );
  // The whole conversion must reach the server as one request under the shared guid; a separate
  // one for removing the activity would make the list longer.
  await expect.poll(() => syncActionsFor(page, activity.guid as string)).toEqual([[3, null]]);
  // Converted, it offers the other three types.
  await pastDoubleTap(page);
  await chooseFromMenu(page, 'Change Event Type');
  // The pattern leaves Cancel out, so three names are compared here against five in the earlier
  // list.
  await expect(page.getByRole('dialog').getByRole('button', { name: /^Convert to / })).toHaveText([
    'Convert to Quality Session',
    'Convert to Race',
    'Convert to Cross Training',
  ]);
  await page.getByRole('button', { name: 'Cancel' }).click();
});

test('Change Date: the same day queues nothing, tomorrow queues the move; Delete closes with "Event deleted"', async ({
  page,
}) => {
  await openMainPage(page);
  const documentId = await commentedRun(page);
  const guid = (await hostDocuments(page)).find((d) => d.documentId === documentId)!.guid as string;
  await openDetails(page, documentId);

  const details = detailsPage(page);
  await details.getByRole('button', { name: 'Options', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Edit',
    'Reset Completed Status',
    'Change Date',
    'Delete',
  ]);
  await page.getByRole('menuitem', { name: 'Change Date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  // The word `selected` in the pattern ties this click to the day the event is already on, so the
  // date is confirmed, not changed.
  await calendar.getByRole('button', { name: /^\w+, June 8th, 2025, selected/ }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Event moved to')).toBeVisible();
  await expect(details.getByRole('heading', { name: 'Sunday, Jun 08' })).toBeVisible();

  await chooseFromMenu(page, 'Change Date');
  await calendar.getByRole('button', { name: /^\w+, June 12th, 2025/ }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(details.getByRole('heading', { name: 'Thursday, Jun 12' })).toBeVisible();
  // The exact list proves two things at once. Confirming June 8 queued nothing, or there would be
  // two entries; the move to June 12 queued one, carrying June 8 as the previous date.
  await expect.poll(() => syncActionsFor(page, guid)).toEqual([[6, '2025-06-08T00:00:00.000Z']]);
  expect((await hostDocuments(page)).find((d) => d.documentId === documentId)).toMatchObject({
    eventDate: '2025-06-12T00:00:00.000Z',
  });

  await chooseFromMenu(page, 'Delete');
  // The menu entry has the role `menuitem`, so this finds the button that confirms the deletion.
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Event deleted')).toBeVisible();
  await expect(page.locator('[data-route="/event-details"]')).toHaveCount(0);
});

test('a comment whose reply was cut after the server took it is stored once, resent or retried', async ({
  page,
}) => {
  await openMainPage(page);
  const documentId = await commentedRun(page);
  const guid = (await hostDocuments(page, { type: 'easyPace' })).find((d) => d.documentId === documentId)!
    .guid as string;
  await openDetails(page, documentId);
  const comments = page.getByRole('region', { name: 'Comments' });
  await expect(comments.getByText('Felt good, legs fresh.')).toBeVisible();
  const addPath = '/v1/event-chats/add-comment';
  // Takes the body as a parameter because the test sends two different comments into the same
  // thread and counts them separately.
  const onServer = async (body: string) =>
    page.evaluate(
      async ({ guid, body }) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { locator } = await load('/src/core/locator.ts');
        const { EventChatsApi } = await load('/src/services/api/event_chats_api.ts');
        const chat = await locator.get(EventChatsApi).getEventChat(guid);
        return chat.comments.filter((c: { body: string }) => c.body === body).length;
      },
      { guid, body },
    );

  // One cut: the browser sends the comment again by itself and gets the first reply.
  await failNextCall(page, { kind: 'cut' }, { path: addPath });
  await page.getByLabel('Leave a comment').fill('Sent again by the browser');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByLabel('Leave a comment')).toHaveValue('');
  await expect.poll(async () => (await serverRequests(page, addPath)).length).toBeGreaterThan(1);
  // Several requests but a single request id: the resends are the same comment again, not new
  // ones.
  expect(new Set((await serverRequests(page, addPath)).map((r) => r.requestId)).size).toBe(1);
  await expect(comments.getByRole('button', { name: 'Comment not sent, options' })).toHaveCount(0);
  expect(await onServer('Sent again by the browser')).toBe(1);

  // Cut every time the browser tries: the module says it may have been saved, and Retry looks
  // before it sends.
  const before = (await serverRequests(page, addPath)).length;
  // Ten cuts are more than the browser's own attempts use up, so no reply gets through. They apply
  // to the add path alone, which leaves fetching the thread unaffected.
  await failNextCall(page, { kind: 'cut' }, { path: addPath, times: 10 });
  await page.getByLabel('Leave a comment').fill('Cut but here');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(
    page.getByText('The server did not answer in time; your change may have been saved'),
  ).toBeVisible();
  const failed = comments.getByRole('button', { name: 'Comment not sent, options' });
  await expect(failed).toBeVisible();
  expect(await onServer('Cut but here')).toBe(1);
  // Drops the requests of the first comment. With 2 requests before and 3 cut sends, the full list
  // has 5 and the slice keeps the last 3.
  const cutSends = (await serverRequests(page, addPath)).slice(before);
  expect(new Set(cutSends.map((r) => r.requestId)).size).toBe(1);

  await failed.click();
  await page.getByRole('menuitem', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  await expect(comments.getByText('Cut but here')).toHaveCount(1);
  // In that example the total must still be 5 after Retry: it found the comment in the thread and
  // posted nothing.
  expect(await serverRequests(page, addPath)).toHaveLength(before + cutSends.length);
  expect(await onServer('Cut but here')).toBe(1);
});
