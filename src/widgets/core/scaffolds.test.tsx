// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlBuilder } from '../../core/url_builder';
import { locator } from '../../core/locator';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { UpdateZeloPageArguments } from '../../routes/update_zelo_page_arguments';
import { FakeAppLifecycleHost } from '../../platform/app_lifecycle';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { ImageCache } from '../../services/image_cache/image_cache';
import { AppNavigator, defineRoute, type PageProps, type RouteDefinition } from './app_navigator';
import { AppNavigatorView } from './app_navigator_view';
import { UserContext } from './base_view_model';
import { pageContentInsets } from './page_content_view';
import { TabController, TabControllerContext } from './tab_controller';
import { UserContextProvider } from './user_context_view';
import { registerViewModelFakes } from './view_model_test_support';
import { ZeloAppBar, type ZeloAppBarProps } from './zelo_app_bar';
import { shownTabIndex, ZeloTabView } from './zelo_tab_view';

/**
 * Records the URLs asked for and answers with a promise that never settles, so no image ever
 * arrives and a test can check the requests alone.
 */
class FakeImageCache extends ImageCache {
  readonly requested: string[] = [];
  getImage(url: string): Promise<Blob> {
    this.requested.push(url);
    return new Promise(() => {});
  }
}

/**
 * Stands in for the coach data. The coaches list is a plain field, so changing it tells nobody; a
 * test must also emit on updated. That subject replays its last value to late subscribers and
 * stays silent until the first emission.
 */
class FakeFetcher extends CoachAthleteFetcher {
  readonly updated = new ReplaySubject<boolean>(1);
  readonly answered = new BehaviorSubject(true);
  coaches: User[] = [];
  athleteGroups = [];
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
  getUser(): User | null {
    return null;
  }
}

/**
 * The own fields are spread last, so they win over the defaults: user(5, { zelo: 45.5 }) has the
 * document id user_5 and that score.
 */
function user(userId: number, own: Record<string, unknown> = {}): User {
  return User.fromJson(new JsonObject({ documentId: `user_${userId}`, type: 'user', userId, ...own }));
}

/**
 * Read by BarPage while it renders. Assigning it re-renders nothing, so a test sets it before
 * calling renderApp.
 */
let barProps: ZeloAppBarProps = {};
let host: FakeAppLifecycleHost;
let images: FakeImageCache;

function BarPage({ route }: PageProps) {
  return (
    <main aria-label={route}>
      <ZeloAppBar title={`Title of ${route}`} {...barProps} />
    </main>
  );
}

const routes = new Map<string, RouteDefinition>(
  ['/', '/pushed', '/calculate-zelo'].map((name) => [name, defineRoute({ name, page: BarPage })]),
);
// Replaces the plain entry made under the same key above, adding the type of the arguments that
// this route takes.
routes.set(
  '/calculate-zelo',
  defineRoute({
    name: '/calculate-zelo',
    page: BarPage,
    arguments: { type: UpdateZeloPageArguments, typeName: 'UpdateZeloPageArguments' },
  }),
);

/**
 * Starts each app on a new host, kept in the shared variable so that a test can press its back
 * buttons. The navigator is installed before its view is rendered, and wrap lets a test put a
 * provider around that view.
 */
function renderApp(wrap: (view: ReactNode) => ReactNode = (view) => view) {
  host = new FakeAppLifecycleHost();
  AppNavigator.install({ routes, initialRoute: '/', host });
  render(<>{wrap(<AppNavigatorView />)}</>);
}

function titleOf(route: string): HTMLElement {
  return screen.getByRole('heading', { name: `Title of ${route}` });
}

// Runs before every test, so bar settings and recorded image requests don't carry over. jsdom does
// not implement the two object URL functions, hence the mocks.
beforeEach(() => {
  barProps = {};
  images = new FakeImageCache();
  ImageCache.setInstance(images);
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});

// The views are unmounted first, so nothing mounted still depends on the navigator, the image
// cache or the locator when these shared objects are reset.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
  ImageCache.setInstance(null);
  locator.reset();
});

describe('ZeloAppBar', () => {
  it('centres the title beside a back button on a pushed page, and left-aligns it without one on the first page', async () => {
    renderApp();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(titleOf('/').parentElement!.dataset.centred).toBeUndefined();

    // The void drops what pushNamed returns, so act does not wait for it; the async callback still
    // lets pending promise work run before the checks.
    await act(async () => void AppNavigator.pushNamed('/pushed'));
    // Taken while the page is shown, because a query after the click could no longer find it. The
    // kept element then tells through isConnected whether it has left the document.
    const pushed = screen.getByRole('main', { name: '/pushed' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    const area = titleOf('/pushed').parentElement!;
    expect(area.dataset.centred).toBe('true');
    // The empty right side balances the back button.
    expect(area.style.marginRight).toBe('48px');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pushed.isConnected).toBe(false);
    expect(AppNavigator.pages.map((p) => p.route.name)).toEqual(['/']);
  });

  // The value returned by onBack decides: true means the page has dealt with the back and stays,
  // false lets the navigator close it.
  it.each([
    [true, ['/', '/pushed']],
    [false, ['/']],
  ])('with onBack returning %s the stack is %j', async (handled, stack) => {
    const onBack = vi.fn(() => handled);
    barProps = { onBack };
    renderApp();
    await act(async () => void AppNavigator.pushNamed('/pushed'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(AppNavigator.pages.map((p) => p.route.name)).toEqual(stack);
  });

  // The triggers are functions because this table is built before any test runs, when host has not
  // been assigned yet.
  it.each([
    ["the host's back button", () => host.pressBackButton()],
    ["the browser's back", () => host.browserBack()],
  ])('%s asks the page first: a page that takes the back stays, with its history entry', async (_, back) => {
    // The mock reads this at each call, so the same page can first keep the back to itself and
    // later let it through.
    let handled = true;
    const onBack = vi.fn(() => handled);
    barProps = { onBack };
    renderApp();
    await act(async () => void AppNavigator.pushNamed('/pushed'));
    // The history position just after the push. A back that the page takes must leave the host at
    // this position again.
    const entry = host.index;
    await act(async () => {
      back();
      // Waits one timer turn inside act, so that work queued by the back press and the state
      // updates it causes are done before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(AppNavigator.pages.map((p) => p.route.name)).toEqual(['/', '/pushed']);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(host.index).toBe(entry);

    handled = false;
    await act(async () => {
      back();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(AppNavigator.pages.map((p) => p.route.name)).toEqual(['/']);
  });

  it('gives the back button and the trailing control the same box, at least 48 wide', async () => {
    barProps = { rightButton: <button type="button">Edit</button>, rightButtonWidth: 60 };
    renderApp();
    await act(async () => void AppNavigator.pushNamed('/pushed'));
    const page = screen.getByRole('main', { name: '/pushed' });
    const back = page.querySelector<HTMLElement>('[data-testid="app-bar-back-box"]')!;
    const right = page.querySelector<HTMLElement>('[data-testid="app-bar-right-box"]')!;
    // The wider trailing control sets the width of both boxes. The back button fills 48 of the 60
    // pixels and the remaining 12 become padding on its right.
    expect([back.style.width, back.style.paddingRight, right.style.width]).toEqual(['60px', '12px', '60px']);
    // With a trailing control the centred title needs no balancing margin.
    expect(titleOf('/pushed').parentElement!.style.marginRight).toBe('');
  });

  it('shows the score button only for a context user with a score, and opens the calculator for that user', async () => {
    registerViewModelFakes();
    const withScore = new UserContext(user(5, { zelo: 45.5 }));
    // A score of 0 counts as having no score, so this user gets no button.
    const withoutScore = new UserContext(user(6, { zelo: 0 }));
    let context = withoutScore;
    barProps = { withUserZelo: true };
    renderApp((view) => <UserContextProvider userContext={context}>{view}</UserContextProvider>);
    expect(screen.queryByRole('button', { name: /ZELO/ })).toBeNull();
    // The title is left-aligned next to the user's score.
    expect(titleOf('/').parentElement!.dataset.centred).toBeUndefined();

    // The first app is torn down by hand, since a second render in the same test would otherwise
    // add another tree beside it. The wrapper reads context when it is called, so the new value is
    // set before renderApp.
    cleanup();
    AppNavigator.reset();
    context = withScore;
    renderApp((view) => <UserContextProvider userContext={context}>{view}</UserContextProvider>);
    await userEvent.click(screen.getByRole('button', { name: /45\.5/ }));
    const top = AppNavigator.pages.at(-1)!;
    expect(top.route.name).toBe('/calculate-zelo');
    expect((top.args as UpdateZeloPageArguments).user.userId).toBe(5);
  });

  it('shows the first coach with a coaching-group image, and keeps it when no coach has one any more', async () => {
    const fetcher = new FakeFetcher();
    // Registered before the app is rendered, and as one shared instance, so the changes made to
    // the fetcher later in the test reach the view.
    locator.registerLazySingleton(CoachAthleteFetcher, () => fetcher);
    const first = user(10);
    const second = user(11, { coachingGroupImage: 'group.png' });
    fetcher.coaches = [first, second];
    barProps = { withCoachingGroupImage: true };
    renderApp();
    // The first coach has no group image and is passed over, so the one request expected is for
    // the second.
    const expected = UrlBuilder.coachingGroupImage(second);
    await waitFor(() => expect(images.requested).toEqual([expected]));

    act(() => {
      // The list is changed before the signal, so a listener that reads it on being told finds the
      // new one. The avatar must then stay, without a second request.
      fetcher.coaches = [first];
      fetcher.updated.next(true);
    });
    expect(document.querySelectorAll('[data-avatar]')).toHaveLength(1);
    expect(images.requested).toEqual([expected]);
  });
});

describe('pageContentInsets', () => {
  const sixteen = { left: 16, top: 16, right: 16, bottom: 16 };
  // On a tablet the content is held to 480 pixels and centred: (1024 - 480) / 2 = 272 on each
  // side. At 512 the same sum gives 16, equal to the plain padding. A phone keeps its padding
  // whatever the width.
  it.each([
    ['a tablet 1024 wide', 1024, true, { left: 272, top: 16, right: 272, bottom: 16 }],
    ['a tablet leaving exactly 480', 512, true, sixteen],
    ['a phone', 1024, false, sixteen],
  ])('on %s', (_name, width, isTablet, expected) => {
    expect(pageContentInsets(sixteen, width, isTablet)).toEqual(expected);
  });
});

describe('ZeloTabView', () => {
  // An index outside the range shows the last child, on either side: with three children both 7
  // and -1 give 2. TabController differs here, as it clamps a negative index to 0.
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 2],
    [0, 1, 0],
  ])('index %i of %i children shows child %i', (index, count, shown) => {
    expect(shownTabIndex(index, count)).toBe(shown);
  });

  // The count lives in the component's own state and in its label, so a child that was unmounted
  // and built again would show 0.
  function Counter({ name }: { name: string }) {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>;
  }

  it('shows the selected child and keeps the others mounted with their state', async () => {
    const controller = new TabController({ length: 3, initialIndex: 0 });
    render(
      <TabControllerContext.Provider value={controller}>
        <ZeloTabView>
          {[<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />]}
        </ZeloTabView>
      </TabControllerContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'a 0' }));
    // The setter changes the tab without the animated phase. The void keeps the assigned number
    // from becoming the callback's return value, which act would otherwise receive.
    act(() => void (controller.index = 2));
    expect(screen.getByRole('button', { name: 'c 0' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'a 1' })).toBeNull(); // hidden from the tree
    act(() => void (controller.index = 0));
    expect(screen.getByRole('button', { name: 'a 1' })).toBeTruthy();
  });

  // Includes hidden panels, which a role query leaves out by default; the tests need the layers
  // that are not shown too.
  function panels(): HTMLElement[] {
    return screen.getAllByRole('tabpanel', { hidden: true });
  }

  it('with restHiddenTabs rests a layer that is not shown once its fade-out has run, and wakes it when shown', () => {
    // Installed before the render, so that the timers the view starts run on the test's clock.
    vi.useFakeTimers();
    try {
      const controller = new TabController({ length: 3, initialIndex: 1 });
      render(
        <TabControllerContext.Provider value={controller}>
          <ZeloTabView tabIdPrefix="t" restHiddenTabs>
            {[<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />]}
          </ZeloTabView>
        </TabControllerContext.Provider>,
      );
      // Layers not shown at the start rest at once, as they have no fade-out to finish.
      expect(panels().map((panel) => panel.dataset.resting)).toEqual(['true', undefined, 'true']);
      act(() => void (controller.index = 0));
      // The old tab fades out, drawn, while the new one fades in.
      expect(panels().map((panel) => panel.dataset.resting)).toEqual([undefined, undefined, 'true']);
      act(() => vi.advanceTimersByTime(200));
      expect(panels().map((panel) => panel.dataset.resting)).toEqual([undefined, 'true', 'true']);
    } finally {
      // In a finally block, so that a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('with restHiddenTabs builds the shown tab first and the others after it, keeping state', async () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    render(
      <TabControllerContext.Provider value={controller}>
        <ZeloTabView tabIdPrefix="t" restHiddenTabs>
          {[<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />]}
        </ZeloTabView>
      </TabControllerContext.Provider>,
    );
    // Straight after the render all three panels exist, but only the selected one has content.
    expect(panels().map((panel) => panel.textContent)).toEqual(['', 'b 0', '']);
    await userEvent.click(screen.getByRole('button', { name: 'b 0' }));
    // The others fill in later without a selection, and b keeps the tap made in the meantime.
    await waitFor(() => expect(panels().map((panel) => panel.textContent)).toEqual(['a 0', 'b 1', 'c 0']));
    act(() => void (controller.index = 2));
    act(() => void (controller.index = 1));
    expect(screen.getByRole('button', { name: 'b 1' })).toBeTruthy();
  });

  it('with restHiddenTabs builds a tab selected before its turn at once', () => {
    const controller = new TabController({ length: 3, initialIndex: 0 });
    render(
      <TabControllerContext.Provider value={controller}>
        <ZeloTabView tabIdPrefix="t" restHiddenTabs>
          {[<Counter key="a" name="a" />, <Counter key="b" name="b" />, <Counter key="c" name="c" />]}
        </ZeloTabView>
      </TabControllerContext.Provider>,
    );
    // Selected right after the render with no wait between, so c must be built by the selection
    // itself; the query below does not wait either.
    act(() => void (controller.index = 2));
    expect(screen.getByRole('button', { name: 'c 0' })).toBeTruthy();
  });

  it('is an empty box without children', () => {
    // No controller is provided here either, so the view must cope with having neither tabs nor a
    // selection.
    const { container } = render(<ZeloTabView>{[]}</ZeloTabView>);
    expect(container.textContent).toBe('');
  });
});
