// Fakes for the editor's tests: the calendar's users, a recording event repository whose writes
// can fail, and the locator filled with them.
import { vi } from 'vitest';
import { locator } from '../../core/locator';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { DistanceUnit } from '../../model/core/distance_unit';
import { JsonObject } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import {
  EventRepository,
  type EventRepositoryUpdateOptions,
  type EventWriteOptions,
} from '../../repositories/event_repository';
import { ImportedCalendarEventConverter } from '../../repositories/imported_event_converter';
import { DistanceUnitConverter } from '../../utils/converters/distance_unit_converter';
import { DateTime } from '../../utils/extensions/date_time';
import {
  registerViewModelFakes,
  type FakeDataService,
  type FakeSessionService,
} from '../../widgets/core/view_model_test_support';

/** The tests' "now": 09:00 on 2025-06-11, local time. */
export const testNow = DateTime.local(2025, 6, 11, 9);
/** A calendar day counted from the tests' today, as events hold it (midnight UTC). */
export const day = (offset: number) => DateTime.utc(2025, 6, 11).addDays(offset);

export function calendarUser({
  userId,
  userType = 'athlete',
  zelo = 50,
  miKm = DistanceUnit.miles,
}: {
  userId: number;
  userType?: 'athlete' | 'coach' | 'admin';
  zelo?: number;
  miKm?: DistanceUnit;
}): User {
  return User.fromJson(
    new JsonObject({
      documentId: `user_${userId}`,
      type: 'user',
      userId,
      userType,
      zelo,
      miKm: DistanceUnitConverter.toStringValue(miKm),
    }),
  );
}

export const athlete = () => calendarUser({ userId: 1002 });
export const coach = () => calendarUser({ userId: 1001, userType: 'coach' });

interface RecordedWrite {
  readonly method: 'addEvent' | 'updateEvent' | 'saveConvertedEvent';
  /** The event as it was written (its full JSON at that moment). */
  readonly json: Record<string, unknown>;
  readonly event: CalendarEvent;
  readonly user: User;
  readonly options: EventRepositoryUpdateOptions & EventWriteOptions;
  readonly source?: CalendarEvent;
}

/** Records every write; `failNext` makes the next write throw the given error. */
class RecordingEventRepository extends EventRepository {
  readonly writes: RecordedWrite[] = [];
  dayOrder = 0;
  failNext: unknown = null;
  /** Holds writes until released, so a test can tap twice while one runs. */
  gate: Promise<void> | null = null;

  private async _write(write: RecordedWrite): Promise<void> {
    if (this.gate) await this.gate;
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    this.writes.push(write);
  }

  private _record(
    method: RecordedWrite['method'],
    event: CalendarEvent,
    user: User,
    options: RecordedWrite['options'] = {},
    source?: CalendarEvent,
  ): Promise<void> {
    return this._write({
      method,
      event,
      user,
      options,
      source,
      json: event.toJson() as Record<string, unknown>,
    });
  }

  addEvent(event: CalendarEvent, user: User, options?: EventWriteOptions): Promise<void> {
    return this._record('addEvent', event, user, options);
  }
  updateEvent(event: CalendarEvent, user: User, options?: EventRepositoryUpdateOptions): Promise<void> {
    return this._record('updateEvent', event, user, options);
  }
  saveConvertedEvent(
    event: CalendarEvent,
    user: User,
    source: CalendarEvent,
    options?: EventWriteOptions,
  ): Promise<void> {
    return this._record('saveConvertedEvent', event, user, options, source);
  }
  getNewEventDayOrder = vi.fn(async (_date: DateTime, _userId: number) => this.dayOrder);

  startEventsQuery = vi.fn();
  stopLiveQuery = vi.fn();
  executeEventsQuery = vi.fn();
  load = vi.fn();
  setEventStatus = vi.fn();
  setEventDate = vi.fn();
  deleteEvent = vi.fn();
  loadImportedActivityDetails = vi.fn();
  clearImportedDetailsCache = vi.fn();
}

export interface EditorTestContext {
  readonly session: FakeSessionService;
  readonly data: FakeDataService;
  readonly events: RecordingEventRepository;
}

/** Fresh fakes in the locator, `signedIn` signed in, and the clock at `testNow`. */
export function setupEditorTest(signedIn: User): EditorTestContext {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(testNow.millisecondsSinceEpoch));
  const { session, data } = registerViewModelFakes();
  session.signIn(signedIn);
  const events = new RecordingEventRepository();
  locator.registerLazySingleton(EventRepository, () => events);
  locator.registerFactory(ImportedCalendarEventConverter, () =>
    ImportedCalendarEventConverter.createInstance(),
  );
  return { session, data, events };
}
