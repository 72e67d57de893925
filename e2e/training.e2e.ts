// The Training tab in Chromium, shown by the development-only preview page for the signed-in user
// (or, with "?athlete=", as the coach's view of that athlete), against the development server.
import type { Page } from '@playwright/test';
import {
  type DevAccountFields,
  devAccounts,
  expect,
  openTrainingPreview,
  pushFromOtherDevice,
  test,
} from './kit';

/**
 * Eight items, not seven: the weekly total's heading closes the list after the days.
 */
const weekdays = (page: Page) => page.getByRole('list', { name: 'Weekdays' }).getByRole('listitem');
/**
 * Matches by pressed state, and the checks on it expect a single element, so two selected days at
 * once would fail them.
 */
const selectedDay = (page: Page) =>
  page.getByRole('group', { name: 'Calendar' }).getByRole('button', { pressed: true });
const planTitle = (page: Page) => page.getByTestId('plan-summary-title');
const menuEntries = (page: Page) => page.getByRole('menuitem');
/** Waits until the pages have stopped moving (a tap during the movement stops it where it is). */
const pagesStill = (page: Page) =>
  expect(page.getByTestId('calendar-pages')).toHaveAttribute('aria-busy', 'false');

/**
 * The query goes straight to the preview, for example "?athlete=1002" for a coach's view. The
 * first weekday showing is the sign that the calendar has been drawn.
 */
async function openTraining(page: Page, account: DevAccountFields, query = ''): Promise<void> {
  await openTrainingPreview(page, account, query);
  await expect(weekdays(page).first()).toBeVisible();
}

/** The page the navigator shows on top, with what the new event's record says. */
async function topPage(page: Page) {
  // Evaluated in the page, where the import yields the running app's navigator with its live
  // stack. The cast to string keeps the compiler from resolving the path.
  return page.evaluate(async () => {
    const { AppNavigator } = (await import(
      /* @vite-ignore */ '/src/widgets/core/app_navigator.ts' as string
    )) as typeof import('../src/widgets/core/app_navigator');
    const top = AppNavigator.pages.at(-1);
    // An empty stack gives null, which fails a toMatchObject check plainly instead of throwing
    // here.
    if (!top) return null;
    // Names just the fields read below. The optional ones depend on the page: the editor carries
    // an event, the challenge page a race.
    const args = top.args as {
      user: { userId: number };
      isNew?: boolean;
      event?: { userId: number; lastEditBy: number; type: string; eventDate: { toIso8601String(): string } };
      race?: { id: number };
    };
    // Flattened to plain values, since what evaluate returns is serialised and the date's methods
    // would not survive. The day is the first ten characters of the ISO text, such as 2025-06-13.
    return {
      route: top.route.name,
      user: args.user.userId,
      isNew: args.isNew ?? null,
      event: args.event
        ? {
            owner: args.event.userId,
            editor: args.event.lastEditBy,
            type: args.event.type,
            day: args.event.eventDate.toIso8601String().slice(0, 10),
          }
        : null,
      race: args.race?.id ?? null,
    };
  });
}

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.getByRole('group', { name: 'Calendar' }).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Ten small moves from 80% to 20% of the width, so the calendar sees a drag and not one jump: on
  // a box 400 wide, from 320 down to 80 in steps of 24.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
}

test.describe('the athlete’s own calendar', () => {
  test('opens on today’s week in the Monday order; a swipe selects the next week’s first day, a challenge day', async ({
    page,
  }) => {
    await openTraining(page, devAccounts.athlete);
    await expect(weekdays(page)).toHaveText(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN', 'TOT']);
    // The tests count on the app's today being this date; the titles "this week" and "next week"
    // and the dates further down follow from it.
    await expect(selectedDay(page)).toHaveAccessibleName(/^Wednesday, June 11 2025/);
    await expect(planTitle(page)).toHaveText('PLANNED THIS WEEK');

    await page.getByRole('button', { name: 'Add event' }).click();
    await expect(menuEntries(page)).toHaveText([
      'Add Easy Run',
      'Add Quality Session',
      'Add Race',
      'Add Cross Training',
      'Add Rest Day',
      'Add Note',
    ]);
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(menuEntries(page)).toHaveCount(0);

    await swipeLeft(page);
    // Monday rather than the Wednesday selected before: a swipe does not carry the weekday over to
    // the new week.
    await expect(selectedDay(page)).toHaveAccessibleName(/^Monday, June 16 2025/);
    await pagesStill(page);
    await expect(planTitle(page)).toHaveText('NEXT WEEK PLAN');
    // 16 June lies in the seeded challenge (16–18 June), which this athlete joined.
    await page.getByRole('button', { name: 'Add event' }).click();
    // The six entries of an ordinary day plus the challenge, which comes first.
    await expect(menuEntries(page)).toHaveCount(7);
    await expect(menuEntries(page).first()).toHaveText('Add ZELO Challenge');
    await menuEntries(page).first().click();
    await expect(page.getByRole('heading', { name: 'Schedule ZELO Challenge' })).toBeVisible();
    // toMatchObject looks at the named fields alone, so the null event and isNew of this page do
    // not matter.
    expect(await topPage(page)).toMatchObject({ route: '/schedule-challenge', user: 1002, race: 41 });
  });

  test('the next-month button expands on the month after, selects its 1st and titles the summary', async ({
    page,
  }) => {
    await openTraining(page, devAccounts.athlete);
    const month = page.getByRole('button', { name: 'June 2025', exact: true });
    // Collapsed at the start, showing a single week, so the expansion checked next is the button's
    // doing.
    await expect(month).toHaveAttribute('aria-expanded', 'false');
    await page.getByRole('button', { name: 'Next month: July 2025' }).click();
    const july = page.getByRole('button', { name: 'July 2025', exact: true });
    await expect(july).toHaveAttribute('aria-expanded', 'true');
    await expect(selectedDay(page)).toHaveAccessibleName(/^Tuesday, July 1 2025/);
    await expect(planTitle(page)).toHaveText('NEXT MONTH PLAN');
    // July 2025 from Monday 30 June to Sunday 3 August: five weeks.
    await expect(page.getByRole('group', { name: 'Calendar' }).getByRole('group')).toHaveCount(5);
    // A day tap collapses to that day's week.
    await pagesStill(page);
    await page.getByRole('button', { name: /^Thursday, July 17 2025/ }).click();
    await expect(july).toHaveAttribute('aria-expanded', 'false');
    // Each week is a group inside the calendar's group, so the count tells how many weeks are
    // shown.
    await expect(page.getByRole('group', { name: 'Calendar' }).getByRole('group')).toHaveCount(1);
    // Neither this week nor the next, so the title gives the dates: 17 July lies between Monday
    // the 14th and Sunday the 20th.
    await expect(planTitle(page)).toHaveText('14 JUL - 20 JUL');
  });

  test('a tap on the plan summary fades its ring from one figure to the other, and back', async ({
    page,
  }) => {
    await openTraining(page, devAccounts.athlete);
    const card = page.getByRole('button').filter({ has: planTitle(page) });
    const ringLabel = (text: string) => card.getByText(text, { exact: true });
    // Reads which figure the card starts with instead of assuming one. count does not wait, so
    // "remaining" is only presumed when "completed" is absent, and the visibility check below
    // confirms it.
    const first = (await ringLabel('completed').count()) > 0 ? 'completed' : 'remaining';
    const other = first === 'completed' ? 'remaining' : 'completed';
    await expect(ringLabel(first)).toBeVisible();
    await card.click();
    // The card's accessible name ends with the figure shown, so the pattern is tied to the end of
    // the name.
    await expect(card).toHaveAccessibleName(new RegExp(` ${other}$`));
    await expect(ringLabel(other)).toBeVisible();
    // The figure before fades out and leaves: one ring remains.
    await expect(ringLabel(first)).toHaveCount(0);
    await card.click();
    await expect(card).toHaveAccessibleName(new RegExp(` ${first}$`));
    await expect(ringLabel(other)).toHaveCount(0);
    await expect(ringLabel(first)).toBeVisible();
  });

  test('a new easy run opens the editor for the athlete on the selected day', async ({ page }) => {
    await openTraining(page, devAccounts.athlete);
    // A day other than today is chosen, so the date checked at the end proves that the editor
    // takes the selected day.
    await page.getByRole('button', { name: /^Friday, June 13 2025/ }).click();
    await page.getByRole('button', { name: 'Add event' }).click();
    await page.getByRole('menuitem', { name: 'Add Easy Run' }).click();
    await expect(page.getByRole('heading', { name: 'Create Workout' })).toBeVisible();
    expect(await topPage(page)).toMatchObject({
      route: '/edit-event',
      user: 1002,
      isNew: true,
      event: { owner: 1002, editor: 1002, type: 'easyPace', day: '2025-06-13' },
    });
  });
});

test.describe('a coach viewing the athlete', () => {
  test('shows the athlete’s week order and events live, and adds events to the athlete’s calendar', async ({
    page,
  }) => {
    // The coach is the one signed in, and the query names whose calendar is shown, which keeps
    // viewer and owner apart throughout this test.
    await openTraining(page, devAccounts.coach, `?athlete=${devAccounts.athlete.userId}`);
    await expect(page.getByRole('heading', { name: 'Tomas Reyn' })).toBeVisible();
    await expect(weekdays(page)).toHaveText(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN', 'TOT']);
    const friday = page.getByRole('button', { name: /^Friday, June 13 2025/ });
    // Compared as a whole string, so it also states that the day has no events yet; with one, the
    // name gains ", 1 event".
    await expect(friday).toHaveAccessibleName('Friday, June 13 2025');

    // Another device adds a run on Friday and the athlete switches to Sunday weeks.
    await pushFromOtherDevice(page, [
      {
        documentId: 'easyPace_e2e00000-0000-1000-8000-000000000001',
        type: 'easyPace',
        channels: ['user_1002', 'user_1002_calendar'],
        guid: 'e2e00000-0000-1000-8000-000000000001',
        userId: 1002,
        lastEditBy: 1002,
        eventDate: '2025-06-13T00:00:00.000Z',
        dayOrder: 0,
        status: 0,
        distance: 8046.72,
        units: 1,
      },
    ]);
    // Nothing is reloaded between the push and this check, so the open page has to pick the new
    // event up by itself.
    await expect(friday).toHaveAccessibleName('Friday, June 13 2025, 1 event');
    const athlete = await page.request.get('/__dev/documents/user_1002');
    const { document } = (await athlete.json()) as { document: Record<string, unknown> };
    // Sends the stored document back with one field changed. The push carries a whole document, so
    // a bare calendarStartDay would arrive without its id and the athlete's other data.
    await pushFromOtherDevice(page, [{ ...document, calendarStartDay: 0 }]);
    await expect(weekdays(page)).toHaveText(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'TOT']);

    await friday.click();
    await page.getByRole('button', { name: 'Add event' }).click();
    // Six entries: Friday the 13th lies outside the challenge of 16–18 June, so that entry is
    // missing.
    await expect(menuEntries(page)).toHaveCount(6);
    await page.getByRole('menuitem', { name: 'Add Note' }).click();
    // The note belongs to the athlete, 1002, while the editor is the coach, 1001. In the athlete's
    // own calendar both are 1002.
    expect(await topPage(page)).toMatchObject({
      route: '/edit-event',
      user: 1002,
      event: { owner: 1002, editor: 1001, type: 'noteActivity', day: '2025-06-13' },
    });
  });
});

test("the week's total follows a new ZELO at once, as after a reload", async ({ page }) => {
  const athlete = devAccounts.athlete;
  await openTraining(page, athlete);
  // The name is matched up to "total" and leaves the figure open, so the locator still finds the
  // row after its total changes.
  const weekRow = page.getByRole('group', { name: /^Week of June 9, total / }).first();
  // The total as it reads once worked out ("-" while it is), once it differs from `earlier`.
  const totalOtherThan = async (earlier: string | null): Promise<string> => {
    // Kept outside the poll so that the very label that passed the test is returned, not one read
    // again later.
    let label = '';
    await expect
      .poll(async () => {
        label = (await weekRow.getAttribute('aria-label')) ?? '';
        // "-" does not match the digits, so an unfinished total is passed over. The comparison
        // with earlier is needed because the old total can still be readable just after a push.
        return /total [\d.]+$/.test(label) && label !== earlier;
      })
      .toBe(true);
    return label;
  };
  const seeded = await totalOtherThan(null);
  // An easy run of 60 minutes this week counts in miles at the athlete's easy pace.
  const guid = 'e0c1a2b3-0d4e-11ef-8a5f-0000000060ae';
  // The run is dated Thursday 12 June, inside the week of Monday the 9th, so it has to move this
  // row's total.
  await pushFromOtherDevice(page, [
    {
      documentId: `easyPace_${guid}`,
      type: 'easyPace',
      channels: ['user_1002', 'user_1002_calendar'],
      eventDate: '2025-06-12T00:00:00.000Z',
      dayOrder: 0,
      status: 0,
      userId: 1002,
      lastEditBy: 1002,
      guid,
      distance: 60,
      units: 3,
      eventTime: 0,
      slowerPace: 0,
      paceUnit: 1,
      actualEventTime: 0,
      postStrides: null,
      notes: null,
      coachNotes: null,
      syncFlags: 0,
      videos: [],
      hasAttachedChat: false,
      importedActivitySummary: null,
    },
  ]);
  // Waits until the run is counted before ZELO is touched; otherwise the run's own effect could be
  // taken for that of the new ZELO.
  const before = await totalOtherThan(seeded);

  const user = (await (await page.request.get('/__dev/documents/user_1002')).json()) as {
    document: Record<string, unknown>;
  };
  await pushFromOtherDevice(page, [{ ...user.document, zelo: 60 }]);
  // Shows only that the total moved. Whether it moved to the right figure is settled by the
  // comparison with a fresh page below.
  const after = await totalOtherThan(before);

  // The page opened afresh works the total out the same way.
  await openTraining(page, athlete);
  // toHaveAttribute keeps retrying, so the "-" shown while the total is worked out does not fail
  // the check.
  await expect(page.getByRole('group', { name: /^Week of June 9, total / }).first()).toHaveAttribute(
    'aria-label',
    after,
  );
});
