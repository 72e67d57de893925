/*
 * Runs the Notifications tab against the server's feed: order, read marks, archiving, paging,
 * reloads, failed loads and where a tap leads. Usually a test calls openNotifications, finds
 * entries through rows and, where the server's state matters, reads it through statusOnServer or
 * serverFeed. Items meant for the first load are added before the tab opens; those meant to arrive
 * later are added afterwards and brought in by moving the page's clock. Tests that end while
 * something may still fade call settled, because axe reads the open page when a test ends.
 */
import type { Locator, Page } from '@playwright/test';
import {
  addServerFeedItems,
  type DevAccountFields,
  devAccounts,
  expect,
  failNextCall,
  openMainPage,
  serverFeed,
  test,
  visiblePage,
} from './kit';

/** The Notifications tab of the signed-in user (the athlete unless told). */
async function openNotifications(
  page: Page,
  account: DevAccountFields = devAccounts.athlete,
): Promise<Locator> {
  await openMainPage(page, account, { restart: true });
  // A pattern, because an unseen count becomes part of the tab's name, as in "1 Notifications".
  await page.getByRole('tab', { name: /Notifications/ }).click();
  const list = page.getByRole('list', { name: 'Notifications' });
  await list.waitFor();
  return list;
}

/** The feed's entries (a calendar update's list of changes has items of its own). */
const rows = (list: Locator) =>
  list.getByRole('listitem').filter({ has: list.page().getByRole('button', { name: /^Mark as/ }) });

async function statusOnServer(page: Page, id: number): Promise<{ status: unknown; archived: boolean }> {
  // An id that isn't in the feed gives an undefined status and archived false.
  const entry = (await serverFeed(page)).find((e) => e.item.id === id);
  return { status: entry?.item.status, archived: entry?.archived ?? false };
}

/** Waits until nothing on the page moves any more (pages and tabs fade in; axe reads their colours). */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever are passed over, since waiting for them would not end. With no
  // animations, every is true of the empty list and the wait is over at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

/** Drags the row sideways by most of its width, as a finger does. */
async function swipe(page: Page, row: Locator, direction: 1 | -1): Promise<void> {
  // boundingBox gives null for a row that isn't visible, so the row has to be on show before this
  // is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight small moves, each a twelfth of the width, make two thirds in all: a row 360 pixels wide
  // is dragged 240 pixels in steps of 30. Going in steps lets the page follow a drag rather than
  // one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + (direction * step * box.width) / 12, y);
  await page.mouse.up();
}

test('the athlete reads the feed newest first, with the coach’s avatar on the coach’s messages', async ({
  page,
}) => {
  const list = await openNotifications(page);
  // The count is awaited first because allTextContents reads what is there at that moment, without
  // waiting.
  await expect(rows(list)).toHaveCount(5);
  const texts = await rows(list).allTextContents();
  expect(texts[0]).toContain('race day');
  expect(texts[1]).toContain('Another perfect week.');
  expect(texts[2]).toContain('Your coach updated your ZELO to 47.5.');
  expect(texts[3]).toContain('Your coach left a comment on your Easy run');
  expect(texts[4]).toContain('Your coach updated your calendar:');
  // The service's messages carry its avatar; the coach's carry the coach's own.
  await expect(rows(list).nth(0).locator('img')).toHaveAttribute('src', /avatar_kestrin/);
  await expect(rows(list).nth(2).locator('img')).not.toHaveAttribute('src', /avatar_kestrin/);
});

test('tapping an unread item’s dot marks it read on the server, and once more makes it unread', async ({
  page,
}) => {
  const list = await openNotifications(page);
  const coachNotice = rows(list).filter({ hasText: 'updated your ZELO' });
  await coachNotice.getByRole('button', { name: 'Mark as read' }).click();
  // The server keeps 2 for a read item and 1 for an unread one.
  await expect.poll(() => statusOnServer(page, 202)).toEqual({ status: 2, archived: false });
  await coachNotice.getByRole('button', { name: 'Mark as unread' }).click();
  await expect.poll(() => statusOnServer(page, 202)).toEqual({ status: 1, archived: false });
});

test('a calendar update about 25 June opens the Training tab with that week in the grid and the day selected', async ({
  page,
}) => {
  // Builds one change of a calendar update; the event's date is sent as midnight UTC of the given
  // day.
  const update = (action: number, eventId: string, day: string) => ({
    action,
    eventId,
    eventType: 0,
    eventUserId: devAccounts.athlete.userId,
    eventName: 'Easy run',
    eventDate: `${day}T00:00:00.000Z`,
  });
  await addServerFeedItems(page, [
    {
      fromUserId: devAccounts.coach.userId,
      fromUserType: 1,
      messageType: 1,
      messagePayload: {
        athleteId: devAccounts.athlete.userId,
        // Removed on the 27th, added on the 25th: the earliest day is shown.
        actions: [update(2, 'gone-1', '2025-06-27'), update(0, 'new-1', '2025-06-25')],
      },
    },
  ]);
  const list = await openNotifications(page);
  // The added item is the newest, and the feed runs newest first, so it is the first row.
  await rows(list).first().click();

  await expect(page.getByRole('tab', { name: 'Training', selected: true })).toBeVisible();
  const training = page.getByRole('tabpanel', { name: 'Training' });
  const calendar = training.getByRole('group', { name: 'Calendar' });
  await expect(calendar.getByRole('button', { pressed: true })).toHaveAccessibleName(
    /^Wednesday, June 25 2025/,
  );
  // The athlete's weeks start on Monday: the row of 23 June is the one in sight.
  await expect(calendar.getByRole('group', { name: /^Week of June 23,/ })).toBeInViewport();
  await expect(training.getByRole('button', { name: 'June 2025', exact: true })).toBeVisible();
  await expect(training.getByTestId('plan-summary-title')).toHaveText('23 JUN - 29 JUN');
});

test('a swiped item is archived, and Undo brings it back in its place', async ({ page }) => {
  const list = await openNotifications(page);
  const row = rows(list).filter({ hasText: 'Another perfect week.' });
  await swipe(page, row, -1);
  await expect(row).toHaveCount(0);
  await expect.poll(() => statusOnServer(page, 203)).toMatchObject({ archived: true });

  await page.getByRole('status').getByRole('button', { name: 'Undo' }).click();
  await expect(rows(list).nth(1)).toContainText('Another perfect week.');
  await expect.poll(() => statusOnServer(page, 203)).toMatchObject({ archived: false });
});

test('clear all, once confirmed, leaves the empty text', async ({ page }) => {
  await openNotifications(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Clear all notifications' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'No notifications' })).toBeVisible();
  await expect(page.getByText('your coach updates your calendar.')).toBeVisible();
  expect((await serverFeed(page)).filter((e) => e.item.userId === 1002 && !e.archived)).toEqual([]);
});

test('20 items show as 15 rows and See More, which brings the rest', async ({ page }) => {
  // With the five seeded items this makes 20: a first page of 15, then the remaining 5.
  await addServerFeedItems(
    page,
    Array.from({ length: 15 }, (_, i) => ({ messagePayload: { message: `Extra ${i}` } })),
  );
  const list = await openNotifications(page);
  await expect(rows(list)).toHaveCount(15);
  await page.getByRole('button', { name: 'See More' }).click();
  await expect(rows(list)).toHaveCount(20);
  await expect(page.getByRole('button', { name: 'See More' })).toHaveCount(0);
});

test('an assistant’s long question is cut after two lines, with nothing of the third below the ellipsis', async ({
  page,
}) => {
  // Twelve sentences make some 450 characters, meant to run well past two lines; the overflow
  // check below confirms that they did.
  const question = Array.from({ length: 12 }, (_, i) => `How did the tempo part of run ${i} feel?`).join(' ');
  await addServerFeedItems(page, [{ messageType: 22, messagePayload: { messageType: 2, question } }]);
  const list = await openNotifications(page);
  const quoted = list.getByText(question, { exact: true });
  await expect(quoted).toBeVisible();
  const box = await quoted.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // The range returns a rectangle for each line of text, clipped or not, and the set drops
    // repeats on the same line. What is left are the lines' top edges, and the gap between the
    // first two is the line height.
    const lines = [...new Set([...range.getClientRects()].map((rect) => rect.top))];
    return {
      lineHeight: lines[1] - lines[0],
      // What the clip lets show below the text's first line.
      shown: element.getBoundingClientRect().bottom - lines[0],
      overflows: element.scrollHeight > element.clientHeight,
    };
  });
  expect(box.overflows).toBe(true);
  expect(box.shown).toBeLessThanOrEqual(2 * box.lineHeight + 0.5);
  await expect(rows(list).filter({ hasText: 'Click here to respond.' })).toBeVisible();
});

test('an item added on the server shows up unseen after the next minute’s count, and the badge counts it', async ({
  page,
}) => {
  const list = await openNotifications(page);
  await expect(rows(list)).toHaveCount(5);
  await addServerFeedItems(page, [{ messagePayload: { message: 'Fresh from the server' } }]);
  // Moves the page's clock on by 61 seconds, so that a timer set for one minute fires without a
  // real wait.
  await page.clock.runFor(61_000);
  const fresh = rows(list).filter({ hasText: 'Fresh from the server' });
  await expect(fresh).toBeVisible();
  await expect(fresh.getByRole('button', { name: 'Mark as read' })).toHaveAttribute('data-read', 'false');
  // The badge reads 1 although the feed holds six items and a seeded one is unread too: it counts
  // what has not been seen yet.
  await expect(page.getByRole('tab', { name: '1 Notifications' })).toBeVisible();
});

// Each body arrives with status 200, so the failure has to be found in the content. The TotalCount
// of 6 is the five seeded items and the added one, which makes the first two replies look right
// apart from their items.
for (const [what, body] of [
  ['items that are not a list', '{"Success":true,"TotalCount":6,"Items":"nope"}'],
  ['no items', '{"Success":true,"TotalCount":6}'],
  ['an empty body', ''],
] as const) {
  test(`a feed page with ${what} is a failed load with Retry, not an empty feed`, async ({ page }) => {
    const list = await openNotifications(page);
    await expect(rows(list)).toHaveCount(5);
    await addServerFeedItems(page, [{ messagePayload: { message: 'Fresh from the server' } }]);
    // Set after the first load has shown its five rows, so the reload is what meets it. It serves
    // one call, which is why Retry then gets the real page.
    await failNextCall(page, { kind: 'reply', status: 200, body }, { path: '/v1/feed-notifications/page' });
    // The next minute's count starts a reload, which meets the unreadable page.
    await page.clock.runFor(61_000);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Failed to fetch the notifications.' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'No notifications' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page.getByRole('list', { name: 'Notifications' }))).toHaveCount(6);
    await settled(page);
  });
}

test('a long feed keeps only the rows near the screen in the page', async ({ page }) => {
  // 40 added and 5 seeded items make 45, shown in three pages of 15, so See More is pressed twice.
  await addServerFeedItems(
    page,
    Array.from({ length: 40 }, (_, i) => ({ messagePayload: { message: `Extra ${i}` } })),
  );
  const list = await openNotifications(page);
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'See More' }).click();
  await expect(page.getByRole('button', { name: 'See More' })).toHaveCount(0);
  // Fewer than 45 rows in the document shows that distant ones are left out, while aria-setsize
  // still tells assistive technology the full length.
  await expect.poll(() => rows(list).count()).toBeLessThan(45);
  await expect(rows(list).first()).toHaveAttribute('aria-setsize', '45');
  // A million pixels is past the end, and the browser stops at the bottom. The scrolling element
  // is found by a part of its class name, so renaming that class breaks this step.
  await list.evaluate((element) => element.closest('[class*="area"]')!.scrollTo(0, 1e6));
  await expect(rows(list).filter({ hasText: 'Your coach left a comment' })).toBeVisible();
});

test('a failed load offers Retry, and pulling the card down loads the feed', async ({ page }) => {
  // Every load fails until the faults are used up below, however many loads the start makes.
  const pagePath = '/v1/feed-notifications/page';
  await failNextCall(page, { kind: 'status', status: 500, message: 'down' }, { path: pagePath, times: 50 });
  await openMainPage(page, devAccounts.athlete, { restart: true });
  await page.getByRole('tab', { name: /Notifications/ }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Failed to fetch the notifications.' }),
  ).toBeVisible();
  // Use up the faults the page did not meet, so that the next load succeeds.
  while ((await page.request.get(`/api${pagePath}?take=1&skip=0&markAsSeen=false`)).status() === 500);

  const card = (await page.getByRole('alert').filter({ hasText: 'Failed to fetch' }).boundingBox())!;
  // The press lands 4 pixels below the card's top edge, and ten moves of 20 pixels pull it down
  // 200.
  await page.mouse.move(card.x + card.width / 2, card.y + 4);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(card.x + card.width / 2, card.y + 4 + step * 20);
  await page.mouse.up();
  await expect(rows(page.getByRole('list', { name: 'Notifications' }))).toHaveCount(5);
  // The list fades in; axe reads its colours once it is there.
  await settled(page);
});

// A tap on each kind of seeded notification lands where the notification points, showing what it is
// about; axe then reads the landed page (the kit checks every open page at the end of each test).
const trainingTab = (page: Page) => page.getByRole('tab', { name: 'Training', selected: true });
const planTitle = (page: Page) => visiblePage(page, '/main').getByTestId('plan-summary-title');
/**
 * One entry for each test below: the account to sign in with, the row's text, which is both
 * searched for and clicked, and the checks for the page it should open.
 */
const taps: {
  kind: string;
  account: DevAccountFields;
  row: string;
  lands: (page: Page) => Promise<void>;
}[] = [
  {
    kind: 'the coach’s comment opens the commented run at its comments',
    account: devAccounts.athlete,
    row: 'Your coach left a comment on your Easy run',
    lands: async (page) => {
      const details = visiblePage(page, '/event-details');
      await expect(details.getByText('Sunday, Jun 08')).toBeVisible();
      await expect(details.getByRole('heading', { name: 'Easy Run' })).toBeVisible();
      await expect(details.getByText('Nice and easy?')).toBeVisible();
      await expect(details.getByText('Felt good, legs fresh.')).toBeVisible();
    },
  },
  {
    kind: 'a calendar update of two events opens the Training tab at the earlier one',
    account: devAccounts.athlete,
    row: 'Your coach updated your calendar:',
    // The earlier event is tomorrow, Thursday the 12th, as the tests run on Wednesday, June 11;
    // both days are in one week, so the plan's title still reads this week.
    lands: async (page) => {
      await expect(trainingTab(page)).toBeVisible();
      const training = visiblePage(page, '/main');
      await expect(training.getByText('Thursday, Jun 12', { exact: true })).toBeVisible();
      await expect(training.getByText('Sleep well before the race.')).toBeVisible();
      await expect(planTitle(page)).toHaveText(/this week/i);
    },
  },
  {
    kind: 'race day opens the race',
    account: devAccounts.athlete,
    row: 'It’s almost race day.',
    lands: async (page) => {
      const details = visiblePage(page, '/event-details');
      await expect(details.getByText('Saturday, Jun 14')).toBeVisible();
      await expect(details.getByText('Riverfront 10K')).toBeVisible();
      await expect(details.getByText('Failed to load the event.')).toHaveCount(0);
    },
  },
  {
    kind: 'the coach’s ZELO notice opens the Training tab at today',
    account: devAccounts.athlete,
    row: 'Your coach updated your ZELO to 47.5.',
    lands: async (page) => {
      await expect(trainingTab(page)).toBeVisible();
      await expect(visiblePage(page, '/main').getByText('Today, Wednesday, Jun 11')).toBeVisible();
    },
  },
  {
    kind: 'an accepted invitation opens the athlete’s calendar for the coach',
    account: devAccounts.coach,
    row: 'Tomas Reyn has accepted your coaching invitation.',
    // For the coach, the tap opens the athlete's page, a route of its own, and not the main page's
    // Training tab.
    lands: async (page) => {
      const athlete = visiblePage(page, '/athlete-main');
      await expect(athlete.getByRole('heading', { name: 'Tomas Reyn' })).toBeVisible();
      await expect(athlete.getByText('Today, Wednesday, Jun 11')).toBeVisible();
    },
  },
];

for (const { kind, account, row, lands } of taps) {
  test(`tapping a notification: ${kind}`, async ({ page }) => {
    const list = await openNotifications(page, account);
    // Clicks the text itself, away from the row's read button, which would change the status
    // instead of opening anything.
    await rows(list).filter({ hasText: row }).getByText(row).click();
    await lands(page);
    await settled(page);
  });
}
