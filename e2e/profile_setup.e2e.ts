/*
 * Walks a new account through the profile setup along four paths: adaptive training, a private
 * coach, a coach's own account, and a reload partway. The shared onboarding steps bring a test to
 * the point where its path splits off, and the test then works through the remaining pages by
 * their visible labels. Outcomes are read from several sides: the route stack, the stored user,
 * the host's sync-action requests and the analytics events on the console. The analytics recorder
 * hears only what is logged after it is attached, so it has to start before the sign-up.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  field,
  hostDocuments,
  pushRoute,
  recordUrlLaunches,
  serverDocuments,
  stackRoutes,
  test,
  visiblePage,
  screenshotThemes,
} from './kit';
import { chooseAthleteWithoutCoach, fillProfile, fillScore, signUpNewAccount } from './onboarding_steps';

// Applies to each test in this file: a portrait viewport of phone size.
test.use({ viewport: { width: 390, height: 844 } });

interface AnalyticsEvent {
  name: string;
  parameters: Record<string, unknown>;
}

/** The account-created events the module logs from now on (the console client of development builds). */
function recordAnalytics(page: Page): AnalyticsEvent[] {
  // The array is returned at once, still empty, and the listener fills it later, so callers poll
  // it instead of reading it once.
  const events: AnalyticsEvent[] = [];
  page.on('console', (message) => {
    // The first argument, the log prefix, is skipped. A message without a third argument is
    // dropped, but an empty object still has a handle, which is how the coach's event with
    // parameters `{}` gets through.
    const [, name, parameters] = message.args();
    if (!message.text().startsWith('ANALYTICS EVENT') || !name || !parameters) return;
    // The arguments are handles into the page and their values have to be fetched, so the event is
    // added only after this handler has returned.
    void Promise.all([name.jsonValue(), parameters.jsonValue()]).then(([n, p]) => {
      // The ending matches both `athleteAccountCreated` and `coachAccountCreated`. Other events
      // are left out, which lets the tests compare the whole array with a single expected entry.
      if (String(n).endsWith('AccountCreated')) {
        events.push({ name: String(n), parameters: p as Record<string, unknown> });
      }
    });
  });
  return events;
}

async function savedUser(page: Page, firstName: string): Promise<Record<string, unknown> | undefined> {
  const users = (await serverDocuments(page, { type: 'user' })) as Record<string, unknown>[];
  // The stored `fullName` is compared with the first name alone: 'Nia' is found although 'Runner'
  // was entered as the last name. Without a match the result is undefined, and the callers'
  // `toMatchObject` fails on it.
  return users.find((u) => u.fullName === firstName);
}

/** The host's joined-challenge sync-action requests of the user. */
async function joinedChallengeRequests(page: Page, userId: unknown): Promise<unknown[]> {
  const requests = (await hostDocuments(page, { type: 'syncAction' })) as Record<string, unknown>[];
  // Filtering by user as well keeps requests made for other accounts out of the count.
  return requests.filter((r) => r.syncAction === 7 && r.userId === userId);
}

test('a new athlete goes from the profile to the adaptive-training setup over the main page', async ({
  page,
}) => {
  const analytics = recordAnalytics(page);
  await signUpNewAccount(page, 'new.runner@kestrin.test');
  await fillProfile(page, 'Nia');
  await fillScore(page);

  await chooseAthleteWithoutCoach(page);

  const step3 = visiblePage(page, '/profile-setup-step-3');
  await expect(step3.getByRole('button', { name: 'Step 4: Connect apps' })).toBeDisabled();
  // The choice changes the way on: after it the step offers 'Start Adaptive Training', where the
  // button to step 4 was disabled before.
  await step3.getByRole('radio', { name: 'ZELO Adaptive Training' }).click();
  await step3.getByRole('button', { name: 'Start Adaptive Training' }).click();

  const step4 = visiblePage(page, '/profile-setup-step-4');
  // The opt-in is on from the start and is left on here. That is what later shows as
  // `joinedZeloChallenge: true` and as one joined-challenge request.
  await expect(step4.getByRole('checkbox')).toBeChecked();
  await step4.getByRole('button', { name: 'Set up Training Preferences' }).click();

  // The whole stack is compared, not just its top: the setup pages must be gone, so that Back from
  // the wizard lands on the main page.
  await expect.poll(() => stackRoutes(page)).toEqual(['/main', '/automated-setup']);
  const saved = await savedUser(page, 'Nia');
  expect(saved).toMatchObject({ countryCode: 'US', stateCode: 'OR', joinedZeloChallenge: true });
  // Only the first letter is checked, in either case, for the 'Kilometers' picked in step 1. A
  // missing value becomes the text 'undefined' and fails the pattern.
  expect(String(saved?.miKm)).toMatch(/^k/i);
  // The request may reach the host after the navigation, so it is polled for until exactly one is
  // there.
  await expect.poll(() => joinedChallengeRequests(page, saved?.userId)).toHaveLength(1);
  await expect
    .poll(() => analytics)
    .toEqual([{ name: 'athleteAccountCreated', parameters: { selectedOption: 'zelo-athlete' } }]);

  // Leaving the wizard for now: the Training tab reminds the athlete, and the reminder leads back.
  await visiblePage(page, '/automated-setup').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main']);
  const reminder = visiblePage(page, '/main').getByRole('button', {
    name: "Don't forget to submit your training preferences so we could customize your workouts.",
  });
  await expect(reminder).toBeVisible();
  // The reminder has to put the wizard on top of the main page again, giving the same stack as
  // when the setup first ended.
  await reminder.click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main', '/automated-setup']);
});

test('an athlete looking for a private coach stays on the training choice until a coach is purchased', async ({
  page,
}) => {
  const analytics = recordAnalytics(page);
  await signUpNewAccount(page, 'new.runner@kestrin.test');
  // The coaches' page is opened in browser mode: note what the module asks of the host.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = await load('/src/core/locator.ts');
    const { WebBrowserChannel } = await load('/src/services/channels/web_browser_channel.ts');
    const channel = locator.get(WebBrowserChannel);
    // The method is kept bound to its channel because it is called below as a plain function,
    // which would lose `this`.
    const show = channel.showWebAppPage.bind(channel);
    const opened: unknown[] = [];
    // Kept on `window` so that a later `page.evaluate` can read the list; a reload in between
    // would lose it.
    (window as unknown as { openedPages: unknown[] }).openedPages = opened;
    // The replacement notes the call, passes it on and returns the result, so the in-app browser
    // still opens and the caller still gets its answer.
    channel.showWebAppPage = (url: string, options: unknown) => {
      opened.push({ url, options });
      return show(url, options);
    };
  });
  // Jumps past the profile and the score. No name is saved on this path, so the test does not look
  // up the stored user.
  await pushRoute(page, '/profile-setup-user-type');
  await chooseAthleteWithoutCoach(page);

  const step3 = visiblePage(page, '/profile-setup-step-3');
  await step3.getByRole('radio', { name: 'Get a Private Coach' }).click();
  await expect(step3.getByRole('heading', { name: 'Find your coach' })).toBeVisible();
  const search = step3.getByRole('button', { name: 'Search & Browse Coaches' });
  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  // Locators are resolved anew at each use, so `search`, `browser` and `frame` serve both openings
  // of the dialog.
  const frame = browser.locator('iframe').contentFrame();

  // Closed before a coach was chosen: the step stays as it was.
  await search.click();
  await expect(frame.getByRole('heading', { name: 'Find a coach' })).toBeVisible();
  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(browser).toHaveCount(0);
  await expect(step3.getByRole('radio', { name: 'Get a Private Coach' })).toBeChecked();
  expect((await stackRoutes(page)).at(-1)).toBe('/profile-setup-step-3');

  await search.click();
  await frame.getByRole('button', { name: 'Choose Mara Quill' }).click();
  // Nobody presses Close this time: choosing the coach makes the browser go away and brings up
  // step 4.
  await expect(browser).toHaveCount(0);
  const step4 = visiblePage(page, '/profile-setup-step-4');
  await expect(step4.getByRole('button', { name: 'Go to Calendar' })).toBeVisible();
  const opened = await page.evaluate(() => (window as unknown as { openedPages: unknown[] }).openedPages);
  // Two entries, one for each opening. The first is checked in full, with any host but exactly the
  // path `/find-coach`; the second only has to exist.
  expect(opened).toEqual([
    {
      url: expect.stringMatching(/^http:\/\/[^/]+\/find-coach$/),
      options: { successUrlContains: 'purchase', useBrowserMode: true },
    },
    expect.anything(),
  ]);

  await step4.getByRole('button', { name: 'Go to Calendar' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main']);
  await expect
    .poll(() => analytics)
    .toEqual([{ name: 'athleteAccountCreated', parameters: { selectedOption: 'get-private-coach' } }]);
});

test('a coach goes from the profile and the score straight to the last step and on to the main page', async ({
  page,
}) => {
  const analytics = recordAnalytics(page);
  await signUpNewAccount(page, 'new.runner@kestrin.test');
  await fillProfile(page, 'Cole');
  await fillScore(page);
  const userType = visiblePage(page, '/profile-setup-user-type');
  await userType.getByRole('radio', { name: 'Coach' }).click();
  // For a coach the button on the account type already names step 4, so the training choice of
  // step 3 is never visited.
  await userType.getByRole('button', { name: 'Step 4: Connect apps' }).click();

  const step4 = visiblePage(page, '/profile-setup-step-4');
  const optIn = step4.getByRole('checkbox');
  await expect(optIn).toBeChecked();
  // "Terms" opens the challenge terms and leaves the opt-in alone; the row's text toggles it.
  await step4.getByRole('button', { name: 'Terms' }).click();
  const browser = page.getByRole('dialog', { name: 'In-app browser' });
  await expect(
    browser.locator('iframe').contentFrame().getByRole('heading', { name: 'Terms and Conditions' }),
  ).toBeVisible();
  await browser.getByRole('button', { name: 'Close' }).click();
  await expect(optIn).toBeChecked();
  await step4.getByText('Opt in to virtual racing feature with the').click();
  // Leaving the opt-in off is what the end of the test finds again as `joinedZeloChallenge: false`
  // and an empty list of requests.
  await expect(optIn).not.toBeChecked();

  await step4.getByRole('button', { name: 'Go to Calendar' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['/main']);
  await expect.poll(() => analytics).toEqual([{ name: 'coachAccountCreated', parameters: {} }]);

  // The account stays an athlete's: over the main page the app says what the account type said to
  // coaches, with the e-mail to the team and the coach sign-up page.
  const launched = await recordUrlLaunches(page);
  const notice = page.getByRole('dialog', { name: "Manage & track your athletes' runs & workouts." });
  await expect(notice).toBeVisible();
  await expect(
    notice.getByText('Determine appropriate training paces to improve race performances using ZELO.'),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await screenshotThemes(page, 'coach-notice');
  await notice.getByRole('button', { name: /Email us/ }).click();
  await notice.getByRole('button', { name: 'Set up a coach account' }).click();
  // Compared in the order of the clicks, the mail first and the sign-up page second. `%20` is the
  // encoded space in the mail's subject.
  await expect
    .poll(launched)
    .toEqual([
      expect.stringMatching(/^mailto:[^?]+@[^?]+\?subject=Kestrin%20Coach%20Question$/),
      expect.stringMatching(/^https?:\/\/.+\/signup\/coach$/),
    ]);
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Training' })).toBeVisible();
  const saved = await savedUser(page, 'Cole');
  expect(saved).toMatchObject({ countryCode: 'US', stateCode: 'OR', joinedZeloChallenge: false });
  // An empty list would satisfy a poll at once, so this is read a single time at the very end,
  // when a request would have had time to show up.
  expect(await joinedChallengeRequests(page, saved?.userId)).toEqual([]);
});

test('an app closed after the first step opens the step shown again, the first one beneath it filled in as it was saved', async ({
  page,
}) => {
  await signUpNewAccount(page, 'new.runner@kestrin.test');
  await fillProfile(page, 'Rhea');

  await page.reload();
  await expect(visiblePage(page, '/profile-setup-step-2')).toBeVisible();
  // The stack is rebuilt with step 1 under step 2. With step 2 alone, going back would leave the
  // setup instead of showing the saved profile.
  expect(await stackRoutes(page)).toEqual(['/home', '/profile-setup-step-1', '/profile-setup-step-2']);
  await page.goBack();
  const step1 = visiblePage(page, '/profile-setup-step-1');
  await expect(step1.getByRole('heading', { name: 'Create a profile' })).toBeVisible();
  // State can only match if the saved country is restored too, since the field is absent without
  // one.
  for (const [label, value] of [
    ['First Name', 'Rhea'],
    ['Last Name', 'Runner'],
    ['Country', 'United States'],
    ['State', 'Oregon'],
    ['Gender', 'Female'],
    ['Measurement Units', 'Kilometers'],
    ['Start Week On', 'Monday'],
    ['Who can view my profile?', 'Everyone'],
  ])
    await expect(field(step1, label)).toHaveValue(value);
  await step1.getByRole('button', { name: 'Step 2: Determine your ZELO' }).click();
  await expect(visiblePage(page, '/profile-setup-step-2')).toBeVisible();

  // Back from the step leads to the welcome page, as back from a sign-in's first step leads to
  // the sign-in page.
  await page.goBack();
  // The first `goBack` uncovered step 1 again; this second one leaves the setup.
  await page.goBack();
  await expect(visiblePage(page, '/home').getByRole('button', { name: 'Create an account' })).toBeVisible();
});
