// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../services/api/api_error';
import { locator } from '../../core/locator';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { ProductSurvey } from '../../model/core/product_survey';
import { JsonObject } from '../../model/core/json_object';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { ProductRepository } from '../../repositories/product_repository';
import { AutomatedTrainingService } from '../../services/automated_training/automated_training_service';
import { TavikbotService } from '../../services/tavikbot/tavikbot_service';
import { AppNavigator } from '../../widgets/core/app_navigator';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { athlete, coach } from '../edit_event/edit_event_test_support';
import { PendingActionsSection } from './pending_actions_section';
import { PendingActionsViewModel } from './pending_actions_view_model';

/**
 * Sets nothing but the goal, the one field these tests vary.
 */
const preferences = (goal: AutomatedTrainingGoalType) => {
  const made = new AutomatedTrainingPreferences();
  made.goal = goal;
  return made;
};
/**
 * The ids are the same for each survey; tests tell surveys apart by title and by whether the
 * athlete has filled in the set-up.
 */
const survey = (title: string, userSetup = false) =>
  new ProductSurvey({ userId: 1002, athletePlanId: 7, purchaseId: 70, title, userSetup });
const question = (guid: string) => TavikbotQuestion.fromJson(new JsonObject({ guid }));

let published: Subject<AutomatedTrainingPreferences>;
/**
 * Tests replace this before starting a model to choose what the fetch answers, or whether it
 * answers at all.
 */
let fetched: () => Promise<AutomatedTrainingPreferences | null>;
let surveys: ProductSurvey[];
let questions: TavikbotQuestion[];
let questionsChanged: Subject<boolean>;
let session: ReturnType<typeof registerViewModelFakes>['session'];

beforeEach(() => {
  ({ session } = registerViewModelFakes());
  session.signIn(athlete());
  published = new Subject();
  questionsChanged = new Subject();
  surveys = [];
  questions = [];
  // By default the fetch publishes a goal of none and then returns it, so a test that leaves it
  // alone starts with the setup pending.
  fetched = async () => {
    const made = preferences(AutomatedTrainingGoalType.none);
    published.next(made);
    return made;
  };
  // The arrow function reads the variable at call time, so a replacement made later in a test
  // still takes effect.
  locator.registerLazySingleton(
    AutomatedTrainingService,
    () =>
      ({ preferences: published, getPreferences: () => fetched() }) as unknown as AutomatedTrainingService,
  );
  locator.registerLazySingleton(
    ProductRepository,
    () =>
      ({
        onProductSurveysChanged$: new Subject(),
        // Hands over its result through a callback, with null in the place of the error. The
        // surveys are read when it is called, not when it is registered.
        getPendingSurveys: async (callback: (s: ProductSurvey[], e: null) => void) => callback(surveys, null),
      }) as unknown as ProductRepository,
  );
  locator.registerLazySingleton(
    TavikbotService,
    () =>
      ({
        onQuestionsChanged: questionsChanged,
        // Reads the current array in each call, so a test can change the answer between two
        // fetches.
        getPendingQuestions: async () => questions,
      }) as unknown as TavikbotService,
  );
});

afterEach(() => {
  cleanup();
  locator.reset();
});

/** The server's answer for preferences with a goal: nothing left to set up. */
const setUp = async () => {
  const made = preferences(AutomatedTrainingGoalType.k5);
  // Published before it is returned, so listeners hear of the goal as well as the caller.
  published.next(made);
  return made;
};

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the fakes' answers
 * reach the model.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The flush is needed because initialise does not wait for the preferences: one test below holds
 * that fetch open and still gets its model from here.
 */
async function started() {
  const model = PendingActionsViewModel.createInstance();
  await model.initialise();
  await flush();
  return model;
}

describe('PendingActionsViewModel', () => {
  it('follows the published preferences: the setup is pending until a goal is submitted', async () => {
    const model = await started();
    expect(model.hasPendingZeloAthleteSetup).toBe(true);
    expect(model.hasPendingActions).toBe(true);
    // A Subject delivers synchronously, so the next check needs no flush.
    published.next(preferences(AutomatedTrainingGoalType.k5));
    expect(model.hasPendingActions).toBe(false);
  });

  it('an athlete with nothing stored has the setup ahead; a coach is not asked', async () => {
    fetched = async () => null;
    expect((await started()).hasPendingZeloAthleteSetup).toBe(true);
    // The first model is left as it is; a second one, started for the coach, gets the same empty
    // answer and must read it differently.
    session.signIn(coach());
    expect((await started()).hasPendingZeloAthleteSetup).toBe(false);
  });

  it('preferences submitted while nothing stored was being fetched win over the empty answer', async () => {
    // Assigned inside the promise's executor, which runs when the model calls the fetch during
    // started. Until then it is unset, hence the definite assignment mark.
    let answer!: (value: null) => void;
    fetched = () => new Promise((resolve) => (answer = resolve));
    const model = await started();
    // The order is the point of the test: the goal arrives while the fetch is open, and the late
    // null must not bring the pending setup back.
    published.next(preferences(AutomatedTrainingGoalType.k10));
    answer(null);
    await flush();
    expect(model.hasPendingZeloAthleteSetup).toBe(false);
  });

  it('keeps the flag when the preferences cannot be fetched, and subscribes once however often it starts', async () => {
    fetched = () => Promise.reject(new ApiError(500, 'down', 500));
    const model = await started();
    // A second start on the same model; the checks below cover its effect on the flag and on the
    // subscriptions.
    await model.initialise();
    expect(model.hasPendingZeloAthleteSetup).toBe(false);
    expect(published.observed).toBe(true);
    model.dispose();
    // A Subject counts as observed while at least one subscriber is left, so false means that
    // dispose released everything the model had subscribed.
    expect(published.observed).toBe(false);
    expect(questionsChanged.observed).toBe(false);
  });

  it('rebuilds when the open questions change', async () => {
    const model = await started();
    const notified = vi.fn();
    // Added after the start, so notifications from the first load are not counted.
    model.addListener(notified);
    questions = [question('a')];
    // The event carries only a boolean, so the question can reach the model only by another call
    // to getPendingQuestions.
    questionsChanged.next(true);
    await flush();
    expect(model.pendingQuestions).toHaveLength(1);
    expect(notified).toHaveBeenCalled();
  });
});

describe('PendingActionsSection', () => {
  it('takes no height when nothing is pending', async () => {
    // Surveys and questions are empty by default; the goal removes the last thing that could be
    // pending.
    fetched = setUp;
    const model = await started();
    const { container } = render(<PendingActionsSection viewModel={model} />);
    expect(container.textContent).toBe('');
  });

  it('shows one card per kind, in order, each leading to its page', async () => {
    // Keeps the taps from navigating and records the routes asked for.
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(null);
    // Two surveys give the shared card with a count; a single one gets a card with its title, as
    // the table below shows. The setup card comes from the default fetch.
    surveys = [survey('Spring 10K'), survey('Summer 5K', true)];
    questions = [question('a'), question('b'), question('c')];
    const model = await started();
    render(<PendingActionsSection viewModel={model} />);
    const cards = screen.getAllByRole('button');
    // The text of an element joins its parts without a space, hence '(3)Provide' between the
    // heading and the line below it.
    expect(cards.map((c) => c.textContent)).toEqual([
      "Don't forget to submit your training preferences so we could customize your workouts.",
      '(2) Check product status',
      'PENDING FEEDBACK (3)Provide feedback to ensure your training is optimal',
    ]);
    fireEvent.click(cards[1]);
    fireEvent.click(cards[2]);
    // The first argument of each call is the route, listed in the order of the taps.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/pending-products', '/pending-questions']);
  });

  // The columns are the case's name, whether the survey is filled in, the number of buttons
  // expected and the full text.
  it.each([
    [
      'still to fill in: tappable',
      false,
      1,
      'Please fill in the set-up survey of your plan (Spring 10K) so that your coach can set up your training.',
    ],
    [
      'waiting for the coach: no arrow, taps ignored',
      true,
      0,
      'Thank you for the survey of your plan (Spring 10K). Your coach is setting up your training now.',
    ],
  ])('one survey %s', async (_name, userSetup, buttons, text) => {
    // With a goal set, the setup card is gone and the survey's card stands alone.
    fetched = setUp;
    surveys = [survey('Spring 10K', userSetup)];
    const model = await started();
    const { container } = render(<PendingActionsSection viewModel={model} />);
    // Compares the whole container, so an additional card of another kind would fail here too.
    expect(container.textContent).toBe(text);
    // The waiting card must not have the button role at all, which is what zero stands for.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
