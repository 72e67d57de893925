// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../core/app_settings';
import { locator } from '../../core/locator';
import { CoachAthleteGroup } from '../../model/core/coach_athlete_group';
import { CoachAthleteGroupItem } from '../../model/core/coach_athlete_group_item';
import { JsonObject } from '../../model/core/json_object';
import type { User } from '../../model/core/user';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { AthleteDataSynchronizer } from '../../repositories/athlete_data_synchronizer';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { userWith } from '../../repositories/repository_test_support';
import { ImageCache } from '../../services/image_cache/image_cache';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { UserContext } from '../../widgets/core/base_view_model';
import { fadeContainerMs } from '../../widgets/core/fade_container';
import { UserContextProvider } from '../../widgets/core/user_context_view';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import { AthletesPage, fullListLimit } from './athletes_page';

/**
 * `updated` replays its last value but holds none at first, so a test may deliver before rendering
 * and the view model still hears of it on subscribing. `answered` starts as true, which leaves the
 * synchroniser as the only cause of a busy page unless a test says otherwise.
 */
class FakeFetcher {
  readonly updated = new ReplaySubject<boolean>(1);
  readonly answered = new BehaviorSubject(true);
  coaches: User[] = [];
  athleteGroups: CoachAthleteGroup[] = [];

  /**
   * The groups are stored before the signal because the view model's handler reads `athleteGroups`
   * while `next` is still running; the other order would hand it the old list.
   */
  deliver(groups: CoachAthleteGroup[]): void {
    this.athleteGroups = groups;
    this.updated.next(true);
  }
}

/**
 * A pull is only counted and never touches `busy`, so each test decides for itself when the page
 * believes a pull is running.
 */
class FakeSynchronizer {
  readonly busy = new BehaviorSubject(false);
  pulls = 0;
  get isBusy() {
    return this.busy.asObservable();
  }
  async syncAthleteSummary(): Promise<void> {
    this.pulls += 1;
  }
}

class FakeSettings {
  /**
   * Null stands for a preference never set, which the getter reads as true. Tests look at this
   * field to tell a stored choice from that default.
   */
  stored: boolean | null = null;
  get showTodaysWorkouts(): boolean {
    return this.stored ?? true;
  }
  async setShowTodaysWorkouts(value: boolean): Promise<void> {
    this.stored = value;
  }
}

let fetcher: FakeFetcher;
let synchronizer: FakeSynchronizer;
let settings: FakeSettings;
let context: UserContext;

function athlete(userId: number, firstName: string, zelo: number): User {
  return userWith(userId, { fullName: firstName, lastName: 'Runner', zelo });
}

function item(user: User, ...events: EasyRun[]): CoachAthleteGroupItem {
  return new CoachAthleteGroupItem(user, events);
}

/**
 * Builds a new run on each call, for user 11, the id these tests give to Ada.
 */
const todaysRun = () => EasyRun.fromJson(new JsonObject(easyRunDocument({ userId: 11 })));

beforeEach(() => {
  registerViewModelFakes();
  fetcher = new FakeFetcher();
  synchronizer = new FakeSynchronizer();
  settings = new FakeSettings();
  // The view model fetches its collaborators from the locator in its field initialisers, so all
  // three fakes have to be registered before a page renders.
  locator.registerLazySingleton(CoachAthleteFetcher, () => fetcher as unknown as CoachAthleteFetcher);
  locator.registerLazySingleton(
    AthleteDataSynchronizer,
    () => synchronizer as unknown as AthleteDataSynchronizer,
  );
  locator.registerLazySingleton(AppSettings, () => settings as unknown as AppSettings);
  // The image promise never settles, so no picture arrives to change the page in the middle of a
  // test or after it.
  ImageCache.setInstance({ getImage: () => new Promise(() => {}) } as unknown as ImageCache);
  context = new UserContext(userWith(1001, { fullName: 'Mara', userType: 'coach' }));
});

afterEach(() => {
  // Unmounting comes first, so that the view model is disposed of before the image cache and the
  // locator it was set up with are reset.
  cleanup();
  ImageCache.setInstance(null);
  locator.reset();
});

function renderPage() {
  return render(
    <UserContextProvider userContext={context}>
      <AthletesPage />
    </UserContextProvider>,
  );
}

function shownNames(): string[] {
  // The title of the "No athletes" card is a level 2 heading too, so these are group names only
  // while the list is showing.
  return screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent ?? '');
}

describe('AthletesPage', () => {
  it('is busy only while a pull runs with no athlete known, then offers the invitation', async () => {
    // Set before rendering: a BehaviorSubject gives its current value to the view model as soon as
    // that subscribes.
    synchronizer.busy.next(true);
    renderPage();
    // An empty async act lets effects and pending promises finish, by which time the view model
    // has started its pull.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(synchronizer.pulls).toBe(1);

    // With the pull over, the fetcher answered and no groups, the busy condition is false and the
    // page moves to the invitation card.
    await act(async () => synchronizer.busy.next(false));
    const card = await screen.findByRole('button', { name: 'Tap here to invite athletes.' });
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(null);
    await userEvent.click(card);
    expect(push).toHaveBeenCalledWith('/invite-athletes');
  });

  it('is busy, never showing "No athletes", while the fetcher has not answered for the coach and no pull runs', async () => {
    // No pull runs here, so the missing answer alone has to keep the page busy.
    fetcher.answered.next(false);
    renderPage();
    // Past a fade to whatever the page would show next.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3 * fadeContainerMs)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No athletes')).toBeNull();

    // The groups go in before the answer. The other way round, the view model would pass through a
    // state that is idle with no groups, which is the one that shows "No athletes".
    await act(async () => {
      fetcher.deliver([new CoachAthleteGroup('A', [item(athlete(11, 'Ada', 51))])]);
      fetcher.answered.next(true);
    });
    expect(await screen.findByRole('region', { name: 'Athletes' })).toBeTruthy();
    expect(screen.queryByText('No athletes')).toBeNull();
  });

  it('shows known athletes at once while a pull runs, in the groups and order the fetcher gives', async () => {
    // The groups cover a score of 0, which still prints as "0.0", and a null name, which gets the
    // heading "Your Athletes".
    fetcher.deliver([
      new CoachAthleteGroup('A', [item(athlete(11, 'Ada', 51)), item(athlete(12, 'Bo', 45.2))]),
      new CoachAthleteGroup('B', [item(athlete(13, 'Cy', 0))]),
      new CoachAthleteGroup(null, [item(athlete(14, 'Di', 30))]),
    ]);
    // A running pull makes the page busy only while the group list is empty, so the list must
    // appear despite this.
    synchronizer.busy.next(true);
    renderPage();
    await screen.findByRole('region', { name: 'Athletes' });
    expect(shownNames()).toEqual(['A', 'B', 'Your Athletes']);
    const rows = within(screen.getByRole('region', { name: 'Athletes' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Ada Runner51.0',
      'Bo Runner45.2',
      'Cy Runner0.0',
      'Di Runner30.0',
    ]);

    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(null);
    // The second row is Bo, hence user id 12 below; the page passes the athlete alone, which
    // leaves `selectedDate` null.
    await userEvent.click(rows[1]);
    const args = push.mock.calls[0][1] as AthleteMainPageArguments;
    expect([push.mock.calls[0][0], args.user.userId, args.selectedDate]).toEqual(['/athlete-main', 12, null]);
  });

  it("hides and shows today's workouts from the menu, keeping the choice in the settings", async () => {
    // Only Ada has a run. One workouts group in total therefore also shows that Bo, with no
    // events, gets none.
    fetcher.deliver([
      new CoachAthleteGroup('A', [item(athlete(11, 'Ada', 51), todaysRun()), item(athlete(12, 'Bo', 40))]),
    ]);
    renderPage();
    await screen.findByRole('region', { name: 'Athletes' });
    expect(screen.getAllByRole('group', { name: "Today's workouts" })).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: "Hide Today's workouts" }));
    expect(settings.stored).toBe(false);
    expect(screen.queryByRole('group', { name: "Today's workouts" })).toBeNull();

    // Choosing an item closed the menu, so it has to be opened again, now with the opposite label.
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: "Show Today's workouts" }));
    expect(settings.stored).toBe(true);
    expect(screen.getAllByRole('group', { name: "Today's workouts" })).toHaveLength(1);
  });

  it('opens a workout of today in its details for that athlete', async () => {
    const ada = athlete(11, 'Ada', 51);
    fetcher.deliver([new CoachAthleteGroup('A', [item(ada, todaysRun())])]);
    renderPage();
    const details = vi.spyOn(AppNavigator, 'showEventDetails').mockResolvedValue();
    await userEvent.click(await screen.findByRole('button', { name: /Easy Run/ }));
    // `toBe` asks for the very same object: the athlete must travel from the group item to the
    // details arguments uncopied.
    expect(details.mock.calls[0][0].user).toBe(ada);
  });

  it('renders only the athletes near the screen once the list grows long', async () => {
    // Three times the limit gives 120 athletes. jsdom does no layout, so the viewport and the
    // measured heights are 0 and rows keep their 64 px estimate; the 600 px margin alone then lets
    // in about ten of them.
    const many = Array.from({ length: fullListLimit * 3 }, (_, i) => item(athlete(100 + i, `A${i}`, 40)));
    fetcher.deliver([new CoachAthleteGroup(null, many)]);
    renderPage();
    await screen.findByRole('region', { name: 'Athletes' });
    const rendered = screen.getAllByRole('button', { name: /^A\d+ Runner/ }).length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(many.length);
  });

  it('stops following the fetcher and the synchroniser when the page goes away', async () => {
    const view = renderPage();
    await act(async () => {});
    // Checked before unmounting as well, since otherwise the later false could just mean that
    // nothing ever subscribed.
    expect(synchronizer.busy.observed).toBe(true);
    view.unmount();
    expect(synchronizer.busy.observed).toBe(false);
    expect(fetcher.updated.observed).toBe(false);
  });
});
