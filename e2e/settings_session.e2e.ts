import { expect, test } from '@playwright/test';
import { openHarness } from './open_harness';

const session = {
  userDocId: 'user_7',
  userEmail: 'ada@example.test',
  sessionToken: 'token-SECRET-1',
  sessionId: 'session-SECRET-2',
};

test('the session record is kept encrypted under a non-extractable key in IndexedDB and comes back after a reload', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate((s) => window.harness.storeSettingsSession(s), session);

  // What the browser keeps: no secret, no JSON, only the tagged Base64 text of the encrypted record.
  const stored = await page.evaluate(() => Object.entries(localStorage));
  const record = stored.find(([key]) => key.endsWith('authSession'))?.[1] ?? '';
  expect(record).toMatch(/^2\.[A-Za-z0-9+/]+={0,2}$/);
  expect(stored.map(([, value]) => value).join('\n')).not.toMatch(/SECRET|ada@example|user_7/);

  expect(await page.evaluate(() => window.harness.sessionKey())).toEqual({
    isCryptoKey: true,
    extractable: false,
    algorithm: { name: 'AES-CTR', length: 256 },
    exported: 'InvalidAccessError',
  });

  await openHarness(page, { reload: true });
  expect(await page.evaluate(() => window.harness.settingsSession())).toEqual({
    ...session,
    cookieName: 'SyncGatewaySession',
    expires: '2031-05-04T03:02:01.000Z',
    couchbaseHost: 'sync.example.test',
    syncVersion: '2',
  });
});
