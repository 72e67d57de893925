/**
 * The browser tests' kit: the module under `npm start`'s server, its development host and the
 * development server beside it.
 *
 * Write tests with `test` and `expect` from here (not from @playwright/test). Each test then has:
 * - a development server of its own (a cookie picks it, so tests side by side never share data),
 *   seeded around the fixed day `kitToday` ("2025-06-11", the day the server's seed is laid out
 *   around under the tests' KESTRIN_DEV_TODAY);
 * - the page clock installed at `kitNow` (09:00 in Los Angeles that day) and flowing from there;
 *   `page.clock.pauseAt`/`runFor`/`fastForward` steer it. The time zone is America/Los_Angeles.
 *   Opt out with `test.use({ kitClock: false })`.
 * - axe run on every page still open when the test ends: a serious or critical violation fails
 *   the test. Opt out with `test.use({ a11yCheck: false })`; check mid-test with
 *   `expectNoSeriousA11yViolations(page)`.
 *
 * Functions (all take the test's `page`; server calls go through `page.request`, so they reach
 * the test's own development server):
 * - `openApp(page, path = '/')`: loads the module and waits for it and for `window.__kestrinDev`.
 * - `signIn(page, account = devAccounts.athlete, { leadOn = true })`: the fast path, through the
 *   session service's e-mail sign-in in the page (`window.__kestrinDev.signIn`); resolves with the
 *   user's `{ userId, userDocId, firstName }`. Once the splash has handed over, a welcome page left
 *   alone leads on to "/main" (unless `leadOn` is false). Seeded accounts: `devAccounts.coach`
 *   (1001), `.athlete` (1002), `.secondAthlete` (1003).
 * - `signInThroughPage(page, account)`: on the sign-in page ("/sign-in"), fills "Email" and
 *   "Password" and presses "Sign in"; the page then leads on ("/main", or the profile setup).
 * - `signOut(page)`.
 * - `resetDevServer(page)`: the test's server back to the seed, no faults, no recorded requests.
 *   The host then receives the seed's versions of the documents it keeps.
 * - `hostDocuments(page, { type })`, `hostDocument(page, id)`: the development host's store.
 * - `serverDocuments(page, { type })`, `serverDocument(page, id)`: the development server's store
 *   (sync-action requests are kept there as "syncAction" documents).
 * - `serverRequests(page, path?)`: the "/api" calls the server received (`path` below "/api").
 * - `failNextCall(page, fault, { path, times })`: the next call(s) to "/api" (whose path below
 *   "/api" starts with `path`, when given) fail: `{ kind: 'status', status, errorCode?, message? }`,
 *   `{ kind: 'network' }` (no reply), `{ kind: 'notJson' }`, `{ kind: 'delay', ms }` (answered
 *   late), `{ kind: 'lateReply', ms }` (carried out at once, its reply sent `ms` later: with the page
 *   clock run on, the module times out on a call that landed), `{ kind: 'reply', status, body }`,
 *   `{ kind: 'cut' }` (carried out, then the connection is closed without a reply: Chromium may
 *   send a POST again by itself, which the server answers as a repeat when it has a request id).
 * - `refuseNextLogin(page)`: the next sign-in is refused as a wrong password is (401).
 * - `pastDoubleTap(page)`: waits until a press on the spot of the control that just closed a page
 *   (Save, Done) is a new tap, not the second of a double tap, which never reaches the page beneath.
 * - `pauseApp(page)`, `resumeApp(page)`: the app goes to the background and comes back:
 *   `document.visibilityState` and "visibilitychange", and the window event
 *   "kestrin:appStateChange" (`CustomEvent` with `detail: { isActive }`), which stands in for the
 *   native app-state callback for the lifecycle layer.
 * - `deliverPushTap(page, data, { title, body })`: the person taps a push notification: the window
 *   event "kestrin:pushNotificationTap" (`CustomEvent` with
 *   `detail: { actionId: 'tap', messageId, notification: { title, body, data } }`), which the
 *   development host's push side passes to the module as an opened message (or keeps as the
 *   message that started the app, when the module has not asked for that yet). `messageId` is
 *   optional.
 * - `deliverPushMessage(page, { data, title, body, messageId, withNotification })`: a push message
 *   arrives while the app is in the foreground.
 * - `setPushPermission(page, allowed)`: the person's answer to the notification permission request
 *   (the module asks at its start: call it before `openApp`).
 * - `failPushTokenRequests(page, count)`: the next `count` token requests fail, as on a device
 *   without a network or an APNs token (call it before `openApp`).
 * - `pushHostCalls(page)`: the module's calls on the push channel.
 * - `serverPushTokens(page)`: the tokens the server holds; `serverFeed(page)`: its feed items;
 *   `addServerFeedItems(page, items)`: new feed items on the server.
 * - `expectNoSeriousA11yViolations(page)`.
 * - `closeAssistantQuestion(page)`: the seeded athlete has a question of the assistant waiting; the
 *   main page opens it over itself as it opens. Waits for that page and closes it.
 * - `openMainPage(page, account = devAccounts.athlete, { restart })`: opens the app, signs the
 *   account in and ends on its main page, the seeded athlete's waiting question closed. With
 *   `restart` the app starts again once signed in, so that the splash takes the stored session up.
 * - `afterSplash(page)`: waits until the first screen has handed over.
 * - `pushRoute(page, route)`, `stackRoutes(page)`: the navigator's push of a route without
 *   arguments, and its stack's route names.
 * - `recordUrlLaunches(page)`: from now on the addresses the module opens outside itself (system
 *   browser, mail app) are kept instead of opened; resolves with a reader of the list.
 * - `routePage(page, route)`, `visiblePage(page, route)`: a route's page, and the same only while
 *   shown; `field(pageOrLocator, label)`: the control with exactly that label.
 * - `typeIntoPicker(page, dialog, digits)`: types into an open wheel picker once it can take keys.
 * - `openStoredEventEditor(page, ownerId, { type })`: the event editor on a stored event of that
 *   user (a quality session by default), as its menu opens it; resolves with its document id.
 * - `openStoredEventDetails(page, documentId, ownerId)`: a stored event's details as the calendar
 *   opens them. `screenshotThemes(page, name)`: light and dark at 390 × 844 and light at 320 × 568.
 * - `openTrainingPreview(page, account = devAccounts.athlete, query = '')`: the Training tab on the
 *   development-only preview page ("?athlete=<id>" shows a coach's view of that athlete), signed in.
 * - `pushFromOtherDevice(page, documents)`: documents written on another device reach the server.
 *
 * To drive the module's own objects, evaluate in the page and import their source modules by
 * address; they are the running module's instances, e.g.
 * `page.evaluate(async (p) => (await import(p)).locator, '/src/core/locator.ts')`.
 * Do not wait for "networkidle": the host keeps one change request open to the server.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { DevFault } from '../dev/server/dev_server';
import { devAccounts } from '../dev/server/seed';
import type { DocumentWire } from '../src/services/channels/bridge_contract';
import type { DevSignedIn } from '../dev/host/dev_window_hooks';
import { devPushPermissionKey, devPushTokenFailuresKey, type DevPushMessage } from '../dev/host/push_host';
import { devWindowEvents } from '../dev/host/dev_window_events';
import { doubleTapWindowMs } from '../src/widgets/core/tap_through_guard';
import { kitNow, kitToday } from './kit_clock';

export { expect, devAccounts, devWindowEvents, kitNow, kitToday };
export type { DevFault, DevPushMessage, DevSignedIn, DocumentWire };

export interface DevFeedEntryWire {
  archived: boolean;
  item: Record<string, unknown>;
}

export interface DevAccountFields {
  email: string;
  password: string;
}

interface KitOptions {
  /** Run axe on the open pages when the test ends (default true). */
  a11yCheck: boolean;
  /** Install the page clock at `kitNow` (default true). */
  kitClock: boolean;
}

/** The cookie the development middleware picks a test's own server by (see node_middleware.ts). */
const tenantCookie = 'kestrin-dev-tenant';

export const test = base.extend<KitOptions>({
  a11yCheck: [true, { option: true }],
  kitClock: [true, { option: true }],

  context: async ({ context, baseURL, kitClock }, provide, testInfo) => {
    const tenant = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`.replace(
      /[^A-Za-z0-9_-]/g,
      '_',
    );
    await context.addCookies([
      { name: tenantCookie, value: tenant.slice(0, 64), url: baseURL ?? 'http://127.0.0.1' },
    ]);
    if (kitClock) await context.clock.install({ time: kitNow });
    await provide(context);
  },

  page: async ({ page, a11yCheck }, provide, testInfo) => {
    // E2E_CPU_SLOWDOWN=4 runs each page on a CPU that many times slower: races a loaded CI machine
    // meets now and then show up in a few repeats.
    if (process.env.E2E_CPU_SLOWDOWN) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_CPU_SLOWDOWN) });
    }
    await provide(page);
    if (!a11yCheck || testInfo.status !== testInfo.expectedStatus) return;
    for (const open of page.context().pages()) {
      if (!open.isClosed() && open.url() !== 'about:blank') await expectNoSeriousA11yViolations(open);
    }
  },
});

/** Waits for the page's running animations (endless ones aside) to finish, 2 s at the most. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
}

/** Fails when axe finds a serious or critical violation (WCAG 2.1 A and AA rules) on the page. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // Checks the screen as it settles: a fade still running reads as low contrast. A fade that
  // starts while axe reads the page (an answer appearing late) gets the page looked at again.
  let serious: string[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await settleAnimations(page);
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    const found = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    serious = found.map(
      (v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
    if (!found.some((v) => v.id === 'color-contrast')) break;
  }
  expect(serious, `axe on ${page.url()}`).toEqual([]);
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('#root .kestrin-app').waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.__kestrinDev !== undefined);
}

/** Signs a seeded user in through the session service (the page must be open). */
export async function signIn(
  page: Page,
  account: DevAccountFields = devAccounts.athlete,
  { leadOn = true }: { leadOn?: boolean } = {},
): Promise<DevSignedIn> {
  const signedIn = await page.evaluate(({ email, password }) => window.__kestrinDev.signIn(email, password), {
    email: account.email,
    password: account.password,
  });
  // The splash hands over with the session it finds. A sign-in that ends after that (a slow machine)
  // leaves the welcome page alone on the stack, where the sign-in page would have led on: lead on.
  if (!leadOn) return signedIn;
  const atSplash = async () => (await stackRoutes(page)).join() === '/';
  await expect.poll(atSplash, { timeout: 15_000 }).toBe(false);
  if ((await stackRoutes(page)).join() === '/home') {
    await page.evaluate(async (module) => {
      const { AppNavigator } = (await import(/* @vite-ignore */ module)) as NavigatorModule;
      void AppNavigator.pushNewRoot('/main');
    }, navigatorModule);
  }
  return signedIn;
}

/** Signs in through the sign-in page's form (the page must be open). */
export async function signInThroughPage(
  page: Page,
  account: DevAccountFields = devAccounts.athlete,
): Promise<void> {
  // Exact names: the eye button ("Show password") and "Sign in with …" hold the same words.
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

export async function closeAssistantQuestion(page: Page): Promise<void> {
  await page.locator('.kestrin-page[data-route="/tavikbot"]').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    (await load('/src/widgets/core/app_navigator.ts')).AppNavigator.pop();
  });
  await page.locator('.kestrin-page[data-route="/tavikbot"]').waitFor({ state: 'detached' });
}

/** Opens the app with the account signed in, on its main page (see the header). */
export async function openMainPage(
  page: Page,
  account: DevAccountFields = devAccounts.athlete,
  { restart = false }: { restart?: boolean } = {},
): Promise<void> {
  await openApp(page);
  await signIn(page, account);
  if (restart) {
    await page.reload();
    await expect(page.locator('.kestrin-page[data-route="/main"] [role="tablist"]')).toBeAttached();
  }
  if (account.email === devAccounts.athlete.email) await closeAssistantQuestion(page);
}

/** The Training tab on its development-only preview page, with the account signed in (see the header). */
export async function openTrainingPreview(
  page: Page,
  account: DevAccountFields = devAccounts.athlete,
  query = '',
): Promise<void> {
  await page.goto(`/dev/training/training_preview.html${query}`);
  await page.waitForFunction(() => window.__kestrinDev !== undefined);
  await signIn(page, account);
}

/** Waits until the first screen has handed over (to the main page, or to the welcome page without a session). */
export async function afterSplash(page: Page): Promise<void> {
  await page
    .locator('.kestrin-page[data-route="/main"], .kestrin-page[data-route="/home"]')
    .first()
    .waitFor({ state: 'attached' });
}

/**
 * Types digits into an open wheel picker once a typed column holds the focus: the dialog gives it
 * as it opens (the picker after its first frame when nothing did), and keys sent before that would
 * land elsewhere.
 */
export async function typeIntoPicker(page: Page, dialog: Locator, digits: string): Promise<void> {
  await expect(dialog.locator('input[inputmode="numeric"]:focus')).toHaveCount(1);
  await page.keyboard.type(digits);
}

type NavigatorModule = typeof import('../src/widgets/core/app_navigator');
const navigatorModule = '/src/widgets/core/app_navigator.ts';

/** Pushes a route without arguments, as a control of the app would. */
export async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(
    async ({ module, route }) => {
      const { AppNavigator } = (await import(/* @vite-ignore */ module)) as NavigatorModule;
      void AppNavigator.pushNamed(route);
    },
    { module: navigatorModule, route },
  );
}

/**
 * Keeps the addresses the module hands the launcher (web pages for the system browser, e-mail
 * drafts) in place of opening them; resolves with a reader of those addresses so far.
 */
export async function recordUrlLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(async (p) => {
    const m = await import(/* @vite-ignore */ p);
    const launcher = new m.RecordingUrlLauncher();
    m.setUrlLauncher(launcher);
    (window as unknown as { __launched: string[] }).__launched = launcher.launched;
  }, '/src/platform/url_launcher.ts');
  return () => page.evaluate(() => [...(window as unknown as { __launched: string[] }).__launched]);
}

/** The route names on the navigator's stack, root first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(async (module) => {
    const { AppNavigator } = (await import(/* @vite-ignore */ module)) as NavigatorModule;
    return AppNavigator.pages.map((p) => p.route.name);
  }, navigatorModule);
}

/**
 * Opens the event editor on a stored event of `ownerId` (a quality session unless `type` says
 * otherwise), as the event's own menu does; resolves with the event's document id.
 */
export async function openStoredEventEditor(
  page: Page,
  ownerId: number,
  { type = 'qualitySession' }: { type?: string } = {},
): Promise<string> {
  const [stored] = (await hostDocuments(page, { type })).filter((d) => d.userId === ownerId);
  const documentId = stored!.documentId as string;
  await page.evaluate(
    async ({ documentId, ownerId }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { locator } = await load('/src/core/locator.ts');
      const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
      const { EditEventPageArguments } = await load('/src/routes/edit_event_page_arguments.ts');
      const { EventRepository } = await load('/src/repositories/event_repository.ts');
      const { DataService } = await load('/src/services/data/data_service.ts');
      const { User } = await load('/src/model/core/user.ts');
      const owner = await locator.get(DataService).load(`user_${ownerId}`, User);
      const event = await locator.get(EventRepository).load(documentId);
      void AppNavigator.showEditEvent(new EditEventPageArguments(owner, event));
    },
    { documentId, ownerId },
  );
  return documentId;
}

/**
 * Opens a stored event's details as the calendar does, for the calendar of `ownerId`, and waits
 * until the page is attached.
 */
export async function openStoredEventDetails(page: Page, documentId: string, ownerId: number): Promise<void> {
  await page.evaluate(
    async ({ documentId, ownerId }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { locator } = await load('/src/core/locator.ts');
      const { AppNavigator } = await load('/src/widgets/core/app_navigator.ts');
      const { EventDetailsPageArguments } = await load('/src/routes/event_details_page_arguments.ts');
      const { EventRepository } = await load('/src/repositories/event_repository.ts');
      const { DataService } = await load('/src/services/data/data_service.ts');
      const { User } = await load('/src/model/core/user.ts');
      const owner = await locator.get(DataService).load(`user_${ownerId}`, User);
      const event = await locator.get(EventRepository).load(documentId);
      void AppNavigator.showEventDetails(EventDetailsPageArguments.fromEvent(event, owner));
    },
    { documentId, ownerId },
  );
  await routePage(page, '/event-details').waitFor({ state: 'attached' });
}

/**
 * Screenshots of the page as it stands, light and dark at 390 × 844 and light at 320 × 568, as
 * "/tmp/kestrin-<name>-<scheme>-<width>.png"; leaves the page light at 390 × 844.
 */
export async function screenshotThemes(
  page: Page,
  name: string,
  {
    check,
  }: { /** Asserted at each size before its picture. */ check?: (width: number) => Promise<void> } = {},
): Promise<void> {
  for (const [colorScheme, width, height] of [
    ['light', 390, 844],
    ['dark', 390, 844],
    ['light', 320, 568],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ colorScheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
    await check?.(width);
    // Colours fade between themes: take the picture once every finite transition has ended, or
    // after two seconds (an animation in a part of the page that is not drawn need not advance).
    await page.evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
        new Promise((done) => setTimeout(done, 2_000)),
      ]),
    );
    await page.screenshot({ path: `/tmp/kestrin-${name}-${colorScheme}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The page of the route, shown or under another. */
export const routePage = (page: Page, route: string) => page.locator(`.kestrin-page[data-route="${route}"]`);

/** The page of the route while it is the one shown. */
export const visiblePage = (page: Page, route: string) =>
  page.locator(`.kestrin-page[data-route="${route}"]:not([hidden])`);

/** The control labelled exactly so. */
export const field = (page: Page | Locator, label: string) => page.getByLabel(label, { exact: true });

export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__kestrinDev.signOut());
}

export async function hostDocuments(page: Page, { type }: { type?: string } = {}): Promise<DocumentWire[]> {
  const documents = await page.evaluate(() => window.__kestrinDev.hostDocuments());
  return type === undefined ? documents : documents.filter((d) => d.type === type);
}

/** The seeded athlete's easy run that has a comment thread, once the host's store holds it. */
export async function commentedRun(page: Page): Promise<string> {
  await expect
    .poll(async () => (await hostDocuments(page, { type: 'easyPace' })).some((d) => d.hasAttachedChat))
    .toBe(true);
  const docs = await hostDocuments(page, { type: 'easyPace' });
  return docs.find((d) => d.hasAttachedChat)!.documentId as string;
}

export async function hostDocument(page: Page, documentId: string): Promise<DocumentWire | null> {
  return page.evaluate((id) => window.__kestrinDev.hostDocument(id), documentId);
}

async function control<T>(page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const reply = await page.request.fetch(`/__dev${path}`, { method, data });
  if (!reply.ok())
    throw new Error(`${method} /__dev${path} answered ${reply.status()}: ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** Documents written on another device, pushed to the test's server as its replication does. */
export async function pushFromOtherDevice(page: Page, documents: Record<string, unknown>[]): Promise<void> {
  await control(page, 'POST', '/push', { client: 'e2e-other-device', documents });
}

export async function resetDevServer(page: Page): Promise<void> {
  await control(page, 'POST', '/reset');
}

export async function serverDocuments(page: Page, { type }: { type?: string } = {}): Promise<DocumentWire[]> {
  const query = type === undefined ? '' : `?type=${encodeURIComponent(type)}`;
  return (await control<{ documents: DocumentWire[] }>(page, 'GET', `/documents${query}`)).documents;
}

export async function serverDocument(page: Page, documentId: string): Promise<DocumentWire | null> {
  const reply = await page.request.get(`/__dev/documents/${encodeURIComponent(documentId)}`);
  if (reply.status() === 404) return null;
  if (!reply.ok()) throw new Error(`Reading ${documentId} answered ${reply.status()}`);
  return ((await reply.json()) as { document: DocumentWire }).document;
}

export interface ServerRequest {
  method: string;
  /** Below "/api". */
  path: string;
  query: string;
  /** The change's "x-zelo-request-id", null when it has none. */
  requestId: string | null;
  bodyText: string;
}

export async function serverRequests(page: Page, path?: string): Promise<ServerRequest[]> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  return (await control<{ requests: ServerRequest[] }>(page, 'GET', `/requests${query}`)).requests;
}

export async function failNextCall(
  page: Page,
  fault: DevFault,
  { path, times = 1 }: { path?: string; times?: number } = {},
): Promise<void> {
  await control(page, 'POST', '/fault', { fault, path, times });
}

export async function refuseNextLogin(page: Page): Promise<void> {
  await failNextCall(
    page,
    { kind: 'status', status: 401, message: 'Invalid e-mail or password.' },
    { path: '/v3/login' },
  );
}

/**
 * Waits until the next press on the spot of a control that closed a page is a tap of its own, not
 * the second tap of a double tap (which the app keeps off the uncovered page).
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.waitForTimeout(doubleTapWindowMs + 100);
}

export async function pauseApp(page: Page): Promise<void> {
  await page.evaluate(() => window.__kestrinDev.setAppState(false));
}

export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => window.__kestrinDev.setAppState(true));
}

export async function deliverPushTap(
  page: Page,
  data: Record<string, unknown>,
  notification: { title?: string; body?: string; messageId?: string | null } = {},
): Promise<void> {
  await page.evaluate(([d, n]) => window.__kestrinDev.deliverPushTap(d, n), [data, notification] as const);
}

/** A push message arrives while the app is open (with a notification part unless told otherwise). */
export async function deliverPushMessage(page: Page, message: DevPushMessage): Promise<void> {
  const text = JSON.stringify(message);
  await page.evaluate((m) => window.__kestrinDev.deliverPushMessage(JSON.parse(m) as DevPushMessage), text);
}

/**
 * The person's answer to the app's request to show notifications (allowed by default). The module
 * asks once, at its start: call this before `openApp`, or reload after it.
 */
export async function setPushPermission(page: Page, allowed: boolean): Promise<void> {
  const [key, value] = [devPushPermissionKey, allowed ? 'authorized' : 'denied'];
  await page.addInitScript(([k, v]) => sessionStorage.setItem(k, v), [key, value] as const);
  if (page.url() !== 'about:blank')
    await page.evaluate((a) => window.__kestrinDev.setPushPermission(a), allowed);
}

/** The next `count` push token requests fail; the module asks at its start: call this before `openApp`. */
export async function failPushTokenRequests(page: Page, count: number): Promise<void> {
  await page.addInitScript(([k, v]) => sessionStorage.setItem(k, v), [
    devPushTokenFailuresKey,
    String(count),
  ] as const);
}

/** The methods the module called on the host's push channel ("requestPermission", "getToken", …). */
export async function pushHostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__kestrinDev.pushCalls());
}

/** The push tokens the server holds, by device id. */
export async function serverPushTokens(
  page: Page,
): Promise<{ deviceId: string; userId: number; pushToken: string; deviceType: string }[]> {
  return (await control<{ tokens: never[] }>(page, 'GET', '/push-tokens')).tokens;
}

/** The test's feed items on the server, archived ones included, newest first. */
export async function serverFeed(page: Page): Promise<DevFeedEntryWire[]> {
  return (await control<{ feed: DevFeedEntryWire[] }>(page, 'GET', '/feed')).feed;
}

/**
 * Adds feed items on the server (an id is given to each item without one; the default item is an
 * unseen message of the Kestrin team to the athlete). Resolves with the items as stored.
 */
export async function addServerFeedItems(
  page: Page,
  items: Record<string, unknown>[],
): Promise<Record<string, unknown>[]> {
  return (await control<{ items: Record<string, unknown>[] }>(page, 'POST', '/feed', { items })).items;
}
