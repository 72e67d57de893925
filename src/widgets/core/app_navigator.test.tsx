// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRouteObserver, ObservedRoute } from '../../services/app_analytics';
import { EventDetailsPageArguments } from '../../routes/event_details_page_arguments';
import { FakeAppLifecycleHost } from '../../platform/app_lifecycle';
import { captureLogs } from '../../services/channels/channel_test_support';
import { easyRunFixture } from '../../test_fixtures/calendar_events';
import { DialogHost, hasOpenDialog, showDialog } from '../dialogs/dialog_host';
import {
  AppNavigator,
  defineRoute,
  ResultTypes,
  type PageProps,
  type ResultType,
  type RouteDefinition,
} from './app_navigator';
import { AppNavigatorView } from './app_navigator_view';
import { PageActionResult, PageActionStatus } from './page_action_result';
import { shellToasts } from './shell_toasts';

/**
 * Collects the log lines, which the tests below read by level.
 */
const log = captureLogs();

/**
 * A page for every route of the main table. The tap count is local state, so it falls back to 0 if
 * the page is ever mounted afresh, and the paragraph tells whether the arguments got through.
 */
function Page({ route, args }: PageProps) {
  const [taps, setTaps] = useState(0);
  return (
    <main aria-label={route}>
      <button onClick={() => setTaps(taps + 1)}>{`${route} tapped ${taps}`}</button>
      <p>{args === null ? 'no arguments' : 'with arguments'}</p>
    </main>
  );
}

const routes = new Map<string, RouteDefinition>(
  ['/', '/home', '/main', '/sign-in', '/sign-up', '/profile-setup-step-1', '/tavikbot', '/edit-event'].map(
    (name) => [name, defineRoute({ name, page: Page })],
  ),
);
// The one route in this table that declares an arguments record, so the argument check is tested
// through it.
routes.set(
  '/event-details',
  defineRoute({
    name: '/event-details',
    page: Page,
    arguments: { type: EventDetailsPageArguments, typeName: 'EventDetailsPageArguments' },
  }),
);

let host: FakeAppLifecycleHost;
const reports: string[] = [];
/**
 * Turns each route change into one line of text, so that a test can compare the names and their
 * order in a single expectation.
 */
const recordingObserver: AppRouteObserver = {
  didPush: async (route: ObservedRoute) => void reports.push(`push ${route.name}`),
  didPop: async (route: ObservedRoute, previous) =>
    void reports.push(`pop ${route.name} to ${previous?.name}`),
  didReplace: async (route, old) => void reports.push(`replace ${old?.name} by ${route?.name}`),
};

/**
 * The names of the open pages from the root up to the top one.
 */
function names(): string[] {
  return AppNavigator.pages.map((page) => page.route.name);
}

/** Lets the fake history's later tasks run. */
async function settle(): Promise<void> {
  // Two timeouts in a row, so that a task queued while the first one runs is done too. The act
  // wrapper applies the React updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  host = new FakeAppLifecycleHost();
  // Emptied in place because the observer writes to this same array, and before install because
  // installing already reports "push /home".
  reports.length = 0;
  AppNavigator.install({ routes, initialRoute: '/home', host, observer: recordingObserver });
});

// The view is unmounted before the navigator it draws is reset.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

function renderNavigator() {
  return render(
    <>
      <AppNavigatorView />
      <DialogHost />
    </>,
  );
}

describe('results', () => {
  const event = new PageActionResult(PageActionStatus.success);
  // Each row holds a title, the type asked for, the value popped and the value the push should
  // complete with. The row that pops `false` makes sure a falsy result of the right type is not
  // turned into null.
  const cases: [string, ResultType<unknown> | undefined, unknown, unknown][] = [
    ['a boolean asked for, a text given', ResultTypes.boolean, 'x', null],
    ['a boolean asked for and given', ResultTypes.boolean, false, false],
    ['the Boolean class for a primitive', Boolean, true, true],
    ['a record of the class', PageActionResult, event, event],
    ['a text where a record is expected', PageActionResult, 'deleted', null],
    ['no type asked: whatever came', undefined, 7, 7],
    ['no result at all', PageActionResult, undefined, null],
  ];
  it.each(cases)('%s', async (_, type, popped, expected) => {
    // The push completes only when its page is popped, so the promise is kept here and awaited
    // after the pop.
    const result = type ? AppNavigator.pushNamed('/main', null, type) : AppNavigator.pushNamed('/main');
    AppNavigator.pop(popped);
    expect(await result).toBe(expected);
    expect(names()).toEqual(['/home']);
  });

  // The root page has nothing beneath it to return to, so pop leaves the stack as it is.
  it('pop on the root page leaves the one page there', () => {
    AppNavigator.pop('x');
    expect(names()).toEqual(['/home']);
  });
});

describe('the stack on screen', () => {
  it('keeps lower pages mounted, hidden and inert, with their state, and shows the top one', async () => {
    renderNavigator();
    // Raises the count to 1. The "tapped 1" found after the pop shows that the page kept its state
    // instead of being mounted again.
    await userEvent.click(await screen.findByRole('button', { name: '/home tapped 0' }));
    // `void` drops the promise, so act sees a synchronous callback; the push itself would not
    // complete until the page is popped.
    act(() => void AppNavigator.pushNamed('/main'));
    expect(await screen.findByRole('button', { name: '/main tapped 0' })).toBeTruthy();
    const lower = document.querySelector('[data-route="/home"]')!;
    expect(lower.hasAttribute('hidden')).toBe(true);
    expect(lower.hasAttribute('inert')).toBe(true);
    // Role queries skip hidden elements, so the covered page's button is not found although it is
    // still in the document.
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();

    act(() => AppNavigator.pop());
    expect(screen.getByRole('button', { name: '/home tapped 1' })).toBeTruthy();
    expect(document.querySelector('[data-route="/home"]')!.hasAttribute('inert')).toBe(false);
  });

  it('draws a page below the top again only when it stops being the top one', async () => {
    const renders: string[] = [];
    const counted = (name: string) =>
      defineRoute({
        name,
        // Records a name each time the page function runs, which makes every render countable.
        page: () => {
          renders.push(name);
          return <p>{name}</p>;
        },
      });
    // This test needs its own table of counting pages in place of the one installed before each
    // test.
    AppNavigator.reset();
    AppNavigator.install({
      routes: new Map(['/one', '/two', '/three'].map((name) => [name, counted(name)])),
      initialRoute: '/one',
      host,
    });
    renderNavigator();
    await screen.findByText('/one');
    act(() => void AppNavigator.pushNamed('/two'));
    act(() => void AppNavigator.pushNamed('/three'));
    await screen.findByText('/three');
    // "/one" renders once as the top page and once when "/two" covers it; pushing "/three" does
    // not draw it a third time. "/two" likewise renders once on top and once when "/three" covers
    // it.
    expect(renders.filter((name) => name === '/one')).toHaveLength(2);
    expect(renders.filter((name) => name === '/two')).toHaveLength(2);
  });

  it('opens a page pushed without its record, or with another record, with none and a warning', async () => {
    renderNavigator();
    const shown = async () => (await screen.findByRole('main', { name: '/event-details' })).textContent;
    act(() => void AppNavigator.pushNamed('/event-details'));
    expect(await shown()).toContain('no arguments');
    act(() => AppNavigator.pop());
    // A record of another class is treated like a missing one: the page still opens, but with no
    // arguments.
    act(() => void AppNavigator.pushNamed('/event-details', new PageActionResult(PageActionStatus.success)));
    expect(await shown()).toContain('no arguments');
    act(() => AppNavigator.pop());
    act(
      () => void AppNavigator.pushNamed('/event-details', new EventDetailsPageArguments({ eventId: 'e1' })),
    );
    expect(await shown()).toContain('with arguments');
    // Exactly two warnings, for the missing and the mismatched record; the third push logs none.
    // The text carries the typeName given to defineRoute, not the route's name.
    expect(log.lines('WARN')).toEqual([
      '[AppLog] Missing arguments for page EventDetailsPageArguments',
      '[AppLog] Missing arguments for page EventDetailsPageArguments',
    ]);
  });
});

describe('stack operations', () => {
  it('pushNewRoot leaves only the new page; the removed pages never complete and their dialogs close', async () => {
    const removed = vi.fn();
    void AppNavigator.pushNamed('/sign-in').then(removed);
    // Opened on top of "/sign-in", so removing that page has to close it too, with its
    // dismissValue as the result.
    const dialog = showDialog(() => 'Sure?', { dismissValue: 'dismissed' });
    void AppNavigator.pushNewRoot('/main');
    expect(names()).toEqual(['/main']);
    expect(await dialog).toBe('dismissed');
    // Gives a completion time to arrive; without the wait, the expectation below would hold even
    // if the removed push completed a moment later.
    await settle();
    expect(removed).not.toHaveBeenCalled();
    expect(reports.at(-1)).toBe('push /main');
  });

  it('popToRoot pops every page above the first, each push completing without a result', async () => {
    // With only the root open there is nothing to pop, and the stack stays as it was.
    AppNavigator.popToRoot();
    expect(names()).toEqual(['/home']);
    const first = AppNavigator.pushNamed('/sign-in');
    const second = AppNavigator.pushNamed('/main');
    // Drops the reports of the pushes, so that only those of popToRoot are compared.
    reports.length = 0;
    AppNavigator.popToRoot();
    expect(names()).toEqual(['/home']);
    expect([await first, await second]).toEqual([null, null]);
    // Pages are popped from the top down, and each report names the page directly beneath as the
    // one returned to.
    expect(reports).toEqual(['pop /main to /sign-in', 'pop /sign-in to /home']);
  });

  // The stack before the call is /home, /sign-in, /sign-up, /sign-in, /main. Searching from the
  // top for "/sign-in" removes only /main, so the upper of the two stays. "/tavikbot" is a known
  // route but not on the stack, so even the root goes.
  it.each([
    [
      'the nearest page of that name stays with those below it',
      '/sign-in',
      ['/home', '/sign-in', '/sign-up', '/sign-in', '/profile-setup-step-1'],
    ],
    ['a name on no page removes every page', '/tavikbot', ['/profile-setup-step-1']],
  ])('pushAndRemoveUntil: %s', (_, keep, expected) => {
    void AppNavigator.pushNamed('/sign-in');
    void AppNavigator.pushNamed('/sign-up');
    void AppNavigator.pushNamed('/sign-in');
    void AppNavigator.pushNamed('/main');
    void AppNavigator.pushAndRemoveUntil('/profile-setup-step-1', keep);
    expect(names()).toEqual(expected);
  });

  it('pushReplacementNamed replaces the top page, whose push completes without a result', async () => {
    const replaced = AppNavigator.pushNamed('/main');
    // The type asked for here applies to the new page's result; the replaced page's push simply
    // completes with null.
    const next = AppNavigator.pushReplacementNamed('/tavikbot', null, ResultTypes.string);
    expect(names()).toEqual(['/home', '/tavikbot']);
    expect(await replaced).toBeNull();
    AppNavigator.pop('done');
    expect(await next).toBe('done');
    // The replacement is reported as one replace, not as a pop followed by a push.
    expect(reports).toEqual([
      'push /home',
      'push /main',
      'replace /main by /tavikbot',
      'pop /tavikbot to /home',
    ]);
  });

  it('an unknown route logs an error and pushes nothing, whatever the operation', async () => {
    // Gives the operations that remove pages something to remove. The unchanged stack below shows
    // that an unknown name does not cost any open page.
    void AppNavigator.pushNamed('/main');
    const results = [
      AppNavigator.pushNamed('/nowhere'),
      AppNavigator.pushNewRoot('/nowhere'),
      AppNavigator.pushAndRemoveUntil('/nowhere', '/home'),
      AppNavigator.pushReplacementNamed('/nowhere'),
    ];
    expect(names()).toEqual(['/home', '/main']);
    // Each call resolves with null instead of staying pending, so a caller awaiting it is not
    // stuck.
    expect(await Promise.all(results)).toEqual([null, null, null, null]);
    expect(log.lines('ERROR')).toHaveLength(4);
    expect(log.lines('ERROR')[0]).toContain('/nowhere');
  });
});

describe('back', () => {
  // Each press undoes one layer: the first closes the dialog and keeps both pages, the second pops
  // "/main" with a null result, and the third, at the root, exits and leaves the root page on the
  // stack.
  it("the host's back button closes the top dialog, then pops the top page, then leaves the app", async () => {
    const page = AppNavigator.pushNamed('/main');
    const dialog = showDialog(() => 'Pick', { dismissValue: 'none' });
    host.pressBackButton();
    expect(await dialog).toBe('none');
    expect(names()).toEqual(['/home', '/main']);
    host.pressBackButton();
    expect(await page).toBeNull();
    expect(names()).toEqual(['/home']);
    expect(host.exits).toBe(0);
    host.pressBackButton();
    expect(host.exits).toBe(1);
    expect(names()).toEqual(['/home']);
  });

  it("the browser's back pops the top page, or first closes the top dialog and keeps the page's entry", async () => {
    void AppNavigator.pushNamed('/sign-in');
    void AppNavigator.pushNamed('/main');
    // Three open pages and four entries: one entry lies below the root page's. The root therefore
    // sits at index 1 and the top page at index 3.
    expect(host.entries).toHaveLength(4);
    expect(host.index).toBe(3);
    void showDialog(() => 'Pick');
    host.browserBack();
    await settle();
    expect(hasOpenDialog()).toBe(false);
    expect(names()).toEqual(['/home', '/sign-in', '/main']);
    // The back step moved the history before the app could react, so index 3 here means the page
    // got its entry back after the dialog closed.
    expect(host.index).toBe(3);
    host.browserBack();
    await settle();
    expect(names()).toEqual(['/home', '/sign-in']);
    // The code's own pop moves the history back with it.
    AppNavigator.pop();
    await settle();
    // Only "/home" is left, whose entry is at index 1.
    expect(host.index).toBe(1);
    expect(host.exits).toBe(0);
  });

  it('after pushNewRoot no history entry brings a removed page back, and back at the root leaves the app', async () => {
    void AppNavigator.pushNamed('/sign-in');
    void AppNavigator.pushNamed('/sign-up');
    void AppNavigator.pushNewRoot('/main');
    await settle();
    // Three pages had taken the history to index 3; the new root goes back to index 1, the root's
    // place.
    expect(host.index).toBe(1);
    // Going forward must not reopen a removed page: the stack keeps "/main" and the history ends
    // at index 1 again.
    host.browserForward();
    await settle();
    expect(names()).toEqual(['/main']);
    expect(host.index).toBe(1);
    expect(host.exits).toBe(0);
    // From the root's entry, back reaches the one below it, which counts as leaving the app; the
    // page itself stays on the stack.
    host.browserBack();
    await settle();
    expect(names()).toEqual(['/main']);
    expect(host.exits).toBe(1);
  });
});

describe('event pages', () => {
  // The last column is the number of toasts expected. The row that pops the plain text "deleted"
  // shows that only a PageActionResult with that status counts.
  it.each([
    [
      'a deleted event shows "Event deleted" once, after the page has closed',
      new PageActionResult(PageActionStatus.deleted),
      1,
    ],
    ['the back button shows nothing', undefined, 0],
    ['another status shows nothing', new PageActionResult(PageActionStatus.success), 0],
    ['another kind of result shows nothing', 'deleted', 0],
  ])('showEventDetails: %s', async (_, result, toasts) => {
    const shown: string[][] = [];
    // Stores the open pages along with the text, so the expected `['Event deleted', '/home']` also
    // proves that the details page was gone when the toast appeared.
    vi.spyOn(shellToasts, 'showSuccessToast').mockImplementation(
      (text) => void shown.push([text, ...names()]),
    );
    const done = AppNavigator.showEventDetails(new EventDetailsPageArguments({ eventId: 'e1' }));
    AppNavigator.pop(result);
    await done;
    expect(shown).toEqual(toasts ? [['Event deleted', '/home']] : []);
  });

  it('showEditEvent hands back the result the editor was popped with', async () => {
    const saved = new PageActionResult(PageActionStatus.success, easyRunFixture());
    // No view is rendered here, so no page reads the arguments; the test is only about the result
    // coming back.
    const edit = AppNavigator.showEditEvent(null as never);
    AppNavigator.pop(saved);
    expect(await edit).toBe(saved);
  });

  it('an edited event date reaches only the listeners that were there when it was published', () => {
    const early: unknown[] = [];
    const late: unknown[] = [];
    const first = easyRunFixture();
    const second = easyRunFixture();
    const a = AppNavigator.onEditedEventDateChanged$.subscribe((e) => early.push(e));
    AppNavigator.onEditedEventDateChanged(first);
    // Subscribes between the two publications. It receives only the second event, which shows that
    // the stream does not replay the last one to a new listener.
    const b = AppNavigator.onEditedEventDateChanged$.subscribe((e) => late.push(e));
    AppNavigator.onEditedEventDateChanged(second);
    expect(early).toEqual([first, second]);
    expect(late).toEqual([second]);
    a.unsubscribe();
    b.unsubscribe();
  });
});

describe('preload', () => {
  it("starts a route's page loading in a later task, resolving once it is in, and leaves a failure to the page's own load", async () => {
    const loads: string[] = [];
    // Notes the name at the moment the load starts, then returns the promise of the given outcome.
    const loading = (name: string, outcome: () => Promise<unknown>) =>
      defineRoute({ name, page: Page, preload: () => (loads.push(name), outcome()) });
    // Assigned only when the preload of "/main" runs, so it can be called only after the later
    // task has started that load.
    let arrive!: () => void;
    const table = new Map<string, RouteDefinition>([
      ['/home', defineRoute({ name: '/home', page: Page })],
      ['/main', loading('/main', () => new Promise<void>((resolve) => (arrive = resolve)))],
      ['/broken', loading('/broken', () => Promise.reject(new Error('offline')))],
    ]);
    AppNavigator.install({ routes: table, initialRoute: '/home', host });
    // A rejection nobody handles surfaces on the process rather than in the test, so it is watched
    // for there while the "/broken" load fails.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const settled: string[] = [];
      const names = ['/main', '/broken', '/home', '/nowhere'];
      // Notes each name once its preload resolves. Two of the four have nothing to start: "/home"
      // defines no preload, and "/nowhere" is not in the table.
      const preloads = names.map((name) => AppNavigator.preload(name).then(() => settled.push(name)));
      // Still empty right after the calls, which shows that no load starts within the caller's own
      // task.
      expect(loads).toEqual([]);
      await settle();
      expect(loads).toEqual(['/main', '/broken']);
      // The failed load and the routes with nothing to load are done; the main page waits for its code.
      expect(settled.sort()).toEqual(['/broken', '/home', '/nowhere']);
      // Lets the load of "/main" finish. All four promises must then resolve, as a single
      // rejection would fail the Promise.all below.
      arrive();
      await Promise.all(preloads);
      expect(settled).toContain('/main');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, which outlives the test, so it is removed even after a
      // failure.
      process.off('unhandledRejection', unhandled);
    }
  });
});
