/*
 * Browser tests of the form a coach invites athletes with and of the page of pending plans, driven
 * through the shared kit. An invitation test signs in as the coach, pushes the form over the main
 * page and works it by its accessible names. It then compares two things: what the page shows, and
 * the requests the server recorded for the invitation call. The survey test starts from the main
 * page, submits a page shown in a frame and looks at what became of the plan's entry.
 */
import type { Page } from '@playwright/test';
import {
  devAccounts,
  expect,
  openApp,
  openMainPage,
  pushRoute,
  routePage,
  serverRequests,
  signIn,
  test,
  screenshotThemes,
} from './kit';

/** Pushes a route of the running module over the main page, as a tap in the app would. */
async function push(page: Page, route: string): Promise<void> {
  // The main page has to be in the DOM before a route can go on top of it, and signing in may
  // still be leading there. Waiting for 'attached' asks for presence only, not for visibility.
  await routePage(page, '/main').waitFor({ state: 'attached' });
  await pushRoute(page, route);
}

test.describe('inviting athletes', () => {
  test('sends the typed and the collected addresses in one invitation and lists them', async ({ page }) => {
    await openApp(page);
    await signIn(page, devAccounts.coach);
    await push(page, '/invite-athletes');

    const email = page.getByRole('textbox', { name: 'Email' });
    // The field has focus as soon as the page opens, so typing can start without a tap.
    await expect(email).toBeFocused();
    await email.fill('lena@kestrin.test');
    await page.getByRole('button', { name: 'Add' }).click();
    // Given a string, toHaveText compares the whole text of the list, so a second entry would fail
    // here.
    await expect(page.getByRole('list', { name: 'Athletes to invite' })).toHaveText('lena@kestrin.test');
    await expect(email).toHaveValue('');
    await expect(email).toBeFocused();

    // The address still being typed goes along too.
    await email.fill('pavel@kestrin.test');
    await page.getByRole('button', { name: 'Send Invite' }).click();
    await expect(page.getByRole('status')).toContainText(
      'Successfully invited the athlete(s): lena@kestrin.test, pavel@kestrin.test',
    );
    // After sending, the list element itself is gone, not merely emptied.
    await expect(page.getByRole('list', { name: 'Athletes to invite' })).toHaveCount(0);
    const sent = await serverRequests(page, '/v1/inviteAthletes');
    // Two addresses, one request: the form does not send one per athlete.
    expect(sent).toHaveLength(1);
    // URLSearchParams decodes the query, so the comma and the @ compare as plain text however they
    // were escaped.
    expect(new URLSearchParams(sent[0].query).get('emailAddresses')).toBe(
      'lena@kestrin.test,pavel@kestrin.test',
    );
    await page.screenshot({ path: '/tmp/kestrin-invite-athletes.png' });
  });

  test("the keyboard's Enter lists a pasted pair of addresses without sending, and a listed one comes off", async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, devAccounts.coach);
    await push(page, '/invite-athletes');

    const email = page.getByRole('textbox', { name: 'Email' });
    await expect(email).toBeFocused();
    await email.fill('lena@kestrin.test, pavel@kestrin.test');
    await email.press('Enter');
    const list = page.getByRole('list', { name: 'Athletes to invite' });
    // The array form checks the number of entries and their order as well as their text.
    await expect(list.getByRole('listitem')).toHaveText(['lena@kestrin.test', 'pavel@kestrin.test']);
    await expect(email).toHaveValue('');
    await expect(email).toBeFocused();
    // This is read once, without polling. The list and the emptied field were awaited above, so
    // the form has handled Enter by now and a request it caused would not be overlooked for being
    // early.
    expect(await serverRequests(page, '/v1/inviteAthletes')).toHaveLength(0);

    // A refused address of a list stays in the field with its message; the others are listed.
    await email.fill('noor@kestrin.test; noor@kestrin');
    await email.press('Enter');
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(email).toHaveValue('noor@kestrin');
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    await screenshotThemes(page, 'invite-list');

    const remove = page.getByRole('button', { name: 'Remove pavel@kestrin.test' });
    const box = await remove.boundingBox();
    // The smaller side of the button must be at least 44 CSS pixels, to be easy to hit with a
    // finger. boundingBox gives null for an element that is not visible; the zeros turn that into
    // a failed check.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await remove.click();
    await expect(list.getByRole('listitem')).toHaveText(['lena@kestrin.test', 'noor@kestrin.test']);

    // The refused text has to go first, because Send Invite also takes what is in the field, and a
    // bad address there holds the whole invitation back.
    await email.fill('');
    await page.getByRole('button', { name: 'Send Invite' }).click();
    await expect(page.getByRole('status')).toContainText('lena@kestrin.test, noor@kestrin.test');
    const sent = await serverRequests(page, '/v1/inviteAthletes');
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0].query).get('emailAddresses')).toBe(
      'lena@kestrin.test,noor@kestrin.test',
    );
  });

  test('sends a repeated address once, whatever its case, and keeps an over-long one back with its message', async ({
    page,
  }) => {
    // The width matters to the scrollWidth check below, which expects exactly 390.
    await page.setViewportSize({ width: 390, height: 844 });
    await openApp(page);
    await signIn(page, devAccounts.coach);
    await push(page, '/invite-athletes');
    const email = page.getByRole('textbox', { name: 'Email' });
    const list = page.getByRole('list', { name: 'Athletes to invite' });
    await email.fill('lena@kestrin.test, Lena@Kestrin.test');
    await email.press('Enter');
    await email.fill('LENA@KESTRIN.TEST');
    await email.press('Enter');
    // The address was entered three times, twice in one go and once later. One entry is left, in
    // the spelling that came first, as toHaveText minds the case.
    await expect(list.getByRole('listitem')).toHaveText(['lena@kestrin.test']);

    // 10,006 characters: far over what mail carries.
    const long = `${'x'.repeat(9_990)}@kestrin.test`;
    // A space separates addresses too, so Send Invite finds one good and one bad address in the
    // field.
    await email.fill(`pavel@kestrin.test ${long}`);
    await page.getByRole('button', { name: 'Send Invite' }).click();
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    await expect(email).toHaveValue(long);
    // The good address moved into the list although sending was refused; only the bad one stays in
    // the field.
    await expect(list.getByRole('listitem')).toHaveText(['lena@kestrin.test', 'pavel@kestrin.test']);
    // One bad address stops the request altogether, also for the addresses already listed.
    expect(await serverRequests(page, '/v1/inviteAthletes')).toHaveLength(0);
    // A long address without a break must not widen the page: a scrollWidth above the viewport's
    // 390 would mean sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);

    await email.fill('');
    await page.getByRole('button', { name: 'Send Invite' }).click();
    await expect(page.getByRole('status')).toContainText('lena@kestrin.test, pavel@kestrin.test');
    const sent = await serverRequests(page, '/v1/inviteAthletes');
    // Comparing the whole array checks in one step that there was a single request and what it
    // carried.
    expect(sent.map((r) => new URLSearchParams(r.query).get('emailAddresses'))).toEqual([
      'lena@kestrin.test,pavel@kestrin.test',
    ]);
  });

  test('refuses a bad address with its message and sends nothing', async ({ page }) => {
    await openApp(page);
    await signIn(page, devAccounts.coach);
    await push(page, '/invite-athletes');
    await page.getByRole('textbox', { name: 'Email' }).fill('lena@kestrin');
    await page.getByRole('button', { name: 'Send Invite' }).click();
    await expect(page.getByText('Enter a valid email address')).toBeVisible();
    // aria-invalid tells assistive technology which field the message is about.
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAttribute('aria-invalid', 'true');
    expect(await serverRequests(page, '/v1/inviteAthletes')).toHaveLength(0);
  });

  test('adds an address picked from the address book', async ({ page }) => {
    await openApp(page);
    await signIn(page, devAccounts.coach);
    await push(page, '/invite-athletes');
    await page.getByRole('button', { name: 'Select from Contacts...' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose a contact' });
    await chooser.getByRole('button', { name: /Noor Haddad/ }).click();
    await expect(chooser).toHaveCount(0);
    // A picked contact goes straight into the list, without a press of Add.
    await expect(page.getByRole('list', { name: 'Athletes to invite' })).toHaveText(
      'noor.haddad@kestrin.test',
    );

    // Cancelling the chooser changes nothing.
    await page.getByRole('button', { name: 'Select from Contacts...' }).click();
    await page
      .getByRole('dialog', { name: 'Choose a contact' })
      .getByRole('button', { name: 'Cancel' })
      .click();
    await expect(page.getByRole('list', { name: 'Athletes to invite' }).getByRole('listitem')).toHaveCount(1);
  });
});

test('a pending plan survey opens in the in-app browser, and once submitted waits for the coach', async ({
  page,
}) => {
  await openMainPage(page);
  await push(page, '/pending-products');

  await expect(page.getByText('Please review your pending products')).toBeVisible();
  const survey = page.getByRole('button', { name: /10K Builder set-up/ });
  await survey.click();

  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  // The survey is a document of its own inside the iframe, which locators of the page do not reach
  // into; contentFrame gives a locator that does.
  const frame = browser.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Plan set-up survey' })).toBeVisible();
  await frame.getByRole('link', { name: 'Submit survey' }).click();
  // The thank-you page shows that the submission went through, so the browser is not closed in the
  // middle of it.
  await expect(frame.getByRole('heading', { name: 'Thank you' })).toBeVisible();
  await browser.getByRole('button', { name: 'Close' }).click();

  // Marked in the cache at once and kept by the server's list: the coach's reminder, not a button.
  // The Training tab below shows the same reminder: read the pending-products page's.
  await expect(
    page
      .locator('.kestrin-page[data-route="/pending-products"]')
      .getByText(/Thank you for the survey of your plan \(10K Builder set-up\)/),
  ).toBeVisible();
  // With the button gone from every page in the DOM, the survey cannot be opened a second time.
  // The reminder was awaited first, so this does not pass merely because the list has yet to load.
  await expect(page.getByRole('button', { name: /10K Builder set-up/ })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/kestrin-pending-products.png' });
});
