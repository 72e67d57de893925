/*
 * These browser tests check what text fields do with characters a person cannot see, and with text
 * over the limit. Each test opens the app, reaches a form by a pushed route or a stored event, and
 * enters text either as real key presses or in one insertion. It then compares the field, its
 * counter and the send state, and the first two tests also read the requests that the test's own
 * server recorded.
 */
import {
  afterSplash,
  devAccounts,
  expect,
  field,
  openApp,
  openMainPage,
  openStoredEventDetails,
  pushRoute,
  screenshotThemes,
  serverRequests,
  test,
  visiblePage,
  commentedRun,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

test('sign-up refuses an address that hides characters, on the field, and sends nothing', async ({
  page,
}) => {
  await openApp(page);
  await afterSplash(page);
  await pushRoute(page, '/sign-up');
  const signUp = visiblePage(page, '/sign-up');
  const email = signUp.getByLabel('Email', { exact: true });
  await signUp.getByLabel('Password', { exact: true }).fill('kestrin-new');
  // A zero-width space inside the name, a right-to-left override in front and a control character:
  // each looks like a plain address on screen.
  for (const address of ['new\u200B@kestrin.test', '\u202Enew@kestrin.test', 'new\u0007@kestrin.test']) {
    await email.fill(address);
    await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(signUp.getByText('Enter a valid email address')).toBeVisible();
    // The refused text stays as entered; it is not quietly cleaned into a different address.
    await expect(email).toHaveValue(address);
  }
  expect(await serverRequests(page, '/v2/signUp')).toEqual([]);
});

test('a comment of blanks or invisible characters cannot be sent; one with text is sent trimmed, its count shown', async ({
  page,
}) => {
  await openMainPage(page);
  await openStoredEventDetails(page, await commentedRun(page), devAccounts.athlete.userId);
  const comment = page.getByLabel('Leave a comment');
  const send = page.getByRole('button', { name: 'Send' });
  await comment.click();
  await page.keyboard.type('   ', { delay: 150 });
  await page.keyboard.press('Enter');
  await expect(send).toBeDisabled();
  await comment.fill('');
  // Inserted as one input event without key presses. The field was emptied first, or the three
  // blanks would raise the count from 2 to 5.
  await page.keyboard.insertText('\u200B\u200B');
  await expect(send).toBeDisabled();
  await expect(page.getByText('2/2000')).toBeVisible();

  await comment.fill('');
  await page.keyboard.type(' Nice ', { delay: 150 });
  // The counter measures the untrimmed text: a blank, four letters and a blank make 6, while the
  // body sent below has 4 characters.
  await expect(page.getByText('6/2000')).toBeVisible();
  await screenshotThemes(page, 'sessions-comment-count');
  await send.click();
  await expect(comment).toHaveValue('');
  // Polled because the field can empty before the server has recorded the call. Exactly one also
  // proves that Enter on the blanks sent nothing.
  await expect.poll(async () => (await serverRequests(page, '/v1/event-chats/add-comment')).length).toBe(1);
  const [sent] = await serverRequests(page, '/v1/event-chats/add-comment');
  expect((JSON.parse(sent.bodyText) as { body: string }).body).toBe('Nice');
  // The field takes at most the limit.
  await comment.fill('x'.repeat(2100));
  await expect(comment).toHaveValue('x'.repeat(2000));
  await expect(page.getByText('2000/2000')).toBeVisible();
});

test('a name field shows its limit and takes no more; a name of invisible characters is refused', async ({
  page,
}) => {
  await openMainPage(page);
  await pushRoute(page, '/profile-setup-step-1');
  const step1 = visiblePage(page, '/profile-setup-step-1');
  const first = field(step1, 'First Name');
  // Filling also focuses the field, which the keyboard insertion on the next line relies on.
  await first.fill('');
  await page.keyboard.insertText('\u200B\u200B');
  await expect(step1.getByText('2/50')).toBeVisible();
  // The button may carry either label; taking the first match keeps the click from failing if both
  // are present.
  await step1
    .getByRole('button', { name: /Save|Step 2/ })
    .first()
    .click();
  await expect(step1.getByText('Enter First Name')).toBeVisible();

  await first.fill('R'.repeat(60));
  await expect(first).toHaveValue('R'.repeat(50));
  await expect(step1.getByText('50/50')).toBeVisible();
  await screenshotThemes(page, 'sessions-name-limit');
});
