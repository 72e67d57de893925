/*
 * Checks the order in which a workout's status change is reported, saved and queued, and what each
 * failure stops. Fakes for the three collaborators append to one shared `steps` list, so a single
 * comparison proves both which calls took place and their order. They are registered before each
 * test because the action fetches them from the locator when it is constructed. Setting
 * `reportFailure` or `saveFailure` makes the matching fake throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { CalendarEventStatus } from '../../model/calendar_events/calendar_event';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { JsonObject } from '../../model/core/json_object';
import { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { EventRepository } from '../../repositories/event_repository';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { athlete, day } from '../../pages/edit_event/edit_event_test_support';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { TavikbotEventHandler } from '../../services/tavikbot/tavikbot_event_handler';
import { SetWorkoutStatusAction } from './set_workout_status_action';

let steps: string[];
let reportFailure: unknown;
let saveFailure: unknown;
/**
 * One object serves all the tests, as it is compared by identity and not changed.
 */
const question = TavikbotQuestion.fromJson(new JsonObject({ guid: 'q1' }));

beforeEach(() => {
  registerViewModelFakes();
  steps = [];
  reportFailure = null;
  saveFailure = null;
  locator.registerLazySingleton(
    TavikbotEventHandler,
    () =>
      ({
        onEventStatusChanged: vi.fn(async (_e, _u, status: CalendarEventStatus) => {
          // The step is noted before the failure is thrown, so a failed report still shows in
          // `steps`. The save below does the opposite and leaves no step when it fails.
          steps.push(`report ${status}`);
          if (reportFailure) throw reportFailure;
          return question;
        }),
      }) as unknown as TavikbotEventHandler,
  );
  locator.registerLazySingleton(
    EventRepository,
    () =>
      ({
        setEventStatus: vi.fn(async (event: EasyRun, status: CalendarEventStatus) => {
          // Giving up the turn here exposes a missing `await` in the action: the queue call would
          // then run first and record the event's old status ahead of the save.
          await Promise.resolve();
          if (saveFailure) throw saveFailure;
          event.status = status;
          steps.push(`save ${status}`);
        }),
      }) as unknown as EventRepository,
  );
  locator.registerLazySingleton(
    SyncActionRequestRepository,
    () =>
      ({
        onEventStatusChanged: vi.fn(async (event: EasyRun) => {
          // The status is read from the event itself, so this step matches only if the save has
          // already changed the event.
          steps.push(`queue ${event.status}`);
        }),
      }) as unknown as SyncActionRequestRepository,
  );
});

afterEach(() => locator.reset());

const run = () => EasyRun.createNew(day(0), athlete(), athlete());

describe('SetWorkoutStatusAction', () => {
  it('reports, saves and queues, one after another, and hands back the question', async () => {
    const event = run();
    const result = await new SetWorkoutStatusAction().setEventStatus(
      event,
      athlete(),
      CalendarEventStatus.completed,
    );
    expect(result).toBe(question);
    expect(steps).toEqual([
      `report ${CalendarEventStatus.completed}`,
      `save ${CalendarEventStatus.completed}`,
      `queue ${CalendarEventStatus.completed}`,
    ]);
    expect(event.status).toBe(CalendarEventStatus.completed);
  });

  it('still saves and queues when the assistant cannot be reached, with no question', async () => {
    // `DataError` counts as an expected `AppError`: the action logs it, leaves the question null
    // and carries on with the save.
    reportFailure = new DataError(DataErrorCode.saveFailed, 'offline');
    const result = await new SetWorkoutStatusAction().setEventStatus(
      run(),
      athlete(),
      CalendarEventStatus.skipped,
    );
    expect(result).toBeNull();
    expect(steps).toEqual([
      `report ${CalendarEventStatus.skipped}`,
      `save ${CalendarEventStatus.skipped}`,
      `queue ${CalendarEventStatus.skipped}`,
    ]);
  });

  it('passes on a report failure that is not an expected error, saving nothing', async () => {
    // A plain `TypeError` is rethrown at once, so neither the save nor the queue is reached.
    reportFailure = new TypeError('bug');
    await expect(
      new SetWorkoutStatusAction().setEventStatus(run(), athlete(), CalendarEventStatus.completed),
    ).rejects.toThrow('bug');
    expect(steps).toEqual([`report ${CalendarEventStatus.completed}`]);
  });

  it('fails with a failed save and queues nothing', async () => {
    saveFailure = new DataError(DataErrorCode.saveFailed, 'host');
    await expect(
      new SetWorkoutStatusAction().setEventStatus(run(), athlete(), CalendarEventStatus.completed),
    ).rejects.toBe(saveFailure);
    // The lone report step shows two things: the save threw before changing the status, and the
    // queue was not called after it.
    expect(steps).toEqual([`report ${CalendarEventStatus.completed}`]);
  });
});
