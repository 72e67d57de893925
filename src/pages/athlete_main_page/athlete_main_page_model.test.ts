// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppAnalytics } from '../../services/app_analytics';
import { Result } from '../../core/result';
import { locator } from '../../core/locator';
import type { CalendarSync } from '../training_page/training_view_model';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { CalendarDataSynchronizer } from '../../repositories/calendar_data_synchronizer';
import { registerViewModelFakes, type FakeDataService } from '../../widgets/core/view_model_test_support';
import { AthleteMainPageArguments } from '../../routes/athlete_main_page_arguments';
import { AthleteMainPageModel } from './athlete_main_page_model';

/**
 * Both lists are replaced before each test. The fakes read these variables when they are called,
 * so they write to the current lists.
 */
let screens: string[];
let synced: number[];
let data: FakeDataService;

/**
 * The two ids belong together: pulls are recorded by userId 7, document listeners are counted
 * under "user_7". Fields in own come last and override the defaults.
 */
function athlete(own: Record<string, unknown> = {}): User {
  return User.fromJson(new JsonObject({ documentId: 'user_7', type: 'user', userId: 7, ...own }));
}

beforeEach(() => {
  // The fakes have to be registered before a model is made, since its field initialisers and
  // constructor take services from the locator.
  ({ data } = registerViewModelFakes());
  screens = [];
  synced = [];
  locator.registerLazySingleton(
    AppAnalytics,
    () => ({ setCurrentScreen: async (name: string) => void screens.push(name) }) as unknown as AppAnalytics,
  );
  locator.registerLazySingleton(
    CalendarDataSynchronizer,
    () =>
      ({
        // Records the id before anything is awaited and then succeeds, so the length of synced is
        // the number of pulls.
        syncCurrentEvents: async (id: number) => {
          synced.push(id);
          return Result.success(undefined);
        },
      }) as unknown as CalendarDataSynchronizer,
  );
});

afterEach(() => locator.reset());

/** The page for the athlete, with stand-ins for the tabs' view models. */
function open(): AthleteMainPageModel {
  // The model accepts null for either tab and skips its initialise and dispose calls, so these
  // tests need none of the tabs' own services.
  return new AthleteMainPageModel(new AthleteMainPageArguments(athlete()), {
    tabViewModels: { training: () => null, profile: () => null },
  });
}

describe('AthleteMainPageModel', () => {
  it("pulls the athlete's current month as it opens and follows the athlete's document until disposed", () => {
    const model = open();
    // No await is needed: the constructor itself starts the pull.
    expect(synced).toEqual([7]);
    expect(data.listenersOf('user_7')).toBe(1);
    model.dispose();
    expect(data.listenersOf('user_7')).toBe(0);
  });

  it('hands its pull to the Training tab, which shows it and may pull once more', async () => {
    let sync: CalendarSync | null | undefined;
    const model = new AthleteMainPageModel(new AthleteMainPageArguments(athlete()), {
      tabViewModels: {
        training: (options) => {
          // The constructor calls this factory directly, so sync is set by the time the model
          // exists.
          sync = options.calendarSync;
          return null;
        },
        profile: () => null,
      },
    });
    // started is the pull already under way, so awaiting it adds no second one; restart() is what
    // pulls again and makes the list 7, 7.
    expect((await sync!.started).isSuccess).toBe(true);
    expect(synced).toEqual([7]);
    await sync!.restart();
    expect(synced).toEqual([7, 7]);
    model.dispose();
  });

  it('reports each tab change by its screen name', () => {
    const model = open();
    // The model starts on index 0 and reports only an index that differs from the last one, so 2,
    // 0 and 3 give three reports.
    model.tabController.index = 2;
    model.tabController.index = 0;
    model.tabController.index = 3;
    expect(screens).toEqual(['/athlete-equivalent', '/athlete-training', '/athlete-profile']);
    model.dispose();
  });

  it('labels the Profile tab with the athlete\'s name, else "Profile", and follows a change of name', () => {
    const model = open();
    expect(model.profileLabel).toBe('Profile');
    // The label is computed from the user context when it is read, so the new name shows at once:
    // "Ines" and "Vale" give "Ines Vale".
    data.hostChange('user_7', athlete({ fullName: 'Ines', lastName: 'Vale' }));
    expect(model.profileLabel).toBe('Ines Vale');
    model.dispose();
  });
});
