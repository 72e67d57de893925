/*
 * Drives the account pages against the development server: signing in and up, provider sign-ins,
 * password reset, the Garmin connection and the agreement links. Each test opens the app, gets to
 * its page through openRoute or the welcome page's buttons, and then compares what the page shows
 * with the route stack, the requests the server recorded or the document it stores. Listeners and
 * server faults are set up before the tap that meets them, because afterwards they would come too
 * late. Screenshots are extra output; no test compares them with a stored picture.
 */
import type { Page } from '@playwright/test';
import {
  afterSplash,
  closeAssistantQuestion,
  devAccounts,
  expect,
  failNextCall,
  openApp,
  pushRoute,
  serverDocument,
  serverRequests,
  signIn,
  signInThroughPage,
  stackRoutes,
  test,
  visiblePage,
  screenshotThemes,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/** Opens the route over the welcome or main page (once the splash handed over), as a link to it would. */
async function openRoute(page: Page, route: string): Promise<void> {
  // A route pushed while the splash is still up would not lie over the welcome or main page, and
  // the stack checks in the tests count on that page being beneath.
  await afterSplash(page);
  await pushRoute(page, route);
  // Callers query the page straight after this, some of them without waiting, so the push is not
  // taken as proof that the page is drawn.
  await expect(visiblePage(page, route)).toBeVisible();
}

/**
 * Exact, because a label is otherwise matched by substring and a longer label containing the word
 * would be found too.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

/**
 * The page stack without the assistant's page: the seeded athlete's waiting question opens it
 * over the main page as soon as the main page has started, which may come before the check.
 */
async function routesBeneathAssistant(page: Page): Promise<string[]> {
  // Takes the route out by name and keeps the order of the rest: ['/main', '/tavikbot'] and
  // ['/main'] both give ['/main'], so a check passes whether or not the question has opened yet.
  return (await stackRoutes(page)).filter((route) => route !== '/tavikbot');
}

test('a wrong password shows the invalid-credentials text and keeps what was typed', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/sign-in');
  await signInThroughPage(page, { email: devAccounts.athlete.email, password: 'x' });

  await expect(page.getByRole('alert')).toHaveText('The e-mail address or the password is not correct.');
  await expect(passwordField(page)).toHaveValue('x');
  // Enabled again means that the attempt has ended and another one can be made.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  // A refused sign-in leaves the stack alone, whereas a successful one replaces it with the main
  // page.
  expect(await stackRoutes(page)).toEqual(['/home', '/sign-in']);
});

test('an empty form sends nothing and shows what each field needs', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/sign-in');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  await expect(page.getByText('Enter an email address')).toBeVisible();
  await expect(page.getByText('Please enter password')).toBeVisible();
  // Read once, without waiting, so it has to follow the two messages: they show that the submit
  // has been handled, and the empty list that it ended in the page.
  expect(await serverRequests(page, '/v3/login')).toEqual([]);
  await page.screenshot({ path: '/tmp/kestrin-sign-in-invalid.png' });
});

test('sign-up with 5 characters sends nothing; with 6 it reaches the profile setup and logs "userSignUp"', async ({
  page,
}) => {
  // Filled from before the app opens, since messages logged before the listener is there are not
  // delivered later. The name hides the global console inside this test.
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await openApp(page);
  await openRoute(page, '/sign-up');
  await page.getByLabel('Email', { exact: true }).fill('new.runner@kestrin.test');
  await passwordField(page).fill('12345');
  // This submit goes through the Enter key and the later one through the button, so both ways are
  // covered.
  await passwordField(page).press('Enter');

  await expect(page.getByText('Password too short. Use 6 or more characters.')).toBeVisible();
  expect(await serverRequests(page, '/v2/signUp')).toEqual([]);

  await passwordField(page).fill('123456');
  // Validated again as it is edited, after the first submit.
  await expect(page.getByText('Password too short. Use 6 or more characters.')).toBeHidden();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();

  await expect(visiblePage(page, '/profile-setup-step-1')).toBeVisible();
  // The profile setup is pushed over the sign-up page, which stays in the stack.
  expect(await stackRoutes(page)).toEqual(['/home', '/sign-up', '/profile-setup-step-1']);
  // One request in total: the attempt with 5 characters added none, and the accepted one was not
  // sent twice.
  expect(await serverRequests(page, '/v2/signUp')).toHaveLength(1);
  // Matching the start of the line leaves open what is logged after the event's name; the length
  // of one also rules out a double log.
  expect(console.filter((line) => line.startsWith('ANALYTICS EVENT userSignUp'))).toHaveLength(1);
});

test('a cancelled provider prompt changes nothing; an accepted one signs in, one request at a time', async ({
  page,
}) => {
  await openApp(page);
  await openRoute(page, '/sign-in');
  // The prompt is a browser dialog that holds the page up until it is answered. Listening once
  // leaves the second prompt to the handler set further down.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByRole('button', { name: 'Sign in with Google' }).click();

  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toBeEnabled();
  // The alert element stays in the page without text, so its text is checked and not its absence.
  await expect(page.getByRole('alert')).toHaveText('');
  // Provider sign-ins are sent to the sign-up path, not to the login path that the form uses.
  expect(await serverRequests(page, '/v2/signUp')).toEqual([]);
  expect(await stackRoutes(page)).toEqual(['/home', '/sign-in']);

  // While the Facebook sign-in runs (the server answers late), the other sign-ins wait.
  await failNextCall(page, { kind: 'delay', ms: 1500 }, { path: '/v2/signUp' });
  // Playwright dismisses a dialog that has no listener, which would make this second sign-in a
  // cancelled one as well.
  page.once('dialog', (dialog) => void dialog.accept(devAccounts.athlete.email));
  await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
  // This check and the two on the other buttons have to pass within the 1500 ms of the delay;
  // after that the main page takes over.
  await expect(page.getByRole('button', { name: 'Sign in with Facebook' })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeDisabled();
  await expect(visiblePage(page, '/main')).toBeVisible();
  expect(await serverRequests(page, '/v2/signUp')).toHaveLength(1);
  expect(await routesBeneathAssistant(page)).toEqual(['/main']);
});

test('password reset: an unknown address gets the not-found text, a known one the sent text', async ({
  page,
}) => {
  await openApp(page);
  await openRoute(page, '/sign-in');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(visiblePage(page, '/forgot-password')).toBeVisible();

  // The sign-in page beneath has an Email field of its own, so the queries are limited to the
  // reset page.
  const reset = visiblePage(page, '/forgot-password');
  const email = reset.getByLabel('Email', { exact: true });
  await email.fill('nobody@kestrin.test');
  await email.press('Enter');
  await expect(reset.getByRole('alert')).toHaveText(
    "We searched. We didn't find. Are you sure you entered your email address correctly?",
  );

  await email.fill(devAccounts.athlete.email);
  await reset.getByRole('button', { name: 'Submit' }).click();
  await expect(reset.getByRole('status')).toContainText('Sent! An e-mail with further instructions');
  // The not-found text of the first attempt has to be gone once the second succeeds.
  await expect(reset.getByRole('alert')).toHaveText('');
  // The list is in the order of the attempts, with "@" encoded as %40 in the query. Two entries
  // also show that neither the Enter key nor the button sent its request twice.
  expect((await serverRequests(page, '/v1/forgotPassword')).map((r) => r.query)).toEqual([
    'username=nobody%40kestrin.test',
    'username=athlete%40kestrin.test',
  ]);
});

test('the seeded athlete’s Garmin: disconnecting (confirmed) clears its flag; connecting in the in-app browser sets it again', async ({
  page,
}) => {
  await openApp(page);
  const { userDocId } = await signIn(page);
  // The assistant's page would otherwise come up over the main page and get in the way of the
  // route opened next.
  await closeAssistantQuestion(page);
  await openRoute(page, '/connected-apps');
  // Reads the server's copy of the user and keeps one bit: a value of 6 gives 2, a value of 5
  // gives 0. A missing document also gives 0, because undefined counts as 0 in a bitwise
  // operation.
  const flags = async () => ((await serverDocument(page, userDocId))?.userOptionFlags as number) & 0x2;
  // The athlete's calendar holds a run imported from Garmin: the account is connected.
  expect(await flags()).toBe(0x2);

  await page.getByRole('button', { name: 'Disconnect Garmin' }).click();
  const confirm = page.getByRole('dialog', { name: 'Disconnect Garmin' });
  await expect(confirm).toContainText('You will stop receiving activities from Garmin Connect.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Asking alone must not touch the server: after Cancel the flag is still set.
  expect(await flags()).toBe(0x2);

  await page.getByRole('button', { name: 'Disconnect Garmin' }).click();
  // Limited to the dialog, since "Disconnect" is matched by substring and would also find the
  // page's own "Disconnect Garmin" button.
  await page
    .getByRole('dialog', { name: 'Disconnect Garmin' })
    .getByRole('button', { name: 'Disconnect' })
    .click();
  // The flag below is read once without polling, so the changed button is waited for first.
  await expect(page.getByRole('button', { name: 'Connect with Garmin' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await flags()).toBe(0);

  await page.getByRole('button', { name: 'Connect with Garmin' }).click();
  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  // The connect page is a document of its own inside the iframe, which queries on the outer page
  // do not reach.
  const frame = browser.locator('iframe').contentFrame();
  await expect(frame.getByRole('heading', { name: 'Connect Garmin' })).toBeVisible();
  await page.screenshot({ path: '/tmp/kestrin-connect-garmin.png' });
  await frame.getByRole('button', { name: 'Allow' }).click();

  // Nothing taps Close here: allowing the connection closes the in-app browser by itself.
  await expect(browser).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Disconnect Garmin' })).toBeVisible();
  expect(await flags()).toBe(0x2);
  await page.screenshot({ path: '/tmp/kestrin-connected-garmin.png' });
});

test('welcome → sign in as the seeded athlete → the main page, with nothing beneath it', async ({ page }) => {
  await openApp(page);
  await expect(visiblePage(page, '/home')).toBeVisible();
  await visiblePage(page, '/home').getByRole('button', { name: 'Sign in' }).click();
  await expect(visiblePage(page, '/sign-in')).toBeVisible();
  await signInThroughPage(page);

  await expect(visiblePage(page, '/main')).toBeVisible();
  // Signing in replaces the whole stack, so neither the welcome page nor the sign-in page is left
  // to go back to.
  expect(await routesBeneathAssistant(page)).toEqual(['/main']);
});

test('the agreement links open the terms and the privacy page, each titled with its link text', async ({
  page,
}) => {
  await openApp(page);
  await openRoute(page, '/sign-up');
  for (const title of ['Terms and Conditions', 'Privacy Policy']) {
    await page.getByRole('button', { name: title }).click();
    const browser = page.getByRole('dialog', { name: title });
    await expect(
      browser.locator('iframe').contentFrame().getByRole('heading', { name: title }),
    ).toBeVisible();
    // An iframe's content does not count as text of the element around it, so it is the dialog
    // itself that has to show this parameter.
    await expect(browser).toContainText('mobileAppMode=true');
    await browser.getByRole('button', { name: 'Close' }).click();
    // The first dialog has to be gone before the next round taps the other link on the page
    // beneath.
    await expect(browser).toHaveCount(0);
  }
});

/** Screenshots once the outcome's box has faded in. */
async function shoot(page: Page, name: string): Promise<void> {
  // A fixed pause and not a condition: it has to stay longer than the fade, or the pictures show
  // the box half drawn.
  await page.waitForTimeout(400);
  await screenshotThemes(page, name);
}

test('password reset takes the typed address and, once sent, leads back to sign-in with it', async ({
  page,
}) => {
  await openApp(page);
  await visiblePage(page, '/home').getByRole('button', { name: 'Sign in' }).click();
  // A locator is looked up anew at each use, so this one still works after the reset page has come
  // and gone.
  const signInPage = visiblePage(page, '/sign-in');
  await signInPage.getByLabel('Email', { exact: true }).fill('nobody@kestrin.test');
  await signInPage.getByRole('button', { name: 'Forgot Password?' }).click();

  const reset = visiblePage(page, '/forgot-password');
  const email = reset.getByLabel('Email', { exact: true });
  await expect(email).toHaveValue('nobody@kestrin.test');
  // No way back offered before a reset was sent.
  await expect(reset.getByRole('button', { name: 'Back to sign in' })).toHaveCount(0);
  // Differs from the address left on the sign-in page, so the last check can tell a value that was
  // brought back from a field nobody touched.
  await email.fill(devAccounts.athlete.email);
  await reset.getByRole('button', { name: 'Submit' }).click();
  await expect(reset.getByRole('status')).toContainText('Sent! An e-mail with further instructions');
  await shoot(page, 'reset-sent');

  await reset.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(visiblePage(page, '/sign-in')).toBeVisible();
  // The address corrected on the reset page comes back with it.
  await expect(signInPage.getByLabel('Email', { exact: true })).toHaveValue(devAccounts.athlete.email);
  // The way back removes the reset page; it does not push a second sign-in page over it.
  expect(await stackRoutes(page)).toEqual(['/home', '/sign-in']);
});

test('signing up with an address that has an account offers sign-in with that address', async ({ page }) => {
  await openApp(page);
  await visiblePage(page, '/home').getByRole('button', { name: 'Create an account' }).click();
  const signUp = visiblePage(page, '/sign-up');
  await signUp.getByLabel('Email', { exact: true }).fill(devAccounts.athlete.email);
  // Long enough to pass the page's own check, so the refusal comes from the server.
  await signUp.getByLabel('Password', { exact: true }).fill('another-1');
  await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();

  await expect(signUp.getByRole('alert')).toHaveText('An account with this e-mail address already exists.');
  const offer = signUp.getByRole('button', { name: 'Sign in instead' });
  await expect(offer).toBeVisible();
  await shoot(page, 'sign-up-exists');
  // Any other failure offers nothing of the kind.
  await failNextCall(
    page,
    { kind: 'status', status: 500, message: 'Down for a moment.' },
    { path: '/v2/signUp' },
  );
  await signUp.getByLabel('Email', { exact: true }).fill('new.runner@kestrin.test');
  await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(signUp.getByRole('alert')).toContainText('Down for a moment.');
  // The offer made after the first attempt has to disappear again, although the page is still the
  // same one.
  await expect(offer).toHaveCount(0);

  // With the fault used up, the first address is refused as before, which brings the offer back
  // for the tap below.
  await signUp.getByLabel('Email', { exact: true }).fill(devAccounts.athlete.email);
  await signUp.getByRole('button', { name: 'Sign up', exact: true }).click();
  await offer.click();
  const signInPage = visiblePage(page, '/sign-in');
  await expect(signInPage.getByLabel('Email', { exact: true })).toHaveValue(devAccounts.athlete.email);
  // Sign-in takes the place of the sign-up page, so going back leads to the welcome page.
  expect(await stackRoutes(page)).toEqual(['/home', '/sign-in']);
  await signInPage.getByLabel('Password', { exact: true }).fill(devAccounts.athlete.password);
  await signInPage.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(visiblePage(page, '/main')).toBeVisible();
});
