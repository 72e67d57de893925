/*
 * Drives the wizard's main view model through loading, step 1, submitting and reopening from a
 * draft, with a fake service in place of the server. The fake counts down load failures, hands out
 * copies of the stored preferences and records what was submitted, so tests can tell whether the
 * model reached it. The signed-in user reads kilometres, while setupContext builds its own user in
 * miles by default. Tests that reach the settling pause switch to fake timers and advance them by
 * submitSettleMs; the real timers are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, InMemoryAppSettings } from '../../core/app_settings';
import { Routes } from '../../routes/app_routes';
import { Result } from '../../core/result';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { locator } from '../../core/locator';
import { AutomatedTrainingDayType as D } from '../../model/automated_training/automated_training_day_type';
import { AutomatedTrainingGoalType as G } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPhase as P } from '../../model/automated_training/automated_training_phase';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { ApiError } from '../../services/api/api_error';
import { AutomatedTrainingService } from '../../services/automated_training/automated_training_service';
import { testUser } from '../../test_fixtures/users';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { AutomatedTrainingSetupViewModel, submitSettleMs } from './automated_training_setup_view_model';
import { days, mile, setupContext } from './automated_training_setup_test_support';

class FakeService extends AutomatedTrainingService {
  /**
   * `never` is assignable to every type, so this null fits whatever type the base class gives the
   * member.
   */
  readonly preferences = null as never;
  stored: AutomatedTrainingPreferences | null = null;
  /**
   * How many of the next loads fail. With 1, the first call throws and the second succeeds; the
   * count goes on below zero, so a test sets it afresh when it needs another failure.
   */
  loadFailures = 0;
  submitFailure: Error | null = null;
  submitted: AutomatedTrainingPreferences[] = [];
  question: TavikbotQuestion | null = null;

  async getPreferences(): Promise<AutomatedTrainingPreferences | null> {
    if (this.loadFailures-- > 0) throw new ApiError(500, 'down', 500);
    // A copy goes out, so edits made in the wizard do not change what the next load returns.
    return this.stored?.clone() ?? null;
  }

  async submitPreferences(p: AutomatedTrainingPreferences): Promise<Result<TavikbotQuestion | null>> {
    // Thrown before anything is recorded, so `submitted` lists accepted submits alone.
    if (this.submitFailure) throw this.submitFailure;
    // Recorded as a snapshot, since the wizard keeps editing the same preferences object.
    this.submitted.push(p.clone());
    return Result.success(this.question);
  }
}

let service: FakeService;
beforeEach(() => {
  const { session } = registerViewModelFakes();
  // Must precede createInstance: the model's constructor reads the signed-in user to pick the unit
  // of the mileage field.
  session.signIn(testUser({ miKm: DistanceUnit.kilometers }));
  service = new FakeService();
});
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

describe('the set-up wizard', () => {
  // `stored` stays null, which the model treats as a new athlete and not as a failed load.
  it('starts a new athlete without stored preferences from an empty record and the first-time steps', async () => {
    const model = AutomatedTrainingSetupViewModel.createInstance(null, service);
    await model.initialise();
    const context = model.setupContext!;
    expect(context.isInitialSetup).toBe(true);
    expect(context.preferences).toMatchObject({ userId: 42, goal: G.none, phase: P.none, weeklyMeters: 0 });
    expect(context.preferences.trainingDays).toEqual(days('-------'));
    // Empty fields: step 1 cannot be passed until both are filled.
    expect([model.trainingGoalController.text, model.weeklyMileageController.text]).toEqual(['', '']);
    expect(await model.saveStepSettings()).toBe(false);
    expect(model.modelErrorMessage).toBe('Please enter all required fields.');
    model.trainingGoalController.selectedValue = G.k5;
    // 40 km is written as 40000 metres. The preferences keep metres whichever unit the field
    // shows.
    model.weeklyMileageController.selectedDistance = new Distance(40, DistanceUnit.kilometers);
    expect(await model.saveStepSettings()).toBe(true);
    expect(context.preferences).toMatchObject({ goal: G.k5, weeklyMeters: 40000 });
    expect(model.modelErrorMessage).toBeNull();
  });

  it('shows a failed load, clears busy, and loads again on retry', async () => {
    service.loadFailures = 1;
    // Only the preferences are taken from this context. Its user reads miles, but the model shows
    // them to the signed-in user, who reads kilometres: 25 mi is 40.2336 km.
    service.stored = setupContext({ phase: P.base, goal: G.k10, miles: 25 }).preferences;
    const model = AutomatedTrainingSetupViewModel.createInstance(null, service);
    await model.initialise();
    expect(model.setupContext).toBeNull();
    expect(model.modelErrorMessage).not.toBeNull();
    expect(model.isBusy).toBe(false);
    // Retrying works because the failed load left the context null and cleared busy; either one
    // left set would make load return at once.
    await model.load();
    expect(model.modelErrorMessage).toBeNull();
    expect(model.setupContext!.isInitialSetup).toBe(false);
    expect(model.trainingGoalController.selectedValue).toBe(G.k10);
    // 25 miles shown in the runner's kilometres.
    expect(model.weeklyMileageController.selectedDistance!.value).toBeCloseTo((25 * mile) / 1000, 6);
  });

  it.each([
    [
      'days that do not fit',
      { miles: 8, trainingDays: days('LEEEE--'), phase: P.base },
      'Please update your training days to match your training focus and weekly mileage preferences',
    ],
    [
      'quality days that do not fit',
      { miles: 30, trainingDays: days('LE-E-E-'), phase: P.basicQuality },
      'Please update your quality days to match your training focus and weekly mileage preferences',
    ],
  ])('refuses to submit %s and sends nothing', async (_, options, message) => {
    // The first row has five days at 8 miles, where step 2's rule allows three. The second asks
    // for basic quality with no quality day in the pattern.
    const model = AutomatedTrainingSetupViewModel.createInstance(setupContext(options), service);
    await model.initialise();
    const result = await model.submitPreferences();
    expect(result.isFailure).toBe(true);
    expect(model.modelErrorMessage).toBe(message);
    expect(service.submitted).toEqual([]);
  });

  it('submits, stays busy for the settling pause and hands back the question', async () => {
    // Switched on before the submit, so the model's setTimeout is created on the fake clock.
    vi.useFakeTimers();
    service.question = { guid: 'q1' } as unknown as TavikbotQuestion;
    const context = setupContext({ miles: 30, trainingDays: days('LE-Q-E-') });
    // Changes the context after it was built: index 2 goes from off to easy, turning 'LE-Q-E-'
    // into the 'LEEQ-E-' expected at the end. That shows the current preferences are sent, not the
    // opening ones.
    context.preferences.trainingDays![2] = D.easy;
    const model = AutomatedTrainingSetupViewModel.createInstance(context, service);
    await model.initialise();
    let result: Result<TavikbotQuestion | null> | null = null;
    // Not awaited, because the promise cannot settle until the test itself moves the clock.
    void model.submitPreferences().then((r) => (result = r));
    // The async form also lets pending promises run, which is needed because the pause starts only
    // after the service call has resolved. One millisecond short of the pause, the result must
    // still be open.
    await vi.advanceTimersByTimeAsync(submitSettleMs - 1);
    expect(result).toBeNull();
    expect(model.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(result!.value).toBe(service.question);
    expect(service.submitted[0]!.trainingDays).toEqual(days('LEEQ-E-'));
  });

  it('shows a failed submit over the form, clears busy and can submit again', async () => {
    service.submitFailure = new ApiError(500, 'down', 500);
    const model = AutomatedTrainingSetupViewModel.createInstance(setupContext(), service);
    await model.initialise();
    // Can be awaited on real timers: the failure is thrown by the service before the settling
    // pause begins.
    const failed = await model.submitPreferences();
    expect(failed.error).toBe(service.submitFailure);
    expect(model.isBusy).toBe(false);
    expect(model.modelErrorMessage).not.toBeNull();
    service.submitFailure = null;
    vi.useFakeTimers();
    const again = model.submitPreferences();
    await vi.advanceTimersByTimeAsync(submitSettleMs);
    expect((await again).isSuccess).toBe(true);
    // One entry after two attempts: the failed one was never recorded.
    expect(service.submitted).toHaveLength(1);
  });
});

describe("the wizard's draft", () => {
  it('reopens from the draft with the edited preferences, the opening ones, the steps and the fields as typed', async () => {
    locator.registerLazySingleton(AppSettings, () => new InMemoryAppSettings());
    const first = AutomatedTrainingSetupViewModel.createInstance(null, service);
    await first.initialise();
    SetupDraft.trainingSetup.start();
    // Neither field is saved through saveStepSettings, so both values live in the controllers
    // alone. They reach the draft as its own goal and mileage entries, apart from the preferences.
    first.trainingGoalController.selectedValue = G.k10;
    first.weeklyMileageController.selectedDistance = new Distance(35, DistanceUnit.kilometers);
    // Edits the working preferences but not the opening ones, so the two records in the draft
    // differ and a mix-up would show below.
    first.setupContext!.preferences.trainingDays = days('LE-E-E-');
    SetupDraft.trainingSetup.putValues(Routes.automatedSetup, first.draftValues()!);

    // Nothing is asked of the server: the draft has it all.
    service.loadFailures = 1;
    const reopened = AutomatedTrainingSetupViewModel.createInstance(null, service);
    await reopened.initialise();
    const context = reopened.setupContext!;
    // The failure armed above would have set a message had the model called the service.
    expect(reopened.modelErrorMessage).toBeNull();
    expect(context.isInitialSetup).toBe(true);
    expect(context.preferences.trainingDays).toEqual(days('LE-E-E-'));
    expect(context.initialPreferences.trainingDays).toEqual(days('-------'));
    expect(reopened.trainingGoalController.selectedValue).toBe(G.k10);
    expect(reopened.weeklyMileageController.selectedDistance).toEqual(
      new Distance(35, DistanceUnit.kilometers),
    );

    // Once the draft goes (submitted, given up), the wizard starts from the server again.
    SetupDraft.trainingSetup.clear();
    // The armed failure was never used up, so it has to be taken back before a load that does
    // reach the service.
    service.loadFailures = 0;
    const fresh = AutomatedTrainingSetupViewModel.createInstance(null, service);
    await fresh.initialise();
    // The record now starts from goal none, which is not among the offered goals and reads back as
    // no selection.
    expect(fresh.trainingGoalController.selectedValue).toBeNull();
  });
});
