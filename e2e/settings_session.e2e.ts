import { devAccounts, expect, signIn, test, visiblePage } from './kit';
import { openHarness } from './open_harness';

// The record is the one the app stores for a real sign-in: a made-up session would be cleared by
// the app's own start on the reload, whose first sync finds no such user on the development host.
test('the session record is kept encrypted under a non-extractable key in IndexedDB and comes back after a reload', async ({
  page,
}) => {
  await openHarness(page);
  const { userDocId } = await signIn(page, devAccounts.coach);
  await expect(visiblePage(page, '/main')).toBeVisible();
  const session = await page.evaluate(() => window.harness.settingsSession());
  expect(session).toMatchObject({ userDocId, userEmail: devAccounts.coach.email });
  const secrets = [session.sessionToken, session.sessionId, session.userEmail, userDocId].map(String);
  expect(secrets.every((secret) => secret.length >= 4)).toBe(true);

  // What the browser keeps: no secret, no JSON, only the tagged Base64 text of the encrypted record.
  const stored = await page.evaluate(() => Object.entries(localStorage));
  const record = stored.find(([key]) => key.endsWith('authSession'))?.[1] ?? '';
  expect(record).toMatch(/^2\.[A-Za-z0-9+/]+={0,2}$/);
  const kept = stored.map(([, value]) => value).join('\n');
  for (const secret of secrets) expect(kept).not.toContain(secret);

  expect(await page.evaluate(() => window.harness.sessionKey())).toEqual({
    isCryptoKey: true,
    extractable: false,
    algorithm: { name: 'AES-CTR', length: 256 },
    exported: 'InvalidAccessError',
  });

  await openHarness(page, { reload: true });
  await expect(visiblePage(page, '/main')).toBeVisible();
  expect(await page.evaluate(() => window.harness.settingsSession())).toEqual(session);
});
