// Every form with typed or changed values asks before a back drops them; an unchanged one closes at once.
import type { Page } from '@playwright/test';
import { devAccounts, expect, field, openMainPage, routePage, test } from './kit';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ mode: 'parallel' });

const athleteId = 1002;
/**
 * A covered page may still be in the DOM, so lookups go through the page that is not hidden. The
 * locator resolves at use, and after a push or a back it means the page then shown.
 */
const current = (page: Page) => page.locator('.kestrin-page:not([hidden])');

/**
 * Pushes the form from inside the browser, using the app's own navigator and data service, so no
 * menu has to be walked to reach it.
 */
async function open(page: Page, form: 'addRace' | 'updateZelo' | 'setup'): Promise<void> {
  await page.evaluate(
    async ({ form, athleteId }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { locator } = await load('/src/core/locator.ts');
      const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
      const { DataService } = await load('/src/services/data/data_service.ts');
      const { User } = await load('/src/model/core/user.ts');
      const owner = await locator.get(DataService).load(`user_${athleteId}`, User);
      if (form === 'addRace') {
        const { AddRacePageArguments } = await load('/src/routes/add_race_page_arguments.ts');
        // Left unawaited because the promise settles with the page's result; waiting here would
        // hold `evaluate` until the form closes.
        void AppNavigator.pushNamed('/add-race', new AddRacePageArguments(owner, true, true));
      } else if (form === 'updateZelo') {
        const { UpdateZeloPageArguments } = await load('/src/routes/update_zelo_page_arguments.ts');
        void AppNavigator.pushNamed('/calculate-zelo', new UpdateZeloPageArguments(owner));
      } else {
        const { AutomatedTrainingSetupPageArguments } = await load(
          '/src/routes/automated_training_setup_page_arguments.ts',
        );
        void AppNavigator.pushNamed('/automated-setup', new AutomatedTrainingSetupPageArguments());
      }
    },
    { form, athleteId },
  );
}

/**
 * The callbacks take the page as an argument because the table is built before a test has one.
 * `open` runs twice in a test, and `kept` has to look for exactly what `change` left behind.
 */
interface Case {
  readonly name: string;
  /** The route of the form. */
  readonly route: string;
  /** Opens the form, unchanged. */
  readonly open: (page: Page) => Promise<void>;
  /** Types or changes a value. */
  readonly change: (page: Page) => Promise<void>;
  /** The value as typed, still there after Cancel. */
  readonly kept: (page: Page) => Promise<void>;
}

const cases: readonly Case[] = [
  {
    name: 'a race being added',
    route: '/add-race',
    // Inside the arrow, `open` is the function above, not this property, so there is no recursion.
    open: (page) => open(page, 'addRace'),
    change: (page) => field(current(page), 'Race Name').pressSequentially('Harbour', { delay: 150 }),
    kept: (page) => expect(field(current(page), 'Race Name')).toHaveValue('Harbour'),
  },
  {
    name: 'a ZELO worked out from a race time',
    route: '/calculate-zelo',
    open: (page) => open(page, 'updateZelo'),
    change: async (page) => {
      const form = current(page).getByRole('tabpanel', { name: 'Race Time' });
      await form.getByLabel('Race Type').click();
      await page.getByRole('dialog').getByText('5K', { exact: true }).click();
      await form.getByLabel('Your Time').click();
      const dialog = page.getByRole('dialog', { name: 'Race Time' });
      // Twenty steps on the second spinbutton have to bring the time to 20:00, the value `kept`
      // looks for. Change the count and that pattern together.
      for (let n = 0; n < 20; n++) await dialog.getByRole('spinbutton').nth(1).press('ArrowDown');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The picker must be gone first, or the back that follows would meet the dialog instead of
      // the form.
      await expect(dialog).toHaveCount(0);
    },
    kept: (page) =>
      expect(current(page).getByRole('tabpanel', { name: 'Race Time' }).getByLabel('Your Time')).toHaveValue(
        /20:00/,
      ),
  },
  {
    name: "the summary's Quality Days editor",
    route: '/automated-setup-step-3',
    // Reaches the editor by way of the setup summary, so `open` starts the setup again on its
    // second run too.
    open: async (page) => {
      await open(page, 'setup');
      await current(page)
        .getByRole('button', { name: /Quality Days/ })
        .click();
      await routePage(page, '/automated-setup-step-3').waitFor({ state: 'attached' });
    },
    change: async (page) => {
      await field(current(page), 'Long Run').click();
      const dialog = page.getByRole('dialog', { name: 'Select Long Run' });
      await dialog.getByText('Monday', { exact: true }).click();
      await expect(dialog).toHaveCount(0);
    },
    kept: (page) => expect(field(current(page), 'Long Run')).toHaveValue('Monday'),
  },
];

/**
 * The keys become part of the test titles, which have to stay unique within the file.
 */
const backs: Record<string, (page: Page) => Promise<void>> = {
  "the app bar's": (page) => current(page).getByRole('button', { name: 'Back', exact: true }).click(),
  "the browser's": async (page) => {
    await page.goBack();
  },
};

// Three forms times two backs give six tests.
for (const c of cases) {
  for (const [backName, back] of Object.entries(backs)) {
    test(`${backName} back on ${c.name}: closes at once unchanged, asks once changed`, async ({ page }) => {
      await openMainPage(page, devAccounts.athlete);
      const confirm = page.getByRole('dialog', { name: 'Discard Changes?' });

      await c.open(page);
      await expect(routePage(page, c.route)).toBeVisible();
      await back(page);
      await expect(routePage(page, c.route)).toHaveCount(0);
      // Checked after the page has gone: before that, a count of zero could pass simply because
      // the question had not appeared yet.
      await expect(confirm).toHaveCount(0);

      await c.open(page);
      await expect(routePage(page, c.route)).toBeVisible();
      await c.change(page);
      await back(page);
      await expect(confirm).toBeVisible();
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirm).toHaveCount(0);
      await c.kept(page);

      // Cancel left the form changed, so the same back has to ask a second time; this time Yes
      // lets the page go.
      await back(page);
      await confirm.getByRole('button', { name: 'Yes' }).click();
      await expect(routePage(page, c.route)).toHaveCount(0);
    });
  }
}
