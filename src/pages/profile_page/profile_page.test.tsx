// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { Time } from '../../model/core/time';
import { VirtualRace } from '../../model/core/virtual_race';
import { userWith } from '../../repositories/repository_test_support';
import { ImageCache } from '../../services/image_cache/image_cache';
import { DateTime } from '../../utils/extensions/date_time';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { UserContext } from '../../widgets/core/base_view_model';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import type { AddRacePageArguments } from '../../routes/add_race_page_arguments';
import type { ScheduleChallengeRacePageArguments } from '../../routes/schedule_challenge_race_page_arguments';
import { ProfilePage } from './profile_page';
import { ProfileRaceItem, ProfileViewModel } from './profile_view_model';

/** A view model with fixed lists, as its owner hands it over. */
class FixedProfileViewModel extends ProfileViewModel {
  /**
   * Plain fields notify no listener when assigned, so tests fill them before rendering.
   */
  upcomingRaces: ProfileRaceItem[] = [];
  recentRaces: ProfileRaceItem[] = [];
  personalBests: ProfileRaceItem[] = [];
  upcomingChallenge: VirtualRace | null = null;
  initialiseCalls = 0;
  /**
   * Leaves out the base class's start, so nothing is loaded over the fixed lists and only the call
   * is counted.
   */
  override async initialise(): Promise<void> {
    this.initialiseCalls += 1;
  }
}

let context: UserContext;
let model: FixedProfileViewModel;

beforeEach(() => {
  registerViewModelFakes();
  // The promise never settles, so no image arrives to redraw the page in the middle of a test.
  ImageCache.setInstance({ getImage: () => new Promise(() => {}) } as unknown as ImageCache);
  context = new UserContext(userWith(1002, { fullName: 'Tomas', lastName: 'Reyn', zelo: 47.5 }));
  model = new FixedProfileViewModel(context);
});

// The page is unmounted first, while the services it may use are still registered; then the image
// cache stub and the registrations are removed so that they don't leak into the next test.
afterEach(() => {
  cleanup();
  ImageCache.setInstance(null);
  locator.reset();
});

/**
 * Call it after the model has been filled. The model is handed in explicitly, so the page shows
 * this one, while the provider supplies the same user context.
 */
function renderPage() {
  return render(
    <UserContextProvider userContext={context}>
      <ProfilePage viewModel={model} />
    </UserContextProvider>,
  );
}

/**
 * Throws unless exactly one region has this name, so each lookup also checks that the section is
 * labelled.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('ProfilePage', () => {
  it('shows each empty text, and no challenge link without a challenge', () => {
    renderPage();
    expect(within(section('Upcoming Events')).getByText('No upcoming events')).toBeTruthy();
    expect(within(section('Recent Events')).getByText('No recent events')).toBeTruthy();
    expect(within(section('Personal Records')).getByText('No personal records')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button', { name: '+ ZELO Challenge' })).toBeNull();
  });

  // Row text is the cells joined without separators: 1290 seconds is 21 minutes 30, and 45.84 is
  // cut to one decimal, giving "21:30" followed by "45.8". The zero time leaves nothing between
  // "10 km" and the "-" that stands for an index of 0.
  it('writes the rows: date, name, time (blank under a second) and the index, "-" for none', () => {
    model.recentRaces = [
      new ProfileRaceItem(DateTime.utc(2025, 6, 2), 'Spring Park 5K', Time.fromTotalSeconds(1290), 45.84),
      new ProfileRaceItem(DateTime.utc(2025, 5, 20), '10 km', Time.zero, 0),
    ];
    model.personalBests = [
      new ProfileRaceItem(DateTime.utc(2025, 6, 2), '5 km', Time.fromTotalSeconds(3725), 45.84),
    ];
    renderPage();
    const rows = within(section('Recent Events')).getAllByRole('row');
    expect(rows.map((r) => r.textContent)).toEqual([
      'DateEventResult',
      '06/02/25Spring Park 5K21:3045.8',
      '05/20/2510 km-',
    ]);
    // Index 1 skips the header row. 3725 seconds is 1 hour, 2 minutes and 5 seconds, and the row
    // carries no date although the item has one.
    expect(within(section('Personal Records')).getAllByRole('row')[1].textContent).toBe('5 km1:02:0545.8');
  });

  it('adds races through "/add-race" and schedules the earliest challenge, for the shown user', async () => {
    const race = new VirtualRace({ id: 41, title: 'Spring 5K' });
    model.upcomingChallenge = race;
    // Replacing the navigation records each push without opening a page, so all four buttons stay
    // on screen to be clicked in turn.
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(null);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Add an upcoming race' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add a race result' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add a personal record' }));
    await userEvent.click(screen.getByRole('button', { name: '+ ZELO Challenge' }));
    // Both argument types are folded into one row shape. `??` keeps a false `isFuture`, since only
    // null or undefined falls through; the challenge arguments have no such field, so their third
    // value is the race id, 41, and their `saveToCalendar` is undefined.
    const calls = push.mock.calls.map(([route, args]) => {
      const a = args as AddRacePageArguments & ScheduleChallengeRacePageArguments;
      return [route, a.user.userId, a.isFuture ?? a.race?.id, a.saveToCalendar];
    });
    expect(calls).toEqual([
      ['/add-race', 1002, true, true],
      ['/add-race', 1002, false, true],
      ['/add-race', 1002, false, true],
      ['/schedule-challenge', 1002, 41, undefined],
    ]);
  });

  // Being marked as initialised before the first render is what tells the page not to start the
  // model. The unmount comes before the assertion because a dispose by the page would happen only
  // then.
  it('leaves an initialised model to its owner: no second start, no dispose when the page goes away', () => {
    model.setInitialised(true);
    const view = renderPage();
    view.unmount();
    expect([model.initialiseCalls, model.disposed]).toEqual([0, false]);
  });
});
