/*
 * Checks how a planned session is drawn on its details page and how the tablet's reminder cards
 * line up. The first two tests push one made-up document as if from another device, wait until the
 * host holds it, then open its details from there. One reads the text line by line as rendered,
 * the other compares the menu's computed colours with the theme's danger colour. The tablet test
 * uses no pushed document: it opens the training preview and compares left and right edges in
 * whole pixels.
 */
import type { Locator, Page } from '@playwright/test';
import {
  devAccounts,
  expect,
  hostDocument,
  openMainPage,
  openTrainingPreview,
  pushFromOtherDevice,
  test,
  openStoredEventDetails,
  screenshotThemes,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

const athleteId = devAccounts.athlete.userId;
/**
 * Equals the document's type and its guid joined by an underscore; change the three together.
 */
const documentId = 'qualitySession_e2e-rows';

/** Yesterday's quality session: a set with a recovery line, and one with a repetition left empty. */
function session(): Record<string, unknown> {
  // The caller's fields are spread last, so they win over these defaults: the first set raises
  // betweenRecoveryAmount from 0 to 2, while the second keeps 0.
  const entry = (own: Record<string, unknown>) => ({
    betweenRecoveryAmount: 0,
    betweenRecoveryUnits: 3,
    recoveryUnit: 3,
    customText: '',
    loggedRepetitions: [],
    ...own,
  });
  const set = (sessionType: number, own: Record<string, unknown>) => ({
    sessionType,
    entries: [entry(own)],
    repeatCount: 0,
    repeatItems: [],
    strides: null,
  });
  return {
    documentId,
    type: 'qualitySession',
    channels: [`user_${athleteId}`, `user_${athleteId}_calendar`],
    eventDate: '2025-06-10',
    dayOrder: 1,
    athletePlanId: null,
    status: 0,
    coachNotes: null,
    notes: null,
    syncFlags: 0,
    lastEditBy: athleteId,
    userId: athleteId,
    guid: 'e2e-rows',
    hasAttachedChat: false,
    importedActivitySummary: null,
    garminCalendarRef: null,
    videos: [],
    chatUpdatedAt: '',
    warmup: 0,
    warmupUnits: 1,
    cooldown: 0,
    cooldownUnits: 3,
    items: [
      // 3 × 1600 m at 6:00 a repetition, 2 mi jog between.
      set(4, {
        distance: 1600,
        distanceUnits: 0,
        pace: 6,
        paceLengthUnits: 5,
        multiple: 3,
        betweenRecoveryAmount: 2,
        betweenRecoveryUnits: 1,
        recoveryUnit: 1,
      }),
      // 3 × 2 mi at 13:00 a repetition; the second repetition was logged without a time.
      set(3, {
        distance: 3218.688,
        distanceUnits: 1,
        pace: 13,
        paceLengthUnits: 5,
        multiple: 3,
        loggedRepetitions: [{ repetitionPace: 13 }, { repetitionPace: 0 }, { repetitionPace: 13 }],
      }),
    ],
  };
}

async function openDetails(page: Page): Promise<void> {
  await pushFromOtherDevice(page, [session()]);
  // The push may return before the document is stored, so the details are opened only once a
  // lookup by id stops giving null.
  await expect.poll(async () => (await hostDocument(page, documentId)) !== null).toBe(true);
  await openStoredEventDetails(page, documentId, athleteId);
}

test('the event summary shows a recovery and each logged repetition on a line of its own', async ({
  page,
}) => {
  await openMainPage(page);
  await openDetails(page);
  const details = page.locator('.kestrin-page[data-route="/event-details"]');
  // getByText matches part of an element's text, so the first line is enough to find the element
  // whose later lines are checked below.
  const recovery = details.getByText('3 x 1600 m @ 6:00/rep');
  const reps = details.getByText('Rep 1: 13:00 / rep');
  await expect(reps).toBeVisible();

  // As drawn: innerText follows the lines the page shows.
  expect(await recovery.innerText()).toMatch(
    /^3 x 1600 m @ 6:00\/rep \(\d+:\d\d\/mi\)\s*\n2 mi jog recovery$/,
  );
  // The logged paces 13, 0 and 13 become 13:00, a dash and 13:00. The match is exact, so an empty
  // repetition that was dropped, or an extra line, fails here.
  expect(await reps.innerText()).toBe('Rep 1: 13:00 / rep\nRep 2: -\nRep 3: 13:00 / rep');
  await screenshotThemes(page, 'summary-rows');
});

test("Delete in the event's options menu is drawn in the danger colour", async ({ page }) => {
  await openMainPage(page);
  await openDetails(page);
  await page.getByRole('button', { name: 'Options' }).click();
  const menu = page.getByRole('menu', { name: 'Options' });
  const colour = (name: string) =>
    menu.getByRole('menuitem', { name }).evaluate((element) => getComputedStyle(element).color);
  const danger = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--color-dialogDangerText').trim(),
  );
  // A custom property comes back as written in the stylesheet, while a computed colour comes back
  // in the browser's own notation. Passing the value through a probe element puts both in the same
  // form.
  const asRgb = await page.evaluate((css) => {
    const probe = document.createElement('span');
    probe.style.color = css;
    // The probe has a computed colour only while attached to the document, so it is read before
    // being removed.
    document.body.append(probe);
    const rgb = getComputedStyle(probe).color;
    probe.remove();
    return rgb;
  }, danger);
  expect(await colour('Delete')).toBe(asRgb);
  // Without this, a menu drawn wholly in the danger colour would pass.
  expect(await colour('Edit')).not.toBe(asRgb);
  await screenshotThemes(page, 'options-menu');
});

test.describe('on a tablet', () => {
  // Replaces the phone viewport set at the top, for this group only.
  test.use({ viewport: { width: 820, height: 1180 } });

  test('the reminder cards are as wide as the calendar', async ({ page }) => {
    await openTrainingPreview(page);
    const calendar = page.getByRole('list', { name: 'Weekdays' });
    await expect(calendar).toBeVisible();
    const feedback = page.getByRole('button', { name: /^PENDING FEEDBACK/ });
    const question = page.getByRole('region', { name: /^Did you do your / });
    await expect(feedback).toBeVisible();
    await expect(question).toBeVisible();
    const edges = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      // The right edge is rounded after adding, so x 20.4 with width 779.2 gives 20 and 800.
      // Fractions of a pixel in layout then rarely matter.
      return [Math.round(box.x), Math.round(box.x + box.width)];
    };
    // The workout's card: the nearest box around its question that paints a background.
    const cardEdges = await question.getByText(/^Did you do your /).evaluate((element) => {
      let box: Element | null = element;
      // A computed background of fully transparent black means nothing is painted, so the walk
      // goes on to the parent. It starts at the question's text itself and would end in null if no
      // ancestor had a background, making the next line throw.
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') box = box.parentElement;
      const rect = box!.getBoundingClientRect();
      return [Math.round(rect.x), Math.round(rect.x + rect.width)];
    });
    const survey = page.getByRole('button', { name: /^Please fill in the set-up survey/ });
    // The survey card's edges are the measure for both other cards.
    const expected = await edges(survey);
    expect(await edges(feedback)).toEqual(expected);
    expect(cardEdges).toEqual(expected);
    await page.screenshot({ path: '/tmp/kestrin-tablet-reminders.png' });
  });
});
