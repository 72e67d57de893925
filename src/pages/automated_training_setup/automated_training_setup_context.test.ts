/*
 * Pins down when a training set-up asks for its days or quality-days step, how it reads and
 * repairs the list of days, and when it counts as changed. Each test builds a context from a few
 * overrides and a seven-letter day pattern, then reads its getters or edits its preferences in
 * place. Values that aren't overridden come from the shared helper, and several expectations rest
 * on those defaults.
 */
import { describe, expect, it } from 'vitest';
import { AutomatedTrainingDayType as D } from '../../model/automated_training/automated_training_day_type';
import { AutomatedTrainingDistancePreference } from '../../model/automated_training/automated_training_distance_preference';
import { AutomatedTrainingGoalType as G } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPhase as P } from '../../model/automated_training/automated_training_phase';
import { CalendarStartDay } from '../../model/core/calendar_start_day';
import { DayOfWeek } from '../../model/core/day_of_week';

import { days, mile, setupContext } from './automated_training_setup_test_support';

describe('AutomatedTrainingSetupContext', () => {
  it('starts the first-time steps for phase none and then needs both set-ups whatever the days', () => {
    // Here 30 miles over four days with one long run and one quality day, so it is the phase that
    // forces both steps.
    const context = setupContext({ phase: P.none, miles: 30, trainingDays: days('LEEQ---') });
    expect(context.isInitialSetup).toBe(true);
    expect(context.requiresDaysSetup).toBe(true);
    expect(context.requiresQualityDaysSetup).toBe(true);
    expect(context.isDirty()).toBe(true);
    // Completing the first-time steps leads to their summary, not to a clean state: the context
    // stays dirty.
    context.setInitialSetupCompleted();
    expect([context.isInitialSetup, context.isInitialSetupSummary]).toEqual([false, true]);
    expect(context.isDirty()).toBe(true);
  });

  // Days against the weekly mileage, counted in miles whatever the runner's unit.
  it.each([
    [10, 'EEEE---', true],
    [10, 'EEE----', false],
    [19.99, 'EEEEEE-', true],
    [20, 'EEEEEE-', false],
    [36, 'EEE----', false],
    [36.01, 'EEE----', true],
    [0, '-------', false],
    [5, '-------', true],
  ])('%s miles on %s: requiresDaysSetup %s', (miles, pattern, expected) => {
    // The rows sit on both sides of each limit. Four days are too many at 10 miles and six are too
    // many just under 20, while three are too few just over 36. An empty week passes only with no
    // mileage.
    expect(setupContext({ miles, trainingDays: days(pattern) }).requiresDaysSetup).toBe(expected);
  });

  it.each([
    ['base, little mileage, one long run', P.base, 8, 'L-E-E--', false],
    ['basic quality, little mileage', P.basicQuality, 8, 'L-Q-E--', true],
    ['basic quality, just over 10 miles', P.basicQuality, 10.01, 'L-Q-E--', false],
    ['basic quality at 10 miles exactly', P.basicQuality, 10, 'L-Q-E--', true],
    ['advanced quality with two quality days', P.advancedQuality, 30, 'L-Q-Q-E', false],
    ['advanced quality with one quality day', P.advancedQuality, 30, 'L-Q-E-E', true],
    ['base with a leftover quality day', P.base, 30, 'L-Q-E--', true],
    ['two long runs', P.base, 30, 'L-L-E--', true],
    ['no long run', P.base, 30, 'E-E-E--', true],
  ])('%s: requiresQualityDaysSetup %s', (_, phase, miles, pattern, expected) => {
    // Every passing row has exactly one long run. Besides that, base wants no quality day, basic
    // quality accepts one only above 10 miles, and advanced quality accepts two but not one.
    expect(setupContext({ phase, miles, trainingDays: days(pattern) }).requiresQualityDaysSetup).toBe(
      expected,
    );
  });

  it('base/fitness sets the base phase and makes quality days easy; other goals change nothing else', () => {
    const fitness = setupContext({ trainingDays: days('-QEQ-EL') });
    fitness.setTrainingFocus(G.baseFitness);
    expect(fitness.preferences.trainingDays).toEqual(days('-EEE-EL'));
    expect(fitness.preferences).toMatchObject({ goal: G.baseFitness, phase: P.base });

    // The same days with a race goal keep both quality days, and the phase stays at the helper's
    // default, basic quality.
    const marathon = setupContext({ trainingDays: days('-QEQ-EL') });
    marathon.setTrainingFocus(G.marathon);
    expect(marathon.preferences.trainingDays).toEqual(days('-QEQ-EL'));
    expect(marathon.preferences).toMatchObject({ goal: G.marathon, phase: P.basicQuality });
  });

  it('orders day lists by the week start; the long-run day searches from Sunday', () => {
    // The pattern starts on Sunday, so this is quality on Sunday and Wednesday, easy on Thursday
    // and long on Saturday. With a Monday start, Sunday moves to the end of both lists.
    const monday = setupContext({ trainingDays: days('Q--QE-L'), startDay: CalendarStartDay.monday });
    expect(monday.userTrainingDays).toEqual([
      DayOfWeek.wednesday,
      DayOfWeek.thursday,
      DayOfWeek.saturday,
      DayOfWeek.sunday,
    ]);
    expect(monday.qualityDays).toEqual([DayOfWeek.wednesday, DayOfWeek.sunday]);
    expect(monday.longRunDay).toBe(DayOfWeek.saturday);
    expect(setupContext({ trainingDays: days('EEE----') }).longRunDay).toBeNull();
  });

  it.each([
    ['absent', null],
    ['short', days('LEQ')],
    ['long', days('LEQEEEEEQ')],
    ['with unreadable entries', [D.longRun, null, D.quality, null, null, null, null]],
  ])('makes a day list that is %s seven days long', (_, trainingDays) => {
    const context = setupContext({ trainingDays });
    expect(context.preferences.trainingDays).toHaveLength(7);
    expect(context.preferences.trainingDays!.every((d) => d !== null)).toBe(true);
    // Repairing the list must not look like an edit by the runner, so the context starts out
    // clean.
    expect(context.isDirty()).toBe(false);
  });

  it('is dirty after any change, clean again when undone, and dirty with an added race', () => {
    const context = setupContext();
    expect(context.isDirty()).toBe(false);
    const p = context.preferences;
    // Each pair edits the live preferences and then puts back the helper's default, so the undo
    // values have to follow if those defaults change.
    const changes: [() => void, () => void][] = [
      [() => (p.goal = G.marathon), () => (p.goal = G.k5)],
      [() => (p.phase = P.base), () => (p.phase = P.basicQuality)],
      [
        () => (p.distancePreference = AutomatedTrainingDistancePreference.time),
        () => (p.distancePreference = AutomatedTrainingDistancePreference.none),
      ],
      [() => (p.weeklyMeters = 40000), () => (p.weeklyMeters = 30 * mile)],
      [() => (p.trainingDays![2] = D.easy), () => (p.trainingDays![2] = D.off)],
    ];
    // Checking for clean after each undo keeps one change from hiding whether the next is noticed.
    for (const [change, undo] of changes) {
      change();
      expect(context.isDirty()).toBe(true);
      undo();
      expect(context.isDirty()).toBe(false);
    }
    // This comes last because nothing takes the race out again. An empty object will do, as its
    // mere presence in the list has to make the context dirty.
    context.addedRaces.push({} as never);
    expect(context.isDirty()).toBe(true);
  });
});
