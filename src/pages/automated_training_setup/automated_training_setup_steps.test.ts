/*
 * Runs the wizard's second and third steps on contexts built in memory, and checks what a submit
 * writes into the preferences or which message a refused one leaves. A small helper for each step
 * builds the context, creates the model and waits for initialise before a control is touched. Step
 * 2 works on ticks by weekday, step 3 on picker controllers for the phase, the long run and the
 * quality days. Both write into the preferences object of the context, which the tests then
 * compare with a Sunday-first day pattern. The locator is reset after each test, so registrations
 * do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { AutomatedTrainingDayType as D } from '../../model/automated_training/automated_training_day_type';
import { AutomatedTrainingDistancePreference as W } from '../../model/automated_training/automated_training_distance_preference';
import { AutomatedTrainingGoalType as G } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPhase as P } from '../../model/automated_training/automated_training_phase';
import { DayOfWeek } from '../../model/core/day_of_week';
import { DistanceUnit } from '../../model/core/distance_unit';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { AutomatedTrainingSetupStep2ViewModel } from './automated_training_setup_step2_view_model';
import { AutomatedTrainingSetupStep3ViewModel } from './automated_training_setup_step3_view_model';
import { days, setupContext, type ContextOptions } from './automated_training_setup_test_support';

beforeEach(() => registerViewModelFakes());
afterEach(() => locator.reset());

/**
 * Takes step 2 from opening to one submit and returns what a table row compares. The context is
 * returned as well, because a refused submit must be shown to have left its preferences alone.
 */
async function step2(options: ContextOptions, ticked: string) {
  // The spread comes last, so a row's own phase or days would replace these defaults. Starting
  // with every day off is what lets the tick pattern below describe the final selection.
  const context = setupContext({ phase: P.base, trainingDays: days('-------'), ...options });
  const model = AutomatedTrainingSetupStep2ViewModel.createInstance(context);
  await model.initialise();
  // toggleDay flips a day, so an 'x' means "ticked" only because the days start off. With
  // 'xxx----' the indexes 0, 1 and 2 are toggled, which are Sunday, Monday and Tuesday.
  [...ticked].forEach((c, i) => c === 'x' && model.toggleDay(i));
  const passed = await model.submit();
  // The message is read after submit has settled; before that it would still show the state from
  // opening the step.
  return { context, model, passed, error: model.modelErrorMessage };
}

describe('the training-days step', () => {
  // The rules count miles; the message writes the runner's own unit.
  it.each([
    ['2 days, any mileage', { miles: 40 }, 'xx-----', 'You need to select at least 3 training days.'],
    [
      '8 mi on 4 days',
      { miles: 8 },
      'xxxx---',
      'Please select at most 3 training days for a weekly mileage of 8 mpw.',
    ],
    ['8 mi on 3 days', { miles: 8 }, 'xxx----', null],
    [
      '15 mi on 6 days',
      { miles: 15 },
      'xxxxxx-',
      'Please select at most 5 training days for a weekly mileage of 15 mpw.',
    ],
    ['15 mi on 5 days', { miles: 15 }, 'xxxxx--', null],
    [
      '40 mi on 3 days',
      { miles: 40 },
      'xxx----',
      'Please select 1 more training day for a weekly mileage of 40 mpw.',
    ],
    [
      '50 mi on 3 days',
      { miles: 50 },
      'xxx----',
      'Please select 2 more training days for a weekly mileage of 50 mpw.',
    ],
    ['36 mi on 3 days', { miles: 36 }, 'xxx----', null],
    [
      '80 km on 3 days',
      { meters: 80000, unit: DistanceUnit.kilometers },
      'xxx----',
      'Please select 2 more training days for a weekly mileage of 80 kpw.',
    ],
    [
      '16 km on 4 days (under 10 mi)',
      { meters: 16000, unit: DistanceUnit.kilometers },
      'xxxx---',
      'Please select at most 3 training days for a weekly mileage of 16 kpw.',
    ],
    ['40 km on 4 days', { meters: 40000, unit: DistanceUnit.kilometers }, 'xxxx---', null],
  ])('%s', async (_, options, ticked, message) => {
    // The kilometre rows show that the rules compare miles. 80 km is about 49.7 mi and asks for 5
    // days, so 3 ticked days are 2 short, while 40 mi asks for 4. 16 km is about 9.94 mi, just
    // under 10, so 4 days are one too many. 40 km is about 24.9 mi, where 4 days fit.
    const { passed, error, context } = await step2(options, ticked);
    expect(error).toBe(message);
    // A null message in the table stands for an accepted choice, so one column drives both
    // expectations.
    expect(passed).toBe(message === null);
    // A refused choice writes nothing.
    if (message !== null) expect(context.preferences.trainingDays).toEqual(days('-------'));
  });

  // Follows one quality day through two submits on the same model, since the kind of a day must
  // survive being kept but not being taken off and ticked again.
  it('unticked days become off, kept days keep their kind, re-ticked days come back easy', async () => {
    const context = setupContext({ phase: P.basicQuality, trainingDays: days('LE-Q-E-') });
    const model = AutomatedTrainingSetupStep2ViewModel.createInstance(context);
    await model.initialise();
    // The pattern 'LE-Q-E-' has entries at 0, 1, 3 and 5; long run, easy and quality alike count
    // as ticked.
    expect(model.trainingDayItems.map((i) => i.value)).toEqual([true, true, false, true, false, true, false]);
    model.toggleDay(3); // the quality day off
    model.toggleDay(2);
    // Four ticked days fit the default 30 miles. The submit passes although the phase is basic
    // quality and no quality day is left, so this step does not insist on one.
    expect(await model.submit()).toBe(true);
    expect(context.preferences.trainingDays).toEqual(days('LEE--E-'));
    // The submit above has already stored "off" at index 3, so the preferences no longer hold the
    // earlier quality kind when the day returns.
    model.toggleDay(3); // ticked again: easy, not quality
    expect(await model.submit()).toBe(true);
    expect(context.preferences.trainingDays).toEqual(days('LEEE-E-'));
  });
});

/**
 * Unlike step2, this adds no defaults of its own: whatever a test leaves out comes from
 * setupContext, namely basic quality, a 5k goal, 30 miles and 'LE-Q-E-'.
 */
async function step3(options: ContextOptions) {
  const context = setupContext(options);
  const model = AutomatedTrainingSetupStep3ViewModel.createInstance(context);
  await model.initialise();
  return { context, model };
}

describe('the effort and quality days step', () => {
  it.each([
    [G.baseFitness, ['Base Phase']],
    [G.k5, ['Base Phase', 'Basic Quality Phase', 'Advanced Quality Phase']],
    [G.marathon, ['Base Phase', 'Basic Quality Phase', 'Advanced Quality Phase']],
  ])('goal %s offers %j with the day counts', async (goal, titles) => {
    // Five training days: one long run, one quality day, three easy. The subtitles share out that
    // total for each phase rather than repeat the stored kinds, so advanced quality shows 2 speed
    // and 5 - 1 - 2 = 2 easy days.
    const { model } = await step3({ goal, phase: P.basicQuality, trainingDays: days('LE-EQ-E') });
    const options = model.trainingPhaseController.options;
    expect(options.map((o) => o.title)).toEqual(titles);
    expect(options.map((o) => o.subtitle)).toEqual(
      ['1 x Long, 4 x Easy', '1 x Long, 1 x Speed, 3 x Easy', '1 x Long, 2 x Speed, 2 x Easy'].slice(
        0,
        titles.length,
      ),
    );
    // A stored quality phase that is not offered leaves the field empty.
    expect(model.trainingPhaseController.selectedValue).toBe(goal === G.baseFitness ? null : P.basicQuality);
  });

  it('reads the long run and the first two quality days from Sunday on', async () => {
    // Quality days sit at index 0, 3 and 5. Two fields take Sunday and Wednesday in week order,
    // and the third, Friday, appears in neither.
    const { model } = await step3({ phase: P.advancedQuality, trainingDays: days('Q-LQ-QE') });
    expect(model.longRunDayController.selectedValue).toBe(DayOfWeek.tuesday);
    expect(model.qualityDay1Controller.selectedValue).toBe(DayOfWeek.sunday);
    expect(model.qualityDay2Controller.selectedValue).toBe(DayOfWeek.wednesday);
  });

  it.each([
    [
      8,
      P.basicQuality,
      'With a weekly mileage of 8 mpw only the base phase is possible. Please choose the base phase or raise your weekly mileage.',
    ],
    [
      10,
      P.basicQuality,
      'With a weekly mileage of 10 mpw only the base phase is possible. Please choose the base phase or raise your weekly mileage.',
    ],
    [10.01, P.basicQuality, null],
    [8, P.base, null],
  ])('%s miles with %s', async (miles, phase, message) => {
    // The step opens in the base phase, which is allowed at a low mileage, so the message checked
    // below comes from the phase chosen afterwards and not from opening the step.
    const { model } = await step3({ miles, phase: P.base, trainingDays: days('L-Q-E--') });
    model.trainingPhaseController.selectedValue = phase;
    // Filling the quality day keeps the required-fields check out of the way, leaving the mileage
    // rule as the one that decides. Its limit is exclusive: 10 miles is refused and 10.01 passes.
    model.qualityDay1Controller.selectedValue = DayOfWeek.tuesday;
    expect(await model.submit()).toBe(message === null);
    expect(model.modelErrorMessage).toBe(message);
    expect(model.trainingPhaseController.errorText).toBe(message ? 'Only base phase allowed' : null);
  });

  it('shows the mileage message at once for stored preferences that break it', async () => {
    // No submit follows: initialise alone has to raise both the message and the field's error.
    const { model } = await step3({ miles: 8, phase: P.basicQuality, trainingDays: days('L-Q-E--') });
    expect(model.modelErrorMessage).toContain('8 mpw');
    expect(model.trainingPhaseController.errorText).toBe('Only base phase allowed');
  });

  it('marks days chosen twice; a hidden quality day 2 plays no part', async () => {
    const { model, context } = await step3({ phase: P.advancedQuality, trainingDays: days('L-EQ-Q-') });
    // Both fields now hold Wednesday while the long run stays on Sunday, so the clash is between
    // the two quality days and the long-run field must remain unmarked.
    model.qualityDay1Controller.selectedValue = DayOfWeek.wednesday;
    model.qualityDay2Controller.selectedValue = DayOfWeek.wednesday;
    expect(await model.submit()).toBe(false);
    expect(model.modelErrorMessage).toBe(
      'Quality workout days need to be unique. Please change your selected days.',
    );
    expect(model.qualityDay1Controller.errorText).toBe('Quality Day not unique');
    expect(model.qualityDay2Controller.errorText).toBe('Quality Day not unique');
    expect(model.longRunDayController.errorText).toBeNull();

    model.trainingPhaseController.selectedValue = P.basicQuality;
    // Basic quality uses one quality day. If the hidden field were still compared, Sunday would
    // clash with the long run and the submit would fail.
    model.qualityDay2Controller.selectedValue = DayOfWeek.sunday; // the long-run day, but hidden
    expect(await model.submit()).toBe(true);
    // Friday was the second quality day and is still a training day, so it turns easy instead of
    // off.
    expect(context.preferences.trainingDays).toEqual(days('L-EQ-E-'));
    expect(context.preferences.phase).toBe(P.basicQuality);
  });

  it('base turns the former quality days into easy days and needs the long run', async () => {
    const { model, context } = await step3({ phase: P.advancedQuality, trainingDays: days('L-EQ-Q-') });
    model.trainingPhaseController.selectedValue = P.base;
    expect([model.showQualityDay1Field, model.showQualityDay2Field]).toEqual([false, false]);
    model.longRunDayController.selectedValue = null;
    expect(await model.submit()).toBe(false);
    expect(model.modelErrorMessage).toBe('Please enter all required fields.');
    model.longRunDayController.selectedValue = DayOfWeek.friday;
    expect(await model.submit()).toBe(true);
    // Moving the long run to Friday leaves Sunday as an easy day, and Wednesday's former quality
    // day becomes easy too. The set of training days is unchanged; only their kinds move.
    expect(context.preferences.trainingDays).toEqual(days('E-EE-L-'));
  });

  it('writes the workouts preference only during the first-time steps', async () => {
    // A context with a phase already stored counts as editing, so the workouts field may differ
    // from the preferences without being written.
    const editing = await step3({ phase: P.base, trainingDays: days('L-E-E--') });
    editing.context.preferences.distancePreference = W.distance;
    editing.model.distancePreferenceController.selectedValue = W.time;
    expect(await editing.model.submit()).toBe(true);
    expect(editing.context.preferences.distancePreference).toBe(W.distance);

    // Phase none opens the first-time steps. Here the workouts preference is required: the first
    // submit fails with phase, long run and quality day filled, and passes once it is chosen.
    const first = await step3({ phase: P.none, miles: 30, trainingDays: days('E-E-E-E') });
    first.model.trainingPhaseController.selectedValue = P.basicQuality;
    first.model.longRunDayController.selectedValue = DayOfWeek.sunday;
    first.model.qualityDay1Controller.selectedValue = DayOfWeek.tuesday;
    expect(await first.model.submit()).toBe(false);
    first.model.distancePreferenceController.selectedValue = W.time;
    expect(await first.model.submit()).toBe(true);
    expect(first.context.preferences).toMatchObject({ phase: P.basicQuality, distancePreference: W.time });
    expect(first.context.preferences.trainingDays).toEqual([
      D.longRun,
      D.off,
      D.quality,
      D.off,
      D.easy,
      D.off,
      D.easy,
    ]);
  });
});
