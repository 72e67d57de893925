/*
 * Checks the race index and the action that records a race result, against fakes held in the
 * shared locator. The action looks up its event store, assistant handler and prompts while it is
 * being constructed, so the fakes are registered before each test and the action is built inside
 * it. A test steers the fakes through shared variables, then checks the race object, the writes
 * seen by `ctx.events` and the calls to the prompts. Together the cases cover the accepted path,
 * both kinds of follow-up, refused results and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../../core/app_error';
import { ScreenPrompts } from '../../core/screen_prompts';
import { locator } from '../../core/locator';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { Time } from '../../model/core/time';
import { JsonObject } from '../../model/core/json_object';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { UserRepository } from '../../repositories/user_repository';
import {
  athlete,
  day,
  setupEditorTest,
  type EditorTestContext,
} from '../../pages/edit_event/edit_event_test_support';
import * as toasts from '../../core/toast_store';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { raceIndex, SetRaceTimeAction } from './set_race_time_action';

/**
 * The action stores `totalSeconds / 60`, so `minutes(20)` is 1200 seconds and ends up on the race
 * as 20.
 */
const minutes = (m: number) => Time.fromTotalSeconds(m * 60);

let ctx: EditorTestContext;
let question: TavikbotQuestion | null;
let reportFailure: unknown;
let onRaceResultSubmitted: ReturnType<typeof vi.fn>;
let setUserZelo: ReturnType<typeof vi.fn>;
let confirm: ReturnType<typeof vi.fn>;
let showTavikbot: ReturnType<typeof vi.fn>;
let successToast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ctx = setupEditorTest(athlete());
  question = null;
  reportFailure = null;
  setUserZelo = vi.fn(async () => {});
  onRaceResultSubmitted = vi.fn(async () => {
    // Both variables are read when the handler is called, not when it is registered, so a test can
    // still set them after this setup has run.
    if (reportFailure) throw reportFailure;
    return question;
  });
  locator.registerLazySingleton(
    TavikbotEventHandler,
    () => ({ onRaceResultSubmitted }) as unknown as TavikbotEventHandler,
  );
  locator.registerLazySingleton(UserRepository, () => ({ setUserZelo }) as unknown as UserRepository);
  confirm = vi.fn(async () => true);
  showTavikbot = vi.fn(async () => {});
  locator.registerLazySingleton(ScreenPrompts, () => ({ confirm, showTavikbot }) as unknown as ScreenPrompts);
  successToast = vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

/**
 * `athleteTime` is in minutes, and the default of 0 stands for a race without a result.
 */
function race(meters: number, athleteTime = 0): AthleteRace {
  const made = AthleteRace.createNew(day(-1), athlete(), athlete(), { raceDistance: meters });
  made.athleteTime = athleteTime;
  return made;
}

describe('the race index', () => {
  it.each([
    ['5000 m in 20:00', 5000, minutes(20), 49.8],
    ['a marathon in 8 hours', 42195, minutes(480), 15.3],
    ['a mile in an hour', 1609.344, minutes(60), 0.41],
  ])('%s gives about %s', (_name, meters, time, expected) => {
    // One digit of precision accepts a difference below 0.05. The mile's 0.41 is a valid index
    // here even though `setRaceTime` refuses to store it.
    expect(raceIndex(meters, time)).toBeCloseTo(expected, 1);
  });
});

describe('setRaceTime', () => {
  it('stores a realistic result, tells the assistant, then offers the score and sets it on Yes', async () => {
    const busy: boolean[] = [];
    const made = race(5000);
    const user = athlete();
    await expect(
      new SetRaceTimeAction((b) => busy.push(b)).setRaceTime(made, user, minutes(20)),
    ).resolves.toBeNull();

    expect(onRaceResultSubmitted).toHaveBeenCalledWith(made, user, expect.closeTo(49.8, 1));
    expect(ctx.events.writes.map((w) => [w.method, w.json.athleteTime, w.options])).toEqual([
      ['updateEvent', 20, {}],
    ]);
    // Busy ends before the offer is made, so the caller's busy display does not cover the
    // confirmation.
    expect(busy).toEqual([true, false]);
    expect(confirm).toHaveBeenCalledWith(
      'Would you like to update your training paces (ZELO) based on this race result?',
      'Update ZELO?',
      { okButtonText: 'Yes', cancelButtonText: 'No', isDanger: false },
    );
    expect(setUserZelo).toHaveBeenCalledTimes(1);
    expect(setUserZelo).toHaveBeenCalledWith(user, expect.closeTo(49.8, 1));
    expect(successToast).toHaveBeenCalledWith('ZELO paces updated');
  });

  it('declining leaves the score alone and shows no toast', async () => {
    confirm.mockResolvedValue(false);
    await new SetRaceTimeAction(() => {}).setRaceTime(race(5000), athlete(), minutes(20));
    expect(setUserZelo).not.toHaveBeenCalled();
    expect(successToast).not.toHaveBeenCalled();
  });

  it("opens the assistant's question instead of the offer", async () => {
    // The fake handler returns this very object, which lets the test check by identity that the
    // same question is both shown and returned.
    question = TavikbotQuestion.fromJson(new JsonObject({ guid: 'q1' }));
    const result = await new SetRaceTimeAction(() => {}).setRaceTime(race(5000), athlete(), minutes(20));
    expect(result).toBe(question);
    expect(showTavikbot).toHaveBeenCalledWith(question);
    expect(confirm).not.toHaveBeenCalled();
  });

  // The index must lie strictly between 1 and 99: 99.9 is too high and the mile's 0.41 too low.
  // Zero time and zero distance must be refused as well.
  it.each([
    ['a 5K in 10:00 (99.9)', 5000, minutes(10)],
    ['a mile in an hour (below 1)', 1609.344, minutes(60)],
    ['a time of zero', 5000, Time.zero],
    ['a distance of 0', 0, minutes(20)],
  ])('%s changes nothing and asks nothing', async (_name, meters, time) => {
    const busy = vi.fn();
    // A previous time of 3 tells an untouched race apart from one reset to 0.
    const made = race(meters, 3);
    await expect(new SetRaceTimeAction(busy).setRaceTime(made, athlete(), time)).resolves.toBeNull();
    expect(made.athleteTime).toBe(3);
    expect(onRaceResultSubmitted).not.toHaveBeenCalled();
    expect(ctx.events.writes).toEqual([]);
    expect(busy).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  // The failures are set inside callbacks because this table is built before `beforeEach` runs,
  // when `ctx` is still undefined.
  it.each([
    ['the store', () => (ctx.events.failNext = new DataError(DataErrorCode.saveFailed))],
    ['the report', () => (reportFailure = new DataError(DataErrorCode.saveFailed))],
  ])('an AppError of %s puts the previous time back and ends busy', async (_name, fail) => {
    fail();
    const busy: boolean[] = [];
    const made = race(5000, 25);
    await expect(
      new SetRaceTimeAction((b) => busy.push(b)).setRaceTime(made, athlete(), minutes(20)),
    ).rejects.toBeInstanceOf(AppError);
    // With a failing store the time had already become 20 and is put back to 25; with a failing
    // report it had not been changed yet.
    expect(made.athleteTime).toBe(25);
    expect(busy).toEqual([true, false]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('another failure ends busy and keeps the new time', async () => {
    ctx.events.failNext = new TypeError('broken');
    const busy: boolean[] = [];
    const made = race(5000, 25);
    await expect(
      new SetRaceTimeAction((b) => busy.push(b)).setRaceTime(made, athlete(), minutes(20)),
    ).rejects.toThrow('broken');
    // A `TypeError` is not an `AppError`, so the catch block rethrows it without restoring 25.
    expect(made.athleteTime).toBe(20);
    expect(busy).toEqual([true, false]);
  });
});
