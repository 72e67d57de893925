/*
 * Checks that signing in survives a damaged key database, failed or incomplete server replies and
 * a stray blank in the address. The damage tests sign in, alter IndexedDB from inside the page,
 * reload, and expect the welcome page and then a session that lasts. The reply tests reach the
 * form through openSignIn, arm one fault for the login path and submit, after which the form must
 * still hold what was typed.
 */
import type { Page } from '@playwright/test';
import {
  afterSplash,
  devAccounts,
  expect,
  failNextCall,
  openApp,
  pushRoute,
  serverRequests,
  signIn,
  signInThroughPage,
  stackRoutes,
  test,
  visiblePage,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/** A way the install's key database can be damaged (another app version, a broken store). */
type Damage = { kind: 'gcmKey' } | { kind: 'remade'; version: number; withStore: boolean };

/**
 * Each name becomes part of a test title. With version 2, opening the database at version 1 fails;
 * with version 1 and no store it opens, but no upgrade event comes in which the store could be
 * made.
 */
const damages: [string, Damage][] = [
  ['an AES-GCM key stored as the session key', { kind: 'gcmKey' }],
  ['the key database at a later version', { kind: 'remade', version: 2, withStore: true }],
  ['the key database without its store', { kind: 'remade', version: 1, withStore: false }],
];

/** Runs in the page. */
async function damageKeyDatabase(damage: Damage): Promise<void> {
  // Declared inside because page.evaluate sends the function's source to the browser, where
  // nothing outside its body exists.
  const done = (request: IDBRequest) =>
    new Promise<void>((resolve, reject) => {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  if (damage.kind === 'gcmKey') {
    // IndexedDB can hold a CryptoKey as it is, even one that cannot be exported, so the store ends
    // up with a working key of another algorithm.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const open = indexedDB.open('secure_keys', 1);
    await done(open);
    const tx = open.result.transaction('keys', 'readwrite');
    await done(tx.objectStore('keys').put(key, 'sessionKey'));
    // Closing lets the running transaction finish first. A connection left open could hold up a
    // later deletion or upgrade.
    open.result.close();
    return;
  }
  // A deletion waits until other connections to the database are closed, so this step hangs if the
  // page keeps one open.
  await done(indexedDB.deleteDatabase('secure_keys'));
  const open = indexedDB.open('secure_keys', damage.version);
  // Set in time, since the request's events come after the current code has run. The upgrade comes
  // before success, so the store exists once the wait below ends.
  open.onupgradeneeded = () => {
    if (damage.withStore) open.result.createObjectStore('keys');
  };
  await done(open);
  open.result.close();
}

for (const [name, damage] of damages) {
  test(`${name}: the next start shows the welcome page, and signing in works`, async ({ page }) => {
    await openApp(page);
    await signIn(page, devAccounts.coach);
    await expect(visiblePage(page, '/main')).toBeVisible();
    // The damage is serialised on its way to the page, which is why the table holds plain objects.
    await page.evaluate(damageKeyDatabase, damage);

    await page.reload();
    await expect(visiblePage(page, '/home')).toBeVisible();
    await expect(page.getByText('Kestrin could not start')).toHaveCount(0);
    await visiblePage(page, '/home').getByRole('button', { name: 'Sign in' }).click();
    await signInThroughPage(page, devAccounts.coach);
    await expect(visiblePage(page, '/main')).toBeVisible();

    // The new key holds: the session is there on the start after.
    await page.reload();
    await expect(visiblePage(page, '/main')).toBeVisible();
  });
}

/** The sign-in page over the welcome page. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await afterSplash(page);
  await pushRoute(page, '/sign-in');
  await expect(visiblePage(page, '/sign-in')).toBeVisible();
}

test('a sign-in the server fails shows the server’s words, not the error’s type and fields', async ({
  page,
}) => {
  await openSignIn(page);
  await failNextCall(
    page,
    { kind: 'status', status: 500, message: 'Server exploded (500)' },
    { path: '/v3/login' },
  );
  await signInThroughPage(page);
  const alert = visiblePage(page, '/sign-in').getByRole('alert');
  await expect(alert).toHaveText('Server exploded (500)');
  // The error box opens with a transition: the picture is taken once it has opened.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: '/tmp/kestrin-sign-in-server-failed.png' });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: '/tmp/kestrin-sign-in-server-failed-dark.png' });
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(devAccounts.athlete.password);
});

for (const [what, body] of [
  ['an empty body', ''],
  ['no session', '{"Success":true,"UserDocId":"user_1002"}'],
] as const) {
  test(`a sign-in answered 200 with ${what} fails on its page, as typed, and the next one signs in`, async ({
    page,
  }) => {
    await openSignIn(page);
    await failNextCall(page, { kind: 'reply', status: 200, body }, { path: '/v3/login' });
    await signInThroughPage(page);
    const alert = visiblePage(page, '/sign-in').getByRole('alert');
    await expect(alert).toHaveText('Something went wrong. Please try again.');
    // A new sign-in without a session must not be reported as an old session that ran out.
    await expect(page.getByText('Your session has expired', { exact: false })).toHaveCount(0);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(devAccounts.athlete.email);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(devAccounts.athlete.password);

    // Submitted without typing again, so the kept address and password have to be usable as they
    // are.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(visiblePage(page, '/main')).toBeVisible();
    // The attempt with the incomplete reply and this one: the page did not retry by itself.
    expect(await serverRequests(page, '/v3/login')).toHaveLength(2);
  });
}

test('an e-mail typed with a blank after it signs in, sent without the blank', async ({ page }) => {
  await openSignIn(page);
  await signInThroughPage(page, { ...devAccounts.coach, email: `${devAccounts.coach.email} ` });
  await expect(visiblePage(page, '/main')).toBeVisible();
  expect(await stackRoutes(page)).toEqual(['/main']);
  const [login] = await serverRequests(page, '/v3/login');
  // The quotes make the check strict: with a blank before the closing quote, the body would not
  // contain this string.
  expect(login.bodyText).toContain(`"${devAccounts.coach.email}"`);
});
