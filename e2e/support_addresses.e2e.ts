/*
 * Runs the pages that open a mail draft in one session and checks the URLs they launch. One
 * recorder serves both pages, so the list grows in a fixed order: the coach question, the
 * invitation, then the support mail. Later checks read it by position.
 */
import {
  afterSplash,
  expect,
  expectNoSeriousA11yViolations,
  openApp,
  pushRoute,
  recordUrlLaunches,
  test,
  visiblePage,
} from './kit';

test.use({ viewport: { width: 390, height: 844 } });

test('the account-type step and the support page write to one support address and link the web app', async ({
  page,
}) => {
  await openApp(page);
  await afterSplash(page);
  const launched = await recordUrlLaunches(page);
  // Taken from the running page, so the expected sign-up link follows whichever host and port
  // serve the app.
  const origin = new URL(page.url()).origin;

  await pushRoute(page, '/profile-setup-user-type');
  const userType = visiblePage(page, '/profile-setup-user-type');
  await userType.getByRole('radio', { name: 'Coach' }).click();
  await userType.getByRole('button', { name: /Email us/ }).click();
  await userType.getByRole('radio', { name: 'Athlete' }).click();
  await userType.getByRole('radio', { name: 'Yes' }).click();
  await userType.getByRole('button', { name: /Click here/ }).click();
  await expectNoSeriousA11yViolations(page);
  // The count is polled before the list is taken apart; read too early, it could leave the
  // invitation undefined.
  await expect.poll(launched).toHaveLength(2);
  const [question, invitation] = await launched();
  expect(question).toBe('mailto:support@kestrin.app?subject=Kestrin%20Coach%20Question');
  // The invitation links the coach sign-up page of the web app the module itself talks to.
  expect(decodeURIComponent(invitation)).toMatch(
    new RegExp(`^mailto:\\?subject=.*&body=[^]*\\n\\n${origin}/signup/coach$`),
  );

  await pushRoute(page, '/support');
  const support = visiblePage(page, '/support');
  await expect(support.getByText('support@kestrin.app')).toBeVisible();
  await support.getByRole('button', { name: /CONTACT US/ }).click();
  await expect.poll(launched).toHaveLength(3);
  expect((await launched())[2]).toMatch(
    /^mailto:support@kestrin\.app\?subject=Kestrin%20(iOS|Android)%20App$/,
  );
});
