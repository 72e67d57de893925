/*
 * Runs the real MoreViewModel against fakes registered in the locator, so that each test can steer
 * the replies and read back what the model did. The fakes look at the shared fakes and upload
 * variables at call time, which lets a test change a failure or a list after the model exists. The
 * reset tests start a query, hand items to its captured callback and compare the ordered call log.
 * The picture tests script what each look at the user's document returns and run the waits between
 * looks on fake timers.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { CalendarEventStatus, type CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { DocumentModel } from '../../model/core/document_model';
import type { User } from '../../model/core/user';
import { CoachAthleteFetcher } from '../../repositories/coach_athlete_fetcher';
import { EventRepository, type EventsQueryOptions } from '../../repositories/event_repository';
import { userWith } from '../../repositories/repository_test_support';
import { SyncActionRequestRepository } from '../../repositories/sync_action_request_repository';
import { ApiError, ApiErrorCode } from '../../services/api/api_error';
import { ProfilePictureApi } from '../../services/api/profile_picture_api';
import { UserRepository } from '../../repositories/user_repository';
import { DataError, DataErrorCode } from '../../services/data/data_error';
import { QueryToken } from '../../services/data/query_token';
import { easyRunEvent, qualitySessionEvent } from '../../test_fixtures/workouts';
import { UserContext } from '../../widgets/core/base_view_model';
import { registerViewModelFakes } from '../../widgets/core/view_model_test_support';
import { MoreViewModel } from './more_view_model';

/**
 * The event and request fakes write to the one calls list, so a test can check the order across
 * both repositories. startFailure and saveFailureAt stay null for success; saveFailureAt holds the
 * guid of the event whose save is to fail.
 */
interface Fakes {
  calls: string[];
  queries: EventsQueryOptions[];
  deliver(items: readonly DocumentModel[]): void;
  startFailure: unknown;
  saveFailureAt: string | null;
  coaches: User[];
  updated: ReplaySubject<boolean>;
}

let fakes: Fakes;
let model: MoreViewModel;
/** The upload's failure, and the picture the user's document shows at each look, in turn. */
let upload: { failure: ApiError | null; pictures: (string | null)[]; loads: (string | null)[] };

function event(guid: string, status: CalendarEventStatus, kind: 'easy' | 'quality' = 'easy'): CalendarEvent {
  return kind === 'easy' ? easyRunEvent({ guid, status }) : qualitySessionEvent({ guid, status });
}

beforeEach(() => {
  // Only Date is faked, so the day is fixed while timers stay real. With today at 2025-06-11, the
  // reset's range is 2025-06-04 to 2025-06-10.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 11, 9, 0));
  const { session } = registerViewModelFakes();
  session.signIn(userWith(1002, { email: 'runner@kestrin.test' }));
  let callback: ((items: readonly DocumentModel[]) => void) | null = null;
  fakes = {
    calls: [],
    queries: [],
    // The callback exists only after a start that succeeded, so a test must await the reset before
    // it delivers anything.
    deliver: (items) => callback!(items),
    startFailure: null,
    saveFailureAt: null,
    coaches: [],
    updated: new ReplaySubject<boolean>(1),
  };
  locator.registerLazySingleton(
    EventRepository,
    () =>
      ({
        startEventsQuery: async (
          cb: (items: readonly DocumentModel[]) => void,
          options: EventsQueryOptions,
        ) => {
          // The failure is thrown before the callback is kept or anything is logged, so a failed
          // start leaves no 'start' in calls.
          if (fakes.startFailure) throw fakes.startFailure;
          callback = cb;
          fakes.queries.push(options);
          fakes.calls.push('start');
          return new QueryToken('q1');
        },
        stopLiveQuery: async (token: QueryToken) => void fakes.calls.push(`stop ${token.queryId}`),
        setEventStatus: async (e: CalendarEvent, status: CalendarEventStatus) => {
          if (fakes.saveFailureAt === e.guid) throw new DataError(DataErrorCode.saveFailed, 'host refused');
          // The event itself is changed, as the request fake reads its status afterwards: 'request
          // a planned' can only appear when the save came first.
          e.status = status;
          fakes.calls.push(`save ${e.guid} ${status.name}`);
        },
      }) as unknown as EventRepository,
  );
  locator.registerLazySingleton(
    SyncActionRequestRepository,
    () =>
      ({
        onEventStatusChanged: async (e: CalendarEvent, user: User) =>
          void fakes.calls.push(`request ${e.guid} ${e.status.name} for ${user.userId}`),
      }) as unknown as SyncActionRequestRepository,
  );
  locator.registerLazySingleton(
    CoachAthleteFetcher,
    () =>
      ({
        // A getter, so that the model sees a list assigned to fakes.coaches after the model was
        // built.
        get coaches() {
          return fakes.coaches;
        },
        updated: fakes.updated,
      }) as unknown as CoachAthleteFetcher,
  );
  upload = { failure: null, pictures: ['old.png'], loads: [] };
  locator.registerLazySingleton(
    ProfilePictureApi,
    () =>
      ({
        uploadPicture: async () => {
          if (upload.failure) throw upload.failure;
        },
      }) as unknown as ProfilePictureApi,
  );
  locator.registerLazySingleton(
    UserRepository,
    () =>
      ({
        load: async () => {
          // Each look takes the next picture, and the last one stays for every further look:
          // ['old.png'] answers 'old.png' however often it is asked.
          const picture = upload.pictures.length > 1 ? upload.pictures.shift()! : upload.pictures[0];
          upload.loads.push(picture);
          return userWith(1002, { picture });
        },
      }) as unknown as UserRepository,
  );
  // The model looks up most of its repositories while it is constructed, so it has to come after
  // all the registrations.
  model = MoreViewModel.createInstance(new UserContext(userWith(1002)));
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  locator.reset();
});

describe('resetting the recently completed events', () => {
  it('queries the last seven days before today, stops the query first, and resets each changed event with its request', async () => {
    const onDone = vi.fn();
    await model.resetRecentlyCompletedEvents(onDone);
    expect(fakes.queries).toHaveLength(1);
    const { from, to, userId, eventType } = fakes.queries[0];
    // Only the calendar days are compared, not the times. The undefined eventType shows that the
    // query is not narrowed to one kind of event.
    expect([from?.toString().slice(0, 10), to?.toString().slice(0, 10), userId, eventType]).toEqual([
      '2025-06-04',
      '2025-06-10',
      1002,
      undefined,
    ]);

    fakes.deliver([
      event('a', CalendarEventStatus.completed),
      event('b', CalendarEventStatus.planned),
      event('c', CalendarEventStatus.skipped, 'quality'),
    ]);
    // The model does not hand the callback's promise back to the query, so there is nothing to
    // await and the test polls for the outcome.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    // The planned event b is passed over: neither a save nor a request is logged for it.
    expect(fakes.calls).toEqual([
      'start',
      'stop q1',
      'save a planned',
      'request a planned for 1002',
      'save c planned',
      'request c planned for 1002',
    ]);

    // Later deliveries of the stopped query change nothing.
    fakes.deliver([event('d', CalendarEventStatus.completed)]);
    await Promise.resolve();
    expect(fakes.calls).toHaveLength(6);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('with no events stops the query and reports done', async () => {
    const onDone = vi.fn();
    await model.resetRecentlyCompletedEvents(onDone);
    fakes.deliver([]);
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fakes.calls).toEqual(['start', 'stop q1']);
    expect(model.modelError).toBeNull();
  });

  it('keeps a failed start or save as the error, keeps what was saved, and never reports done', async () => {
    const onDone = vi.fn();
    // The model catches this error and keeps it, so the awaited reset resolves instead of
    // rejecting.
    fakes.startFailure = new DataError(DataErrorCode.fetchFailed, 'no query');
    await model.resetRecentlyCompletedEvents(onDone);
    expect(model.modelError).toBe(fakes.startFailure);

    fakes.startFailure = null;
    fakes.saveFailureAt = 'b';
    // The second reset can start because the failed one cleared the in-flight flag; it also clears
    // the earlier error.
    await model.resetRecentlyCompletedEvents(onDone);
    expect(model.modelError).toBeNull();
    fakes.deliver([
      event('a', CalendarEventStatus.completed),
      event('b', CalendarEventStatus.completed),
      event('c', CalendarEventStatus.completed),
    ]);
    await vi.waitFor(() => expect(model.modelError).toBeInstanceOf(DataError));
    // The failure at b ends the loop, so c is never tried, while a keeps both its save and its
    // request. The single 'start' belongs to the second reset.
    expect(fakes.calls).toEqual(['start', 'stop q1', 'save a planned', 'request a planned for 1002']);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('the e-mail row', () => {
  it('follows the coaches of the signed-in user', () => {
    const notified = vi.fn();
    model.addListener(notified);
    expect(model.showEmailCoachOption).toBe(false);
    fakes.coaches = [userWith(1001, { email: 'coach@kestrin.test' })];
    // The emission is what makes the model notify; the list itself is read from the fetcher when
    // the getter runs.
    fakes.updated.next(true);
    expect(notified).toHaveBeenCalled();
    expect(model.showEmailCoachOption).toBe(true);
  });
});

describe('uploading a picture', () => {
  function uploadFailing(failure: ApiError, pictures: (string | null)[]) {
    // The whole object is replaced, and the returned loads array is the one the UserRepository
    // fake fills, so the caller can check it after the upload.
    upload = { failure, pictures, loads: [] };
    return upload.loads;
  }

  const cut = new ApiError(ApiErrorCode.writeTimeout, 'The reply broke off', 0);
  const emptyReply = ApiError.wrongShapedReply('The reply has no Success');

  it.each([
    ['a cut reply', cut],
    ['an empty reply', emptyReply],
  ])('after %s, succeeds once the document shows the new picture', async (_, failure) => {
    // Now the timers are faked too, so the one-second waits between looks pass without real delay.
    vi.useFakeTimers();
    // The first 'old.png' is the look before the upload. Of the looks after it, two still find the
    // old picture and the third finds the new one, which ends the search.
    const loads = uploadFailing(failure, ['old.png', 'old.png', 'old.png', 'new.png']);
    const upload = model.uploadImage('/p.png');
    await vi.runAllTimersAsync();
    await expect(upload).resolves.toBeUndefined();
    expect(loads).toEqual(['old.png', 'old.png', 'old.png', 'new.png']);
  });

  it('after a cut reply, fails when the picture never changed; a refusal fails without looking', async () => {
    vi.useFakeTimers();
    const unchanged = uploadFailing(cut, ['old.png']);
    // The catch is attached before the timers run, so the rejection is already handled when it
    // happens and the error can be compared afterwards.
    const upload = model.uploadImage('/p.png').catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await upload).toBe(cut);
    // One look before the upload and five after it make six.
    expect(unchanged).toHaveLength(6);

    const refused = new ApiError(409, 'Too big', 409);
    const looks = uploadFailing(refused, ['old.png', 'new.png']);
    await expect(model.uploadImage('/p.png')).rejects.toBe(refused);
    // The only look is the one before the upload. 'new.png' was ready to be returned, but this
    // error does not lead to a second look.
    expect(looks).toEqual(['old.png']);
  });
});
