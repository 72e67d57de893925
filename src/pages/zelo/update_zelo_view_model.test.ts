/*
 * Exercises the score update's view model without rendering a page. The model looks up its
 * repository and assistant handler in the locator while it is constructed, so `beforeEach` must
 * register the fakes before `model()` is called. The fakes record what they receive in `saved` and
 * `told`, and they read `saveFailure` and `answer` at call time, which lets a test change the
 * outcome halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { locator } from '../../core/locator';
import type { User } from '../../model/core/user';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { UserRepository } from '../../repositories/user_repository';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { testUser } from '../../test_fixtures/users';
import {
  registerViewModelFakes,
  type FakeDataService,
  type FakeSessionService,
} from '../../widgets/core/view_model_test_support';
import { UpdateZeloPageArguments } from '../../routes/update_zelo_page_arguments';
import { UpdateZeloViewModel } from './update_zelo_view_model';

let session: FakeSessionService;
let data: FakeDataService;
let saved: { user: User; zelo: number }[];
let saveFailure: unknown;
let answer: () => Promise<TavikbotQuestion | null>;
let told: { user: User; value: number }[];

beforeEach(() => {
  ({ session, data } = registerViewModelFakes());
  saved = [];
  saveFailure = null;
  told = [];
  answer = async () => null;
  locator.registerLazySingleton(
    UserRepository,
    () =>
      ({
        setUserZelo: async (user: User, zelo: number) => {
          // Throws before recording, so a failed save leaves `saved` as it was.
          if (saveFailure) throw saveFailure;
          saved.push({ user, zelo });
        },
      }) as unknown as UserRepository,
  );
  locator.registerLazySingleton(
    TavikbotEventHandler,
    () =>
      ({
        onManualZeloChanged: (user: User, value: number) => {
          // Recorded before the answer is asked for, so even a check that fails leaves its entry.
          told.push({ user, value });
          return answer();
        },
      }) as unknown as TavikbotEventHandler,
  );
  // Keeps expected failures out of the test output and lets a test assert what was logged.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
});

function athlete(zelo = 45): User {
  const user = testUser({ userId: 7 });
  user.zelo = zelo;
  return user;
}

function model(user = athlete()): UpdateZeloViewModel {
  return UpdateZeloViewModel.createInstance(new UpdateZeloPageArguments(user));
}

describe('UpdateZeloViewModel', () => {
  it('starts disabled, then enables only scores the repository stores or the saved one', () => {
    const vm = model(athlete(45));
    expect(vm.canSubmit).toBe(false);
    // Both ends are excluded: 1 and 99 are refused, while 1.01 passes. `setZelo` turns null into
    // 0, and neither gives a message, because nothing has been entered yet. 45 equals the saved
    // score, so it would pass even if it could not be stored.
    const cases: [number | null, boolean, string | null][] = [
      [null, false, null],
      [0, false, null],
      [45, true, null],
      [45.5, true, null],
      [1.01, true, null],
      [1, false, 'ZELO score is invalid.'],
      [99, false, 'ZELO score is invalid.'],
      [99.9, false, 'ZELO score is invalid.'],
    ];
    for (const [value, enabled, message] of cases) {
      vm.setZelo(value);
      // The value is part of both arrays so that a failing comparison shows which case it was.
      expect([value, vm.canSubmit, vm.zeloMessage]).toEqual([value, enabled, message]);
    }
  });

  it('tells the assistant of the new score and hands back its question', async () => {
    const question = new TavikbotQuestion();
    answer = async () => question;
    const vm = model();
    vm.setZelo(50);
    const result = await vm.checkForTavikbotFlow();
    // The `isSuccess` check narrows the result before `value` is read; a failure would compare
    // false with the question and fail the test.
    expect(result.isSuccess && result.value).toBe(question);
    expect(told.map((t) => [t.user.userId, t.value])).toEqual([[7, 50]]);
    expect(vm.isBusy).toBe(false);
  });

  it('keeps a failed assistant check as the shown error, logged, and not busy', async () => {
    answer = async () => {
      // The extra text "offline" must not reach the user: the shown message is compared with that
      // of an error built from the code alone.
      throw new DataError(DataErrorCode.saveFailed, 'offline');
    };
    const vm = model();
    vm.setZelo(50);
    const result = await vm.checkForTavikbotFlow();
    expect(result.isFailure).toBe(true);
    expect(vm.modelErrorMessage).toBe(new DataError(DataErrorCode.saveFailed).localizedMessage);
    expect(vm.isBusy).toBe(false);
    expect(Log.error).toHaveBeenCalledWith('UpdateZelo', 'Failed to update user', result.error);
  });

  it('saves the score on a copy of the user and reports a failure as false with its message', async () => {
    const user = athlete();
    const vm = model(user);
    vm.setZelo(52.345);
    expect(await vm.submit()).toBe(true);
    expect(saved).toHaveLength(1);
    expect(saved[0].zelo).toBe(52.345);
    // `toBe` compares identity, so this proves that the repository got a clone and not the object
    // the page was opened with.
    expect(saved[0].user).not.toBe(user);
    expect(saved[0].user.userId).toBe(7);

    saveFailure = new DataError(DataErrorCode.saveFailed);
    // The score set earlier is still in the model, so only the repository's outcome differs from
    // the first call.
    expect(await vm.submit()).toBe(false);
    expect(vm.modelErrorMessage).toBe(new DataError(DataErrorCode.saveFailed).localizedMessage);
  });

  it('runs one flow at a time and is busy throughout', async () => {
    const vm = model();
    // Assigned without a wait: `runFlow` calls the flow before its first await, and a promise runs
    // its executor at once, so `release` is set by the time it is called.
    let release!: () => void;
    const runs: string[] = [];
    const first = vm.runFlow(
      () =>
        new Promise<void>((resolve) => {
          runs.push('first');
          release = resolve;
        }),
    );
    expect(vm.isFlowRunning).toBe(true);
    // This returns at once because the first flow holds the flag. If it queued behind the first
    // instead, the test would hang here, since `release` is called only afterwards.
    await vm.runFlow(async () => void runs.push('second'));
    release();
    await first;
    expect(runs).toEqual(['first']);
    expect(vm.isFlowRunning).toBe(false);
  });

  it('knows its own user and ends its own user context', () => {
    const user = athlete();
    session.signIn(user);
    const vm = model(user);
    expect(vm.isOwnContext).toBe(true);
    // The model creates its own `UserContext`, which listens to the user's document. The count
    // must return to 0 on dispose, or each opened page would leave a listener behind.
    expect(data.listenersOf('user_7')).toBe(1);
    vm.dispose();
    expect(data.listenersOf('user_7')).toBe(0);
  });
});
