/*
 * Covers the messages about calendar changes in both directions: requests written for the server
 * and updates read from it. Requests are built through `userAction` or `eventAction` and inspected
 * as JSON, because that written form is what the server receives. The change mask appears on both
 * sides, so its bit values are pinned first, together with the wire values of `SyncAction`. Two
 * users with different ids, 42 and 7, keep the person who triggers a request distinguishable from
 * the person it concerns.
 */
import { describe, expect, it } from 'vitest';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { testUser } from '../../test_fixtures/users';
import { DateTimeConverter } from '../../utils/converters/date_time_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModelJsonMode } from '../core/document_model';
import { JsonObject } from '../core/json_object';
import { CalendarEventStatus, CalendarEventType } from './calendar_event';
import { CalendarEventChanges } from './calendar_event_changes';
import { CalendarEventUpdate } from './calendar_event_update';
import { EasyRun } from './easy_run';
import { EventUpdateAction } from './event_update_action';
import { SyncAction } from './sync_action';
import { SyncActionRequest } from './sync_action_request';

/**
 * The literal 1 opening the third group pins the UUID version; the other digits may be any
 * lowercase hex.
 */
const uuidV1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}';
const athlete = testUser({ userId: 42 });
const coach = testUser({ userId: 7 });

describe('CalendarEventChanges', () => {
  it('ORs flags into the mask', () => {
    const changes = CalendarEventChanges.empty;
    expect(changes.isEmpty).toBe(true);
    changes.add(CalendarEventChanges.eventDate);
    changes.add(CalendarEventChanges.workoutNotes);
    changes.add(CalendarEventChanges.eventDate);
    // The event date is bit 1 and the notes bit 4, so 1 | 4 | 1 gives 5. Adding the date twice
    // changes nothing, which a sum (6) would get wrong.
    expect(changes.eventUpdateChanges).toBe(5);
    expect(changes.isEmpty).toBe(false);
    // Each `empty` is a new set: adding to one leaves the next empty.
    expect(CalendarEventChanges.empty.isEmpty).toBe(true);
  });

  it('has thirteen distinct bits from the event date to the logged result', () => {
    // Thirteen powers of two run from 2 ** 0 = 1 to 2 ** 12 = 4096; a gap, a duplicate or a
    // changed order in `allFlags` fails here.
    expect(CalendarEventChanges.allFlags).toEqual(Array.from({ length: 13 }, (_, i) => 2 ** i));
    expect([CalendarEventChanges.eventDate, CalendarEventChanges.loggedResult]).toEqual([1, 4096]);
  });
});

describe('SyncAction', () => {
  it('keeps the wire values 1 to 8, with 0 and anything above reading as no member', () => {
    expect(SyncAction.values.map((a) => [a.name, a.index])).toEqual([
      ['userZeloUpdated', 1],
      ['calendarEventAdded', 2],
      ['calendarEventUpdated', 3],
      ['syncEventWithGarminCalendar', 4],
      ['syncFutureEventsWithGarminCalendar', 5],
      ['calendarEventMoved', 6],
      ['userJoinedChallenge', 7],
      ['calendarEventStatusChanged', 8],
    ]);
    expect(SyncAction.fromIndex(0)).toBeUndefined();
    expect(SyncAction.fromIndex(9)).toBeUndefined();
    // The lookup itself yields undefined for 0, while the JSON reader replaces an unmatched value
    // with the fallback its caller passes.
    const fallback = SyncAction.userZeloUpdated;
    expect(new JsonObject({ syncAction: 0 }).enumValue('syncAction', SyncAction.values, fallback)).toBe(
      fallback,
    );
  });
});

describe('SyncActionRequest', () => {
  it('writes a user action for a target user, made by someone else', () => {
    // Taken before the request is built, this is the lower bound for `createdAt`; the check
    // further down also accepts an equal time.
    const before = DateTime.now().toUtc();
    const request = SyncActionRequest.userAction(coach, SyncAction.userZeloUpdated, athlete);
    const json = request.toJson({ mode: DocumentModelJsonMode.createFields });

    // `Object.keys` keeps insertion order, so this pins the document keys coming from the base
    // class ahead of the request's own keys.
    expect(Object.keys(json)).toEqual([
      'documentId',
      'type',
      'channels',
      'guid',
      'createdAt',
      'syncAction',
      'triggeredByUserId',
      'userId',
      'eventId',
      'previousEventDate',
      'eventUpdateChanges',
      'eventStatus',
      'syncFlags',
    ]);
    // The channel follows the triggering user (7), while `userId` names the target (42). No event
    // is involved, so the null change set is written as 0 and the status stays at its default,
    // planned, with index 0.
    expect(json).toMatchObject({
      type: 'syncAction',
      channels: ['user_7'],
      syncAction: 1,
      triggeredByUserId: 7,
      userId: 42,
      eventId: null,
      previousEventDate: null,
      eventUpdateChanges: 0,
      eventStatus: 0,
      syncFlags: 1,
    });
    expect(json.documentId).toMatch(new RegExp(`^syncAction_${uuidV1}$`));
    expect(json.guid).toMatch(new RegExp(`^${uuidV1}$`));
    expect(json.createdAt).toMatch(/Z$/);
    const createdAt = DateTimeConverter.fromIsoString(json.createdAt as string)!;
    expect(createdAt.isUtc).toBe(true);
    expect(createdAt.isBefore(before)).toBe(false);
  });

  it('writes an event action with the event owner, guid, status and previous date', () => {
    const run = EasyRun.fromJson(new JsonObject(easyRunDocument()));
    // The run already carries its new date, 5 May. The request does not write that date; it
    // carries the old one, 3 May, which the caller has to pass in because the event no longer
    // holds it.
    run.eventDate = DateTime.utc(2024, 5, 5);
    const json = SyncActionRequest.eventAction(run, coach, SyncAction.calendarEventMoved, {
      previousEventDate: DateTime.utc(2024, 5, 3),
    }).toJson({ mode: DocumentModelJsonMode.createFields });
    // `userId` comes from the event's owner and `triggeredByUserId` from the coach. Without a
    // change set `eventAction` substitutes an empty one, hence the 0.
    expect(json).toMatchObject({
      syncAction: 6,
      triggeredByUserId: 7,
      userId: 42,
      eventId: run.guid,
      previousEventDate: '2024-05-03T00:00:00.000Z',
      eventUpdateChanges: 0,
      eventStatus: CalendarEventStatus.completed.index,
    });
  });

  it('carries the change mask of an update', () => {
    // Distance is 16 and pace 32, so the combined mask is written as 48.
    const changes = CalendarEventChanges.from(CalendarEventChanges.distance | CalendarEventChanges.pace);
    const run = EasyRun.createNew(DateTime.utc(2024, 5, 3), athlete, athlete);
    const request = SyncActionRequest.eventAction(run, athlete, SyncAction.calendarEventUpdated, {
      eventUpdateChanges: changes,
    });
    expect(request.toJson().eventUpdateChanges).toBe(48);
  });

  it('never writes its fields in an update', () => {
    const request = SyncActionRequest.userAction(athlete, SyncAction.userJoinedChallenge, athlete);
    // In update mode `toJson` returns right after the base class has written its keys, so none of
    // the request's own fields appear.
    expect(Object.keys(request.toJson({ mode: DocumentModelJsonMode.updateFields }))).toEqual([
      'documentId',
      'type',
    ]);
  });

  it('draws fresh, distinct UUIDs for the document id and the guid of every request', () => {
    const requests = Array.from({ length: 50 }, () =>
      SyncActionRequest.userAction(athlete, SyncAction.syncFutureEventsWithGarminCalendar, athlete),
    );
    // Fifty requests give two UUIDs apiece. Stripping the prefix makes the two kinds comparable,
    // so a guid reused from its own document id would bring the set below 100.
    const ids = requests.flatMap((r) => [r.documentId!.substring('syncAction_'.length), r.guid]);
    expect(new Set(ids).size).toBe(100);
  });
});

describe('CalendarEventUpdate.fromJson', () => {
  it('reads a move of an event', () => {
    const update = CalendarEventUpdate.fromJson(
      new JsonObject({
        triggeredAt: '2024-05-02T10:00:00Z',
        action: 3,
        eventId: 'e-1',
        eventType: 2,
        eventUserId: 42,
        eventName: 'Harbour 10K',
        eventDate: '2024-05-05T00:00:00Z',
        movedFromDate: '2024-05-03T00:00:00Z',
        eventUpdateChanges: 96,
        editedBy: 7,
      }),
    );
    expect(update).toMatchObject({
      action: EventUpdateAction.changeDate,
      eventId: 'e-1',
      eventType: CalendarEventType.race,
      eventUserId: 42,
      eventName: 'Harbour 10K',
    });
    expect(update.triggeredAt!.equals(DateTime.utc(2024, 5, 2, 10))).toBe(true);
    expect(update.movedFromDate!.equals(DateTime.utc(2024, 5, 3))).toBe(true);
    // The mask 96 is 64 + 32: workout sets and pace are present, while distance (16) is not.
    expect(update.eventUpdateChanges.has(CalendarEventChanges.pace)).toBe(true);
    expect(update.eventUpdateChanges.has(CalendarEventChanges.workoutSets)).toBe(true);
    expect(update.eventUpdateChanges.has(CalendarEventChanges.distance)).toBe(false);
  });

  // A missing or non-numeric action falls back to `create`, but a number without a member, such as
  // 9, reads as `unknown`. The event type makes no such distinction: both cases read as `easyRun`.
  it.each([
    [{}, EventUpdateAction.create, CalendarEventType.easyRun],
    [{ action: 9, eventType: 9 }, EventUpdateAction.unknown, CalendarEventType.easyRun],
    [{ action: 'x', eventType: 6 }, EventUpdateAction.create, CalendarEventType.note],
  ])('reads %j with the enumeration defaults', (doc, action, eventType) => {
    const update = CalendarEventUpdate.fromJson(new JsonObject(doc));
    expect(update.action).toBe(action);
    expect(update.eventType).toBe(eventType);
  });
});
