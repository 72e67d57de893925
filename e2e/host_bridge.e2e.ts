/*
 * Runs the module against its development host through a harness page: documents are seeded, a
 * session is opened on one of them, and a query and a listener write what they hear to one list. A
 * rename and a reload then show that changes travel both ways and that the host's store outlives
 * the page.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './open_harness';

const ada = { documentId: 'user_7', type: 'user', userId: 7, fullName: 'Ada', lastName: 'Runner' };
const bo = { documentId: 'user_8', type: 'user', userId: 8, fullName: 'Bo', lastName: 'Strider' };
const session = {
  userDocId: 'user_7',
  userEmail: 'ada@example.test',
  sessionToken: 'token-SECRET-1',
  sessionId: 'session-SECRET-2',
};

test('the host session, a live query and a document listener run over the bridge, and the host keeps its documents across a reload', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate((documents) => window.harness.seed(documents), [ada, bo]);
  expect(await page.evaluate((s) => window.harness.openSession(s), session)).toBe('Ada');

  await page.evaluate(() => window.harness.watchUsers('user_7'));
  await expect.poll(() => page.evaluate(() => window.harness.heard)).toEqual(['users Ada, Bo']);

  // The module's own save reaches the host's store, which tells the listener and the query.
  await page.evaluate(() => window.harness.rename('user_7', 'Grace'));
  // The whole list is compared, so order counts: the listener hears the rename before the query
  // does, and the query now puts Grace after Bo.
  await expect
    .poll(() => page.evaluate(() => window.harness.heard))
    .toEqual(['users Ada, Bo', 'changed Grace', 'users Bo, Grace']);

  // A new page gets a new host, which reads its documents back from IndexedDB.
  await openHarness(page, { reload: true });
  // Nothing is seeded after the reload, so the new name must come from the stored document.
  expect(await page.evaluate((s) => window.harness.openSession(s), session)).toBe('Grace');
  await page.evaluate(() => window.harness.watchUsers('user_7'));
  await expect.poll(() => page.evaluate(() => window.harness.heard)).toEqual(['users Bo, Grace']);
});
