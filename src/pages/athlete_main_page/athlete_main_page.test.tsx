// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { FakeAppLifecycleHost } from '../../platform/app_lifecycle';
import { AppNavigator, defineRoute, type RouteDefinition } from '../../widgets/core/app_navigator';
import { AppNavigatorView } from '../../widgets/core/app_navigator_view';
import AthleteMainPage from './athlete_main_page';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';

// The view is unmounted before the navigator it draws from is reset. AppNavigator is shared by the
// whole module, so pages left on it would reach the next test.
afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

it('opened without its athlete, shows an empty page whose back button returns', async () => {
  const routes = new Map<string, RouteDefinition>([
    ['/', defineRoute({ name: '/', page: () => <main aria-label="below" /> })],
    [
      '/athlete-main',
      defineRoute({
        name: '/athlete-main',
        page: AthleteMainPage,
        arguments: { type: AthleteMainPageArguments, typeName: 'AthleteMainPageArguments' },
      }),
    ],
  ]);
  AppNavigator.install({ routes, initialRoute: '/', host: new FakeAppLifecycleHost() });
  render(<AppNavigatorView />);
  // No arguments are passed although the route declares their type. void drops what pushNamed
  // returns, so act does not wait for it.
  await act(async () => void AppNavigator.pushNamed('/athlete-main'));
  // No tab list means that AthleteTabs was not rendered; its model would ask the locator for
  // services that this test does not register.
  expect(screen.queryByRole('tablist')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(AppNavigator.pages.map((page) => page.route.name)).toEqual(['/']);
});
