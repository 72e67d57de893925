/*
 * Drives the question chat in the running app and compares what it shows with the requests the
 * server received. Tests usually sign in without the main page, sync the pending questions from
 * inside the page and open the first one themselves, so the chat appears at a known moment. Faults
 * have to be queued before the answer is tapped, and request counts noted before the step they
 * measure. Where time matters, the page's clock is run forward instead of waiting.
 */
import SparkMD5 from 'spark-md5';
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
  signOut,
  test,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Forms part of the answer path, so the tests depend on the seeded data holding a question with
 * this id.
 */
const seededQuestion = 'q-0001';
const syncPath = '/v1/tavikbot-questions/sync';

/**
 * Types for the modules loaded at run time inside the page. The typeof imports are erased on
 * compilation, so the test process itself loads none of the app's code.
 */
type Modules = {
  locator: typeof import('../src/core/locator');
  service: typeof import('../src/services/tavikbot/tavikbot_service');
  navigator: typeof import('../src/widgets/core/app_navigator');
};

/**
 * Runs in the page: the signed-in athlete's pending questions after a sync, as the main page asks
 * for them on opening, and opens the chat with the first one.
 */
async function openFirstPendingQuestion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Taking the path as a parameter leaves it to the browser to resolve; the result is untyped,
    // which is why each load is cast.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = (await load('/src/core/locator.ts')) as Modules['locator'];
    const { TavikbotService } = (await load(
      '/src/services/tavikbot/tavikbot_service.ts',
    )) as Modules['service'];
    const { AppNavigator } = (await load('/src/widgets/core/app_navigator.ts')) as Modules['navigator'];
    // With nothing pending, first is undefined and no chat opens. The change-of-user test relies
    // on that.
    const [first] = await locator.get(TavikbotService).syncPendingQuestions();
    if (first) void AppNavigator.showTavikbot(first);
  });
}

/** The `updatedAt` texts of the pending questions the app holds, as it received them. */
async function pendingUpdatedAt(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = (await load('/src/core/locator.ts')) as Modules['locator'];
    const { TavikbotService } = (await load(
      '/src/services/tavikbot/tavikbot_service.ts',
    )) as Modules['service'];
    const pending = await locator.get(TavikbotService).getPendingQuestions();
    return pending.map((q) => String(q.toJson().updatedAt));
  });
}

/**
 * One entry for each sync request, in the order serverRequests gives them, so the length doubles
 * as a count of syncs. A request without a checksum yields an empty text and still counts.
 */
async function syncChecksums(page: Page): Promise<string[]> {
  return (await serverRequests(page, syncPath)).map(
    (r) => new URLSearchParams(r.query).get('checksum') ?? '',
  );
}

/** The app opened and past its first screen, then the athlete signed in. */
async function openSignedIn(page: Page): Promise<void> {
  await openApp(page);
  // The first screen hands over once, making a new root; pages are pushed over the welcome page
  // after that, without the main page (which would open the question over itself).
  await afterSplash(page);
  await signIn(page, devAccounts.athlete, { leadOn: false });
}

/**
 * Both locators are looked up afresh at each use, so they keep working when the chat redraws, and
 * a count of 0 shows that it has closed.
 */
const chat = (page: Page) => page.getByRole('log', { name: 'Conversation' });
const answers = (page: Page) => page.getByRole('group', { name: 'Answers' });

test('the athlete answers the seeded question, the server records it, and the list keeps what remains', async ({
  page,
}) => {
  await openSignedIn(page);
  await openFirstPendingQuestion(page);

  await expect(page.getByRole('heading', { name: 'Training Feedback' })).toBeVisible();
  await expect(chat(page).getByText('How did yesterday’s easy run feel?', { exact: true })).toBeVisible();
  await expect(chat(page).getByText('Pick the closest answer.', { exact: true })).toBeVisible();
  // Given a list, toHaveText checks the number and order of the buttons as well as their texts, so
  // an extra or missing pill fails.
  await expect(answers(page).getByRole('button')).toHaveText(['Easy', 'Hard', 'Not now']);

  await answers(page).getByRole('button', { name: 'Easy' }).click();
  await expect(chat(page).getByText('Thanks, noted. Your plan stays on track.')).toBeVisible();
  await expect(chat(page).getByText('Easy', { exact: true })).toBeVisible();
  await expect(answers(page).getByRole('button')).toHaveText(['Close']);

  const recorded = await serverRequests(page, `/v1/tavikbot-questions/${seededQuestion}/answer`);
  // Comparing the whole array proves that exactly one answer was sent. objectContaining lets the
  // answer carry further fields, while stepId and answer must be the only ones around it.
  expect(recorded.map((r) => JSON.parse(r.bodyText))).toEqual([
    { stepId: 0, answer: expect.objectContaining({ actionId: 11, text: 'Easy', answerType: 1 }) },
  ]);

  // A close answer closes the chat without a request.
  await answers(page).getByRole('button', { name: 'Close' }).click();
  await expect(chat(page)).toHaveCount(0);
  // The count is still the one from "Easy", so Close added no request.
  expect(await serverRequests(page, `/v1/tavikbot-questions/${seededQuestion}/answer`)).toHaveLength(1);

  // The answer ended the conversation: the question is completed and waits nowhere.
  expect((await serverRequests(page, syncPath)).length).toBeGreaterThan(0);
  await pushRoute(page, '/pending-questions');
  await expect(page.getByRole('heading', { name: 'Pending Feedback' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'All good' })).toBeVisible();
  await expect(page.getByRole('button', { name: /How did yesterday’s easy run feel\?/ })).toHaveCount(0);
});

test('a failed answer brings the pills back and says so; the answer can then be given', async ({ page }) => {
  await openSignedIn(page);
  await openFirstPendingQuestion(page);
  // The fault is queued before the tap and spent on one call, so the second tap on "Hard" below
  // reaches the server normally.
  await failNextCall(
    page,
    { kind: 'status', status: 500, message: 'Boom' },
    { path: `/v1/tavikbot-questions/${seededQuestion}/answer` },
  );

  await answers(page).getByRole('button', { name: 'Hard' }).click();
  // The server's own words stay in the log.
  await expect(page.getByRole('alert')).toHaveText(
    'Something went wrong on the server. Please try again later.',
  );
  await expect(answers(page).getByRole('button')).toHaveText(['Easy', 'Hard', 'Not now']);
  // The bubble of the failed answer has to be taken back, or the conversation would show an answer
  // that was not accepted.
  await expect(chat(page).getByText('Hard', { exact: true })).toHaveCount(0);

  await answers(page).getByRole('button', { name: 'Hard' }).click();
  await expect(chat(page).getByText('Thanks, noted. Your plan stays on track.')).toBeVisible();
  // Exactly one bubble: the retry must not stand beside a leftover from the first attempt.
  await expect(chat(page).getByText('Hard', { exact: true })).toHaveCount(1);
  // Moves the page's clock 5 s on, after which the alert must have left by itself.
  await page.clock.runFor(5_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

const answerPath = `/v1/tavikbot-questions/${seededQuestion}/answer`;
const answerCount = async (page: Page) => (await serverRequests(page, answerPath)).length;

test('an answer that landed although its reply timed out: the page syncs and goes on as after the reply', async ({
  page,
}) => {
  await openSignedIn(page);
  await openFirstPendingQuestion(page);
  await expect(answers(page).getByRole('button')).toHaveText(['Easy', 'Hard', 'Not now']);
  // The request gets through but its reply is held back for 25,000 ms, so a recorded answer and a
  // call the app has given up on exist side by side.
  await failNextCall(page, { kind: 'lateReply', ms: 25_000 }, { path: answerPath });

  await answers(page).getByRole('button', { name: 'Hard' }).click();
  // The clock may move only after the server has the request; otherwise the call could time out
  // with nothing recorded.
  await expect.poll(() => answerCount(page)).toBe(1);
  // While the answer is under way no pills are shown, so it cannot be given twice.
  await expect(answers(page)).toHaveCount(0);
  // Noted after the answer went out and before the clock moves, so the growth checked below
  // belongs to the time-out.
  const syncsBefore = (await serverRequests(page, syncPath)).length;
  // The module gives up on the call; the server has completed the question meanwhile.
  await page.clock.runFor(30_000);

  // The sync shows "Hard" recorded: its bubble stays and the assistant's reply follows.
  await expect(chat(page).getByText('Thanks, noted. Your plan stays on track.')).toBeVisible();
  // The bubble shown on tapping and the answer brought by the sync must come out as one, not two.
  await expect(chat(page).getByText('Hard', { exact: true })).toHaveCount(1);
  await expect(chat(page).getByText('How did yesterday’s easy run feel?', { exact: true })).toBeVisible();
  await expect(page.getByText('This question is no longer open.')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(answers(page).getByRole('button')).toHaveText(['Close']);
  expect((await serverRequests(page, syncPath)).length).toBeGreaterThan(syncsBefore);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Waits for the theme to be applied, so that the screenshot is not taken in the previous
    // colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await page.screenshot({ path: `/tmp/shots/flows/assistant-late-reply-${colorScheme}.png` });
  }

  await answers(page).getByRole('button', { name: 'Close' }).click();
  await expect(chat(page)).toHaveCount(0);
  // Still one request: after the time-out the app learned the outcome from the sync and did not
  // send the answer again.
  expect(await answerCount(page)).toBe(1);
});

/**
 * Two ways for an answer to come back unusable: a 200 whose Steps is a number, and a refusal with
 * status 409. The const assertion keeps each kind a literal type, so that a row can be handed to
 * failNextCall as a fault.
 */
const unreadOrRefused = [
  {
    name: 'a reply of the wrong shape',
    fault: { kind: 'reply', status: 200, body: '{"Success":true,"Value":{"Steps":5}}' },
    text: 'Your changes could not be saved.',
  },
  {
    name: 'a 409',
    fault: { kind: 'status', status: 409, errorCode: 409, message: 'The question has moved on' },
    text: 'This was changed elsewhere in the meantime. Please refresh and try again.',
  },
] as const;

for (const { name, fault, text } of unreadOrRefused) {
  test(`after ${name} the conversation stays, says what failed, and the answer can be given`, async ({
    page,
  }) => {
    await openSignedIn(page);
    await openFirstPendingQuestion(page);
    await expect(answers(page).getByRole('button')).toHaveText(['Easy', 'Hard', 'Not now']);
    await failNextCall(page, fault, { path: answerPath });
    // Syncs made on opening are already in this number, so only a later one can raise it.
    const syncsBefore = (await serverRequests(page, syncPath)).length;

    await answers(page).getByRole('button', { name: 'Hard' }).click();
    await expect(page.getByRole('alert')).toHaveText(text);
    await expect(answers(page).getByRole('button')).toHaveText(['Easy', 'Hard', 'Not now']);
    await expect(chat(page).getByText('Pick the closest answer.', { exact: true })).toBeVisible();
    // Read without polling: the sync must already have gone out by the time the alert and the
    // pills are back.
    expect((await serverRequests(page, syncPath)).length).toBeGreaterThan(syncsBefore);

    await answers(page).getByRole('button', { name: 'Hard' }).click();
    await expect(chat(page).getByText('Thanks, noted. Your plan stays on track.')).toBeVisible();
    await expect(answers(page).getByRole('button')).toHaveText(['Close']);
  });
}

test('every 120 s of clock one sync goes out, with the checksum of the questions held', async ({ page }) => {
  await openSignedIn(page);
  await openFirstPendingQuestion(page);
  await expect(answers(page).getByRole('button')).toHaveText(['Easy', 'Hard', 'Not now']);

  // Opening the question has already synced, so the test counts from here rather than from zero.
  const before = (await syncChecksums(page)).length;
  const updatedAt = await pendingUpdatedAt(page);
  // With a single question the checksum can be compared with the hash of one text, and the test
  // need not know how several would be joined.
  expect(updatedAt).toHaveLength(1);
  await page.clock.runFor(120_000);
  // Polled because running the clock starts the request without waiting for it to reach the
  // server.
  await expect.poll(async () => (await syncChecksums(page)).length).toBe(before + 1);
  // The hash covers the updatedAt text exactly as received. Parsing the date and writing it out in
  // another format would change the checksum.
  expect((await syncChecksums(page)).at(-1)).toBe(SparkMD5.hash(updatedAt[0]));
  // And no second one comes along with it.
  await page.clock.runFor(60_000);
  // 180 s have passed in all, short of the 240 s at which a second sync would be due.
  expect((await syncChecksums(page)).length).toBe(before + 1);
});

test('after a change of user the first user’s question never shows', async ({ page }) => {
  await openSignedIn(page);
  await pushRoute(page, '/pending-questions');
  const card = page.getByRole('button', { name: /How did yesterday’s easy run feel\?/ });
  await expect(card).toBeVisible();

  await signOut(page);
  // The pending list is still open from before, so it has to empty itself on sign-out without
  // being opened again.
  await expect(page.getByRole('heading', { name: 'All good' })).toBeVisible();
  await signIn(page, devAccounts.secondAthlete);
  await expect(page.getByRole('heading', { name: 'All good' })).toBeVisible();
  // The second athlete has nothing pending, so this must open no chat. Were the first user's
  // question still held, it would show here.
  await openFirstPendingQuestion(page);
  await expect(page.getByRole('heading', { name: 'Training Feedback' })).toHaveCount(0);
  expect(await pendingUpdatedAt(page)).toEqual([]);
  await expect(card).toHaveCount(0);
});

test('answered from the training page, the seeded question leaves it and does not open again', async ({
  page,
}) => {
  await openApp(page);
  // Signed in without leadOn set to false, unlike the tests above, so the main page does open and
  // brings the question up by itself.
  await signIn(page, devAccounts.athlete);
  // The main page opens the waiting question over itself; "Not now" leaves it waiting.
  await expect(chat(page).getByText('How did yesterday’s easy run feel?', { exact: true })).toBeVisible();
  await answers(page).getByRole('button', { name: 'Not now' }).click();
  await expect(chat(page)).toHaveCount(0);
  const pendingCard = page.getByRole('button', { name: /PENDING FEEDBACK \(1\)/ });
  await expect(pendingCard).toBeVisible();

  await pendingCard.click();
  await page.getByRole('button', { name: /How did yesterday’s easy run feel\?/ }).click();
  await answers(page).getByRole('button', { name: 'Easy' }).click();
  await expect(chat(page).getByText('Thanks, noted. Your plan stays on track.')).toBeVisible();
  await answers(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'All good' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Training' })).toHaveAttribute('aria-selected', 'true');
  await expect(pendingCard).toHaveCount(0);
  // The card's locator asks for the count (1), so it would also vanish if the number merely
  // changed. This check rules out a card with any number.
  await expect(page.getByText(/PENDING FEEDBACK/)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/kestrin-assistant-answered-training.png' });

  // Started again, the app has no question to open.
  await page.reload();
  // Attached rather than visible, so a chat opened over the main page would not hold this wait up
  // and is left for the count below to catch.
  await expect(page.locator('.kestrin-page[data-route="/main"] [role="tablist"]')).toBeAttached();
  // A count of 0 passes at once on a page that is still starting, so the app first gets 2 s of its
  // clock in which to open a question.
  await page.clock.runFor(2_000);
  await expect(page.locator('.kestrin-page[data-route="/tavikbot"]')).toHaveCount(0);
  await expect(page.getByText(/PENDING FEEDBACK/)).toHaveCount(0);
});
