// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import type { ChangeNotifier } from '../../core/change_notifier';
import { athlete, calendarUser } from '../../pages/edit_event/edit_event_test_support';
import { UserContext } from './base_view_model';
import { TabController, TabControllerContext, useTabController } from './tab_controller';
import { UserContextProvider, useUserContext } from './user_context_view';
import { registerViewModelFakes, type FakeDataService } from './view_model_test_support';

/**
 * Set by the `make` of the user context case and read by its `change`, so `make` has to run first.
 */
let data: FakeDataService;

// Components are unmounted before the locator they may depend on is reset.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * An `output` element has the implicit role `status`, by which the shared test finds the text of
 * either case.
 */
function TabIndex() {
  return <output>{useTabController()?.index}</output>;
}

function UserName() {
  return <output>{useUserContext()?.user?.zelo}</output>;
}

describe('the hooks that follow a provided notifier', () => {
  it.each([
    {
      name: 'useTabController',
      make: () => new TabController({ length: 3 }),
      // The label differs on each render while the notifier stays the same, so the rerenders are
      // real ones.
      view: (n: ChangeNotifier, label: string) => (
        <TabControllerContext.Provider value={n as TabController}>
          <span>{label}</span>
          <TabIndex />
        </TabControllerContext.Provider>
      ),
      change: (n: ChangeNotifier) => ((n as TabController).index = 2),
      shows: '2',
    },
    {
      name: 'useUserContext',
      make: () => {
        data = registerViewModelFakes().data;
        return new UserContext(athlete());
      },
      view: (n: ChangeNotifier, label: string) => (
        <UserContextProvider userContext={n as UserContext}>
          <span>{label}</span>
          <UserName />
        </UserContextProvider>
      ),
      // Leaves the notifier argument aside: the change goes in through the data service, and the
      // context has to pass it on to its listeners.
      change: () => data.hostChange('user_1002', calendarUser({ userId: 1002, zelo: 60 })),
      shows: '60',
    },
  ])(
    '$name keeps one subscription over rerenders and rebuilds on a change',
    ({ make, view, change, shows }) => {
      const notifier = make();
      // Spied on before the first render so that the first subscription counts too; the spy still
      // calls the real method, so the listener is truly added.
      const add = vi.spyOn(notifier, 'addListener');
      const page = render(view(notifier, 'first'));
      page.rerender(view(notifier, 'second'));
      page.rerender(view(notifier, 'third'));
      // Three renders, one call: a hook that subscribed anew on every render would reach 3.
      expect(add).toHaveBeenCalledTimes(1);

      // `void` drops what the change returns, so `act` sees a synchronous callback and has flushed
      // the rebuild before the text is read.
      act(() => void change(notifier));
      expect(screen.getByRole('status').textContent).toBe(shows);
    },
  );
});
