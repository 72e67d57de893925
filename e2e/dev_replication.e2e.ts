import {
  devAccounts,
  expect,
  hostDocument,
  hostDocuments,
  kitToday,
  openApp,
  resetDevServer,
  serverDocument,
  serverDocuments,
  signIn,
  test,
} from './kit';

const athleteDocId = `user_${devAccounts.athlete.userId}`;

test('a seeded user signed in under npm start gets their documents from the development server, and what the module writes goes back', async ({
  page,
}) => {
  await openApp(page);
  expect(await page.evaluate(() => new Date().toISOString().slice(0, 10))).toBe(kitToday);

  const signedIn = await signIn(page);
  expect(signedIn).toEqual({ userId: 1002, userDocId: athleteDocId, firstName: 'Tomas' });

  // The session brought the user's own channel: their links and their calendar, laid out around today.
  const events = (await hostDocuments(page)).filter((d) => d.userId === 1002 && typeof d.guid === 'string');
  expect(events.map((e) => e.type).sort()).toEqual([
    'athleteRace',
    'athleteRace',
    'athleteRace',
    'athleteRace',
    'crossTraining',
    'dayOff',
    'easyPace',
    'importedActivity',
    'noteActivity',
    'qualitySession',
  ]);
  expect(events.find((e) => e.type === 'crossTraining')?.eventDate).toBe(`${kitToday}T00:00:00.000Z`);
  expect(await hostDocuments(page, { type: 'coachAthlete' })).toHaveLength(1);

  // A new fitness index written by the module's user repository: the user document, the
  // rewritten workouts and the sync-action request all reach the server's store.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = await load('/src/core/locator.ts');
    const { SessionService } = await load('/src/services/session_service.ts');
    const { UserRepository } = await load('/src/repositories/user_repository.ts');
    const user = locator.get(SessionService).authUser.value;
    user.firstName = 'Tomás';
    await locator.get(UserRepository).updateProfile(user);
    await locator.get(UserRepository).setUserZelo(user, 50.25);
  });
  await expect.poll(async () => (await serverDocument(page, athleteDocId))?.fullName).toBe('Tomás');
  await expect.poll(async () => (await serverDocument(page, athleteDocId))?.zelo).toBe(50.25);
  await expect
    .poll(async () =>
      (await serverDocuments(page, { type: 'syncAction' })).map((r) => [r.syncAction, r.userId]),
    )
    .toEqual([[1, 1002]]);

  // A change made on the server reaches the host (and its live queries) without asking.
  await resetDevServer(page);
  await expect.poll(async () => (await hostDocument(page, athleteDocId))?.fullName).toBe('Tomas');
  await expect.poll(async () => (await hostDocument(page, athleteDocId))?.zelo).toBe(47.5);
});

test('a change the server did not confirm, or made while pushes fail, survives a reload and reaches the server', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  const rename = (firstName: string) =>
    page.evaluate(async (firstName) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { locator } = await load('/src/core/locator.ts');
      const { SessionService } = await load('/src/services/session_service.ts');
      const { UserRepository } = await load('/src/repositories/user_repository.ts');
      const user = locator.get(SessionService).authUser.value;
      user.firstName = firstName;
      await locator.get(UserRepository).updateProfile(user);
    }, firstName);

  // Pushes answered 200 with an empty body: the server never had them, and they are not sent.
  let pushes = 0;
  await page.route('**/__dev/push', async (route) => {
    pushes += 1;
    await route.fulfill({ status: 200, body: '' });
  });
  await rename('Tomás');
  await expect.poll(async () => (await hostDocument(page, athleteDocId))?.fullName).toBe('Tomás');
  await expect.poll(() => pushes).toBeGreaterThan(1);
  expect((await serverDocument(page, athleteDocId))?.fullName).toBe('Tomas');

  // The page reloads while pushes still fail: the change is kept, and the server's older copy,
  // pulled as the session starts again, does not replace it.
  await page.unroute('**/__dev/push');
  await page.route('**/__dev/push', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.waitForFunction(() => window.__kestrinDev !== undefined);
  await expect(page.locator('.kestrin-page[data-route="/main"] [role="tablist"]')).toBeAttached();
  expect((await hostDocument(page, athleteDocId))?.fullName).toBe('Tomás');
  expect((await serverDocument(page, athleteDocId))?.fullName).toBe('Tomas');

  // Pushes go through again: the kept change reaches the server.
  await page.unroute('**/__dev/push');
  await expect.poll(async () => (await serverDocument(page, athleteDocId))?.fullName).toBe('Tomás');
  expect((await hostDocument(page, athleteDocId))?.fullName).toBe('Tomás');
});
