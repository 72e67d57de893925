// Text other people fill in, as long as it comes and without a blank to break at: the screen keeps
// its width, the text wraps, and the controls beside it stay where a finger can reach them.
import type { Locator, Page } from '@playwright/test';
import {
  deliverPushMessage,
  devAccounts,
  expect,
  hostDocuments,
  openApp,
  openMainPage,
  openStoredEventDetails,
  pushFromOtherDevice,
  screenshotThemes,
  serverDocument,
  serverDocuments,
  signIn,
  test,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

const unbroken = (length: number, letter = 'w') => letter.repeat(length);

/** The page's own width, scrolled content included. */
const pageWidth = (page: Page) =>
  page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth));

/** The box of the text an element draws, overflow included (its own box leaves that out). */
const textBox = (element: Locator) =>
  element.evaluate((node) => {
    const range = node.ownerDocument.createRange();
    range.selectNodeContents(node);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/** The control lies wholly on the screen (and not under anything else at its centre). */
async function expectOnScreen(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const box = (await control.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
  await control.click({ trial: true });
}

/** Screenshots at 390 × 844 light and dark and at 320 × 568; each keeps the page's width. */
const shots = (page: Page, name: string) =>
  screenshotThemes(page, `long-${name}`, {
    check: (width) => expect.poll(() => pageWidth(page)).toBe(width),
  });

test('a push of 4,000 characters makes a toast of a few lines whose Show stays on screen', async ({
  page,
}) => {
  await openMainPage(page);
  await deliverPushMessage(page, {
    data: { message: unbroken(4_000), route: 'training-videos' },
    messageId: 'push-long',
  });
  const toast = page.getByRole('status').filter({ hasText: 'www' });
  await expect(toast).toBeVisible();
  // The page's clock holds still, so the toast stays up while it is measured and photographed.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  expect(await pageWidth(page)).toBe(390);
  const box = (await toast.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.height).toBeLessThan(200);
  await expectOnScreen(page, toast.getByRole('button', { name: 'Show' }));
  await shots(page, 'toast');
  await page.clock.resume();
});

test('an answer of 2,000 characters wraps inside the screen, and every answer stays tappable', async ({
  page,
}) => {
  // The seeded question as the server sends it, with its first answer and its text unbroken.
  await page.route(/\/api\/v1\/tavikbot-questions\/sync/, async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    if (!body) return route.fulfill({ response: reply });
    const lengthen = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(lengthen);
      if (value === null || typeof value !== 'object') return value;
      const record = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v)]));
      if (record.Text === 'Easy') record.Text = unbroken(2_000, 'e');
      if (typeof record.Text === 'string' && record.Text.startsWith('How did'))
        record.Text = unbroken(2_000, 'q');
      return record;
    };
    await route.fulfill({ response: reply, json: lengthen(JSON.parse(body)) });
  });
  // The main page opens the waiting question over itself.
  await openApp(page);
  await signIn(page);
  const answers = page.getByRole('group', { name: 'Answers' });
  await expect(answers.getByRole('button')).toHaveCount(3);
  expect(await pageWidth(page)).toBe(390);
  for (const name of ['Hard', 'Not now']) await expectOnScreen(page, answers.getByRole('button', { name }));
  const long = answers.getByRole('button').first();
  await expect(long).toHaveText(unbroken(2_000, 'e'));
  expect((await long.boundingBox())!.width).toBeLessThanOrEqual(390);
  await shots(page, 'answer');
});

test('a last name of 10,000 characters wraps beside the comment menu, not under it', async ({ page }) => {
  await openMainPage(page);
  const user = (await serverDocument(page, `user_${devAccounts.athlete.userId}`))!;
  await pushFromOtherDevice(page, [{ ...user, lastName: unbroken(10_000) }]);
  await expect
    .poll(async () => {
      const [doc] = await hostDocuments(page, { type: 'user' }).then((docs) =>
        docs.filter((d) => d.userId === devAccounts.athlete.userId),
      );
      return String(doc?.lastName ?? '').length;
    })
    .toBe(10_000);
  const run = (await hostDocuments(page, { type: 'easyPace' })).find((d) => d.hasAttachedChat)!;
  await openStoredEventDetails(page, run.documentId as string, run.userId as number);

  const comments = page.getByRole('region', { name: 'Comments' });
  const menu = comments.getByRole('button', { name: 'Comment options' });
  await expect(menu).toBeVisible();
  expect(await pageWidth(page)).toBe(390);
  const name = comments.getByText(/wwwwwwww/).first();
  const [nameBox, menuBox] = [(await name.boundingBox())!, (await menu.boundingBox())!];
  expect((await textBox(name)).right).toBeLessThanOrEqual(menuBox.x);
  // Two lines at most: the comment itself stays beside it.
  expect(nameBox.height).toBeLessThan(50);
  await expect(comments.getByText('Felt good, legs fresh.')).toBeInViewport();
  await menu.scrollIntoViewIfNeeded();
  await expectOnScreen(page, menu);
  await shots(page, 'comment');
});

test("a group name without blanks wraps on the coach's Athletes tab", async ({ page }) => {
  const [link] = (await serverDocuments(page, { type: 'coachAthlete' })).filter(
    (d) => d.athleteId === devAccounts.athlete.userId,
  );
  await pushFromOtherDevice(page, [{ ...link, athleteGroup: `Tuesday${unbroken(300, 'g')}` }]);
  await openMainPage(page, devAccounts.coach);
  await page.getByRole('tab', { name: 'Athletes' }).click();
  const header = page.getByRole('heading', { name: /^Tuesdayg+/ });
  await expect(header).toBeVisible();
  expect(await pageWidth(page)).toBe(390);
  // The name wraps inside the list's insets, and the header grows to hold its lines.
  const box = (await header.boundingBox())!;
  expect((await textBox(header)).right).toBeLessThanOrEqual(box.x + box.width);
  const oneLine = (await page.getByRole('heading', { name: 'Your Athletes' }).boundingBox())!;
  expect(box.height).toBeGreaterThan(oneLine.height);
  await shots(page, 'group');
});
