// A second tap on the button that closed a page or a dialog stays there: it never reaches what the
// close uncovered (the ZELO badge of the Training tab beneath an editor's Save, say).
import type { Locator, Page } from '@playwright/test';
import {
  devAccounts,
  expect,
  field,
  openMainPage,
  openStoredEventEditor,
  routePage,
  stackRoutes,
  test,
  typeIntoPicker,
} from './kit';

// Playwright's touchscreen.tap throws in a context without hasTouch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
// The cases may run side by side in separate workers, so none can rely on what another one did;
// each opens its own main page.
test.describe.configure({ mode: 'parallel' });

const athleteId = 1002;
/**
 * Picks the page without the hidden attribute, so lookups inside it cannot land on a page that
 * lies covered in the document.
 */
const current = (page: Page) => page.locator('.kestrin-page:not([hidden])');

/**
 * Imports the app's modules by their served paths inside the page, so the navigator and locator
 * are the running app's own. The callback is serialised for the browser and cannot close over test
 * variables, hence the argument with open and athleteId.
 */
async function pushOverMain(page: Page, open: 'easyRun' | 'addRace' | 'updateZelo' | 'setup'): Promise<void> {
  await page.evaluate(
    async ({ open, athleteId }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { locator } = await load('/src/core/locator.ts');
      const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
      const { DataService } = await load('/src/services/data/data_service.ts');
      const { User } = await load('/src/model/core/user.ts');
      const owner = await locator.get(DataService).load(`user_${athleteId}`, User);
      if (open === 'easyRun') {
        const { SessionService } = await load('/src/services/session_service.ts');
        const { EditEventPageArguments } = await load('/src/routes/edit_event_page_arguments.ts');
        const { EasyRun } = await load('/src/model/calendar_events/easy_run.ts');
        const { DateTime } = await load('/src/utils/extensions/date_time.ts');
        const editor = locator.get(SessionService).authUser.value;
        // Owner and editor are passed separately: the owner is loaded from the stored user
        // document, the editor is whoever is signed in.
        const run = EasyRun.createNew(DateTime.now().asUtcDate(), owner, editor);
        // Not awaited, here and in the other branches, so evaluate returns without depending on
        // when the navigation settles. Callers wait for elements of the new page.
        void AppNavigator.showEditEvent(new EditEventPageArguments(owner, run, true));
      } else if (open === 'addRace') {
        const { AddRacePageArguments } = await load('/src/routes/add_race_page_arguments.ts');
        void AppNavigator.pushNamed('/add-race', new AddRacePageArguments(owner, true, true));
      } else if (open === 'updateZelo') {
        const { UpdateZeloPageArguments } = await load('/src/routes/update_zelo_page_arguments.ts');
        void AppNavigator.pushNamed('/calculate-zelo', new UpdateZeloPageArguments(owner));
      } else {
        const { AutomatedTrainingSetupPageArguments } = await load(
          '/src/routes/automated_training_setup_page_arguments.ts',
        );
        void AppNavigator.pushNamed('/automated-setup', new AutomatedTrainingSetupPageArguments());
      }
    },
    { open, athleteId },
  );
}

async function pickDistance(page: Page, digits: string): Promise<void> {
  await field(current(page), 'Distance').click();
  const dialog = page.getByRole('dialog', { name: 'Select Distance' });
  await typeIntoPicker(page, dialog, digits);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to leave keeps the caller's next lookup or tap clear of it.
  await expect(dialog).toHaveCount(0);
}

/**
 * Returns with the dialog still open: one case taps its OK as the button under test, another
 * closes it first and goes on to the page's own button.
 */
async function openRaceTime(page: Page): Promise<Locator> {
  const form = current(page).getByRole('tabpanel', { name: 'Race Time' });
  await form.getByLabel('Race Type').click();
  await page.getByRole('dialog').getByText('5K', { exact: true }).click();
  await form.getByLabel('Your Time').click();
  const dialog = page.getByRole('dialog', { name: 'Race Time' });
  for (let n = 0; n < 20; n++) await dialog.getByRole('spinbutton').nth(1).press('ArrowDown');
  return dialog;
}

/**
 * One row of the table. The open function must stop short of tapping the button it returns,
 * because the loop needs to measure it and install its listener first.
 */
interface Case {
  readonly name: string;
  /** Opens the form and fills it in; resolves with the button to tap twice. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Milliseconds between the two taps. */
  readonly gap: number;
  /** The stack once the close has settled. */
  readonly stack: readonly string[];
}

/**
 * The gaps run from 40 to 300 ms, so the second tap is tried at different moments of a close.
 */
const cases: readonly Case[] = [
  {
    name: "Save on a new easy run's editor",
    gap: 300,
    stack: ['/main'],
    open: async (page) => {
      await pushOverMain(page, 'easyRun');
      await pickDistance(page, '003');
      return current(page).getByRole('button', { name: 'Save', exact: true });
    },
  },
  {
    name: "Done on the set editor of a session's new rest set",
    gap: 150,
    stack: ['/main', '/edit-event'],
    // The set editor lies over the event editor, so Done has to come back to /edit-event and not
    // to the main page.
    open: async (page) => {
      await openStoredEventEditor(page, athleteId);
      await current(page).getByRole('button', { name: 'Add...' }).click();
      await page.getByRole('button', { name: 'Add Rest Set' }).click();
      await field(current(page), 'Duration').click();
      const dialog = page.getByRole('dialog', { name: 'Select Rest Duration' });
      await typeIntoPicker(page, dialog, '2');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      return current(page).getByRole('button', { name: 'Done' });
    },
  },
  {
    name: 'Save Race on add race',
    gap: 300,
    stack: ['/main'],
    open: async (page) => {
      await pushOverMain(page, 'addRace');
      await field(current(page), 'Race Name').fill('Harbour Half');
      await field(current(page), 'Race Date').click();
      const calendar = page.getByRole('dialog', { name: 'Select date' });
      await calendar.getByRole('button', { name: /^\w+, June 20th, / }).click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await field(current(page), 'Race Distance').click();
      const distances = page.getByRole('dialog', { name: 'Select Race Distance' });
      await distances.getByText('Half Marathon').click();
      await expect(distances).toHaveCount(0);
      return current(page).getByRole('button', { name: 'Save Race' });
    },
  },
  {
    name: "OK on update ZELO's race time",
    gap: 40,
    stack: ['/main', '/calculate-zelo'],
    // The button sits in a dialog here, so only the dialog closes and /calculate-zelo stays on the
    // stack.
    open: async (page) => {
      await pushOverMain(page, 'updateZelo');
      const dialog = await openRaceTime(page);
      return dialog.getByRole('button', { name: 'OK' });
    },
  },
  {
    name: 'Update your ZELO on update ZELO',
    gap: 200,
    stack: ['/main', '/tavikbot'],
    open: async (page) => {
      await pushOverMain(page, 'updateZelo');
      const dialog = await openRaceTime(page);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      return current(page).getByRole('button', { name: 'Update your ZELO', exact: true });
    },
  },
  {
    name: "Update your training on the wizard's summary",
    gap: 250,
    // The new main page, and the assistant's question about the new plan over it.
    stack: ['/main', '/tavikbot'],
    open: async (page) => {
      await pushOverMain(page, 'setup');
      await current(page)
        .getByRole('button', { name: /Weekly Mileage/ })
        .click();
      const mileage = page.getByRole('dialog', { name: 'Select Weekly Mileage' });
      // keyboard.type sends keys to whatever has the focus, so digits typed before this field has
      // it would be lost.
      await expect(mileage.getByRole('spinbutton', { name: 'Whole number' })).toBeFocused();
      await page.keyboard.type('030');
      await mileage.getByRole('button', { name: 'OK' }).click();
      // Waits until step 3 exists before asking the current page for Next, since a lookup made
      // earlier could meet the page before it.
      await routePage(page, '/automated-setup-step-3').waitFor({ state: 'attached' });
      await current(page).getByRole('button', { name: 'Next' }).click();
      await expect(current(page).getByText('30 mi per week')).toBeVisible();
      return current(page).getByRole('button', { name: 'Update your training' });
    },
  },
];

for (const c of cases) {
  test(`two taps ${c.gap} ms apart on ${c.name} act once and stay off the page beneath`, async ({ page }) => {
    await openMainPage(page, devAccounts.athlete);
    const button = await c.open(page);
    // Raw taps skip the checks a locator click makes, so the button is confirmed enabled by hand.
    await expect(button).toBeEnabled();
    // The centre is worked out once, while the button exists, and both taps use it: a box at x 20
    // and 350 wide is tapped at x 195.
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Clicks that reach anything beneath, once the page or dialog of the tapped button has gone.
    await button.evaluate((tapped) => {
      // closest stops at the innermost match, so a button in a dialog gives the dialog as its
      // layer, not a page around it.
      const layer = tapped.closest('[data-dialog-id], .kestrin-page')!;
      const w = window as unknown as { tapsThrough: string[] };
      w.tapsThrough = [];
      // Listening on the document in the capture phase sees a click before handlers further down
      // can stop it.
      document.addEventListener(
        'click',
        (e) => {
          const target = e.target as Element;
          // A layer counts as gone when it is removed or merely hidden. A second click that lands
          // while it still shows is not recorded.
          const gone = !layer.isConnected || layer.hasAttribute('hidden');
          if (gone && !layer.contains(target)) w.tapsThrough.push(target.outerHTML.slice(0, 120));
        },
        { capture: true },
      );
    });

    // Coordinates are tapped rather than the locator, which would wait for a button that the first
    // tap may have removed.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(c.gap);
    await page.touchscreen.tap(x, y);

    await expect.poll(() => stackRoutes(page)).toEqual(c.stack);
    // Long enough for a page the second tap opened to have been pushed.
    await page.waitForTimeout(500);
    // The poll above may pass before a late push happens, so the stack is compared again after the
    // pause.
    expect(await stackRoutes(page)).toEqual(c.stack);
    expect(await page.evaluate(() => (window as unknown as { tapsThrough: string[] }).tapsThrough)).toEqual(
      [],
    );
    // Counts the pages in the document too: one where the expected stack names /calculate-zelo,
    // otherwise none.
    await expect(routePage(page, '/calculate-zelo')).toHaveCount(c.stack.includes('/calculate-zelo') ? 1 : 0);
  });
}
