/*
 * Checks the offer rule as a table of single departures from one accepted case, then the view
 * model against a hand-made service. In the second part a subject plays the published preferences
 * and a replaceable function plays the fetch, so each test decides what arrives and when. The
 * service must be registered before createInstance, because the model looks it up while being
 * constructed.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { ApiError } from '../../services/api/api_error';
import { AutomatedTrainingService } from '../../services/automated_training/automated_training_service';
import { registerViewModelFakes, type FakeSessionService } from '../../widgets/core/view_model_test_support';
import { GetTrainingViewModel, offersGetTraining } from './get_training_view_model';

/**
 * The given fields are spread last, so they override the defaults: a userType of 'coach' replaces
 * 'athlete'.
 */
function user(fields: Record<string, unknown> = {}): User {
  return User.fromJson(
    new JsonObject({ documentId: 'user_7', type: 'user', userId: 7, userType: 'athlete', ...fields }),
  );
}

function preferences(goal: AutomatedTrainingGoalType): AutomatedTrainingPreferences {
  const p = new AutomatedTrainingPreferences();
  p.goal = goal;
  return p;
}

describe('offersGetTraining', () => {
  // The one state that leads to an offer. Each refused row changes either the user or a single
  // field of it, so a failure points to one condition.
  const open = { hasAdaptiveTraining: false, periodCounted: true, workoutsCount: 0 };
  it.each([
    ['an athlete without coach, adaptive training or workouts', user(), open, true],
    ['nobody signed in', null, open, false],
    ['a coached athlete', user({ userOptionFlags: 0x10 }), open, false],
    ['a coach', user({ userType: 'coach' }), open, false],
    ['adaptive training', user(), { ...open, hasAdaptiveTraining: true }, false],
    ['preferences not known yet', user(), { ...open, hasAdaptiveTraining: null }, false],
    ['a period not counted yet', user(), { ...open, periodCounted: false }, false],
    ['a planned workout', user(), { ...open, workoutsCount: 1 }, false],
  ])('%s: %s', (_, who, state, offered) => {
    expect(offersGetTraining(who, state)).toBe(offered);
  });
});

describe('GetTrainingViewModel', () => {
  let session: FakeSessionService;
  let published: Subject<AutomatedTrainingPreferences>;
  // Called through an arrow function in the fake service, so a test may assign it after the
  // registration but must do so before initialise.
  let stored: () => Promise<AutomatedTrainingPreferences | null>;

  beforeEach(() => {
    ({ session } = registerViewModelFakes());
    session.signIn(user());
    // A plain Subject does not replay, so a value published before the model subscribes would be
    // lost.
    published = new Subject();
    locator.registerLazySingleton(
      AutomatedTrainingService,
      () =>
        ({
          preferences: published.asObservable(),
          getPreferences: () => stored(),
        }) as unknown as AutomatedTrainingService,
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    locator.reset();
  });

  it('counts no stored preferences as no adaptive training, and follows every later copy', async () => {
    // Nothing is published here, so the false below can only come from the empty answer.
    stored = async () => null;
    const model = GetTrainingViewModel.createInstance();
    await model.initialise();
    expect(model.hasAdaptiveTraining).toBe(false);
    published.next(preferences(AutomatedTrainingGoalType.k10));
    expect(model.hasAdaptiveTraining).toBe(true);
    model.dispose();
    // After dispose the subscription is gone, so this goal of none must leave the earlier true in
    // place.
    published.next(preferences(AutomatedTrainingGoalType.none));
    expect(model.hasAdaptiveTraining).toBe(true);
  });

  it('reads a goal from the published copy of the stored preferences', async () => {
    stored = async () => {
      const found = preferences(AutomatedTrainingGoalType.marathon);
      // The model ignores the goal of a returned copy and takes it from the stream. Publishing
      // during the fetch works only because the model subscribes before it fetches.
      published.next(found);
      return found;
    };
    const model = GetTrainingViewModel.createInstance();
    await model.initialise();
    expect(model.hasAdaptiveTraining).toBe(true);
  });

  it('keeps the offer hidden when the preferences cannot be read', async () => {
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    stored = async () => {
      throw new ApiError(0, 'offline', 0);
    };
    const model = GetTrainingViewModel.createInstance();
    await model.initialise();
    // Null and not false: the rule demands exactly false, so an unknown answer makes no offer.
    // That initialise resolved at all shows the error was caught and not thrown on.
    expect(model.hasAdaptiveTraining).toBeNull();
    expect(logged).toHaveBeenCalledWith(
      'TrainingPage',
      'Failed to load the training preferences',
      expect.any(ApiError),
    );
  });
});
