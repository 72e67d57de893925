/*
 * Drives the event repository channel against a development host and checks what crosses the
 * bridge. Each test begins with a new host and a new channel, calls the channel, then looks at the
 * arguments the host recorded, the document it stored, or the value or error that came back. Tests
 * that need a stored document start a second host in place of the first, and the channel made
 * earlier then talks to that one. Expected writes are built with the event's own `toJson`, so they
 * follow the model when its fields change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevHost } from '../../../dev/host/dev_host';
import { CalendarEventType } from '../../model/calendar_events/calendar_event';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { DocumentModelJsonMode } from '../../model/core/document_model';
import { JsonObject } from '../../model/core/json_object';
import { athleteRaceDocument } from '../../test_fixtures/athlete_race_document';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { DateTime } from '../../utils/extensions/date_time';
import { DataError, DataErrorCode } from '../data/data_error';
import type { DocumentWire, WireMap } from './bridge_contract';
import { captureLogs, startDevHost } from './channel_test_support';
import { EventRepositoryChannel } from './event_repository_channel';

const log = captureLogs();
let host: DevHost;
let channel: EventRepositoryChannel;

const run = () => EasyRun.fromJson(new JsonObject(easyRunDocument()));
/**
 * Reads `host` when called, so once a test has started its own host the indexes count that host's
 * calls alone, oldest first.
 */
const argsOf = (method: string) => host.callsOf(method, 'eventRepository') as WireMap[];

beforeEach(async () => {
  host = await startDevHost();
  channel = new EventRepositoryChannel();
});

describe('writes', () => {
  it('adds in create mode, updates in update mode, converts in create mode with the source id', async () => {
    const event = run();
    await channel.addEvent(event);
    await channel.updateEvent(event);
    await channel.convertEvent(event, 'importedActivity_1');

    // Comparing key lists checks their order as well: `sourceDocumentId` comes last because
    // `convertEvent` spreads the document before it.
    const createKeys = Object.keys(event.toJson({ mode: DocumentModelJsonMode.createFields }));
    expect(Object.keys(argsOf('addEvent')[0])).toEqual(createKeys);
    expect(Object.keys(argsOf('convertEvent')[0])).toEqual([...createKeys, 'sourceDocumentId']);
    expect(argsOf('convertEvent')[0].sourceDocumentId).toBe('importedActivity_1');

    const update = argsOf('updateEvent')[0];
    expect(update).toEqual(event.toJson({ mode: DocumentModelJsonMode.updateFields }));
    // The comparison above would still pass if the update mode began to carry one of these keys,
    // since both sides come from `toJson`. Naming them pins the rule, and a key sent as null would
    // fail too.
    for (const key of [
      'channels',
      'guid',
      'userId',
      'importedActivitySummary',
      'garminCalendarRef',
      'videos',
    ]) {
      expect(update).not.toHaveProperty(key);
    }
  });

  it('sends a race plan time only when asked to clear it, and then as null beside the update keys', async () => {
    const document = athleteRaceDocument({ planPredictedTime: 40 }) as DocumentWire;
    host = await startDevHost({ documents: [document] });
    const race = AthleteRace.fromJson(new JsonObject(document));
    race.planPredictedTime = null;
    // A function, because the store has to be read afresh after each update.
    const stored = () => host.store.get(document.documentId)!;

    // An ordinary save leaves the server's plan time as stored.
    await channel.updateEvent(race);
    expect(stored().planPredictedTime).toBe(40);
    await channel.updateEvent(race, { clearKeys: ['planPredictedTime'] });
    // The whole document is compared: the key stays, now holding null, and the update leaves the
    // other values as they were.
    expect(stored()).toEqual({ ...document, planPredictedTime: null });

    const [ordinary, clearing] = argsOf('updateEvent');
    const update = race.toJson({ mode: DocumentModelJsonMode.updateFields });
    expect(ordinary).toEqual(update);
    expect(ordinary).not.toHaveProperty('planPredictedTime');
    // `toEqual` treats an undefined key like an absent one but not a null, so the key must really
    // have been sent.
    expect(clearing).toEqual({ ...update, planPredictedTime: null });
  });

  it('sends a plan time the update leaves out when asked to, with its current value', async () => {
    const document = athleteRaceDocument({ planPredictedTime: 40 }) as DocumentWire;
    host = await startDevHost({ documents: [document] });
    const race = AthleteRace.fromJson(new JsonObject(document));
    // Differs from the stored 40, so the store can end at 21.5 only if the update carried the
    // value.
    race.planPredictedTime = 21.5;
    await channel.updateEvent(race, { sendKeys: ['planPredictedTime'] });
    expect(host.store.get(document.documentId)!.planPredictedTime).toBe(21.5);
    expect(argsOf('updateEvent')[0]).toEqual({
      ...race.toJson({ mode: DocumentModelJsonMode.updateFields }),
      planPredictedTime: 21.5,
    });
  });

  // The table is built before `beforeEach` has set `host`, so each arrangement is a function that
  // runs inside the test. An undefined message leaves the text unchecked.
  it.each([
    [
      'an error reply',
      () => host.failCalls('addEvent', { code: '9', message: 'Disk full' }),
      DataErrorCode.saveFailed,
      'Disk full',
    ],
    [
      'a missing handler',
      () => host.removeHandler('addEvent', 'eventRepository'),
      DataErrorCode.unknown,
      undefined,
    ],
  ])('fails with a DataError on %s', async (_, arrange, code, message) => {
    arrange();
    // Had the call succeeded, `error` would be undefined and the instance check would fail.
    const error = await channel.addEvent(run()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataError);
    expect((error as DataError).code).toBe(code);
    if (message) expect((error as DataError).message).toBe(message);
  });
});

describe('startEventsQuery', () => {
  it('sends every filter, in order, with empty texts and 0 for the ones not given', async () => {
    await channel.startEventsQuery('q1', { userId: 7 });
    await channel.startEventsQuery('q2');
    await channel.startEventsQuery('q3', {
      userId: 7,
      eventId: 'g-1',
      from: DateTime.utc(2024, 5, 6),
      to: DateTime.utc(2024, 5, 12),
      eventType: CalendarEventType.race,
    });
    const [onlyUser, none, all] = argsOf('startQuery');
    // Object comparison ignores key order, so the order needs this check of its own.
    expect(Object.keys(all)).toEqual(['queryId', 'userId', 'eventId', 'from', 'to', 'eventType']);
    expect(onlyUser).toEqual({ queryId: 'q1', userId: 7, eventId: '', from: '', to: '', eventType: '' });
    expect(none).toMatchObject({ queryId: 'q2', userId: 0 });
    expect(all).toEqual({
      queryId: 'q3',
      userId: 7,
      eventId: 'g-1',
      from: '2024-05-06T00:00:00.000Z',
      to: '2024-05-12T00:00:00.000Z',
      eventType: 'athleteRace',
    });
  });
});

describe('executeEventsQuery', () => {
  it('sends no event id, no type and an empty upper bound when none is given', async () => {
    await channel.executeEventsQuery({ from: DateTime.utc(2024, 5, 6), userId: 7 });
    // Comparing the whole list proves a single call without a `queryId`: these results return in
    // the reply itself, not on the data channel.
    expect(argsOf('executeQuery')).toEqual([
      { userId: 7, eventId: '', from: '2024-05-06T00:00:00.000Z', to: '', eventType: '' },
    ]);
  });

  it('keeps the calendar events of the reply and drops other documents with a warning', async () => {
    // The user document is readable as a model, so it passes `QueryResult` and is dropped only at
    // the cast to calendar events.
    host.handle('eventRepository', 'executeQuery', () => ({
      queryId: 'ignored',
      items: [easyRunDocument(), { documentId: 'user_7', type: 'user', userId: 7 }],
    }));
    const events = await channel.executeEventsQuery({ userId: 7 });
    expect(events.map((e) => e.constructor)).toEqual([EasyRun]);
    expect(log.lines('WARN')).toEqual(['[DataService] Invalid calendar event document: user']);
  });

  it('fails with loadFailed when an item cannot be read at all', async () => {
    // The second item fails while the reply is being read, so the readable run is lost with it.
    // Live results on the data channel leave such an item out instead.
    host.handle('eventRepository', 'executeQuery', () => ({
      items: [easyRunDocument(), { documentId: 'syncAction_1', type: 'syncAction' }],
    }));
    const error = await channel.executeEventsQuery({ userId: 7 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: DataErrorCode.loadFailed });
  });
});
