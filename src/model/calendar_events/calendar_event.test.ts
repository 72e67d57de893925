/*
 * Checks the behaviour that calendar events share, using concrete kinds because the base class is
 * abstract. Events come either from `fromJson` over a plain document or from `createNew` with a
 * fixed day, owner and coach. The first two groups follow the shared fields through reading,
 * creation, `toJson` and `clone`, which itself goes through JSON. The last group covers the
 * getters derived from kind, date and imported summary, and the text that names each kind's
 * document.
 */
import { describe, expect, it } from 'vitest';
import { dayOffDocument } from '../../test_fixtures/day_off_document';
import { importedActivitySummaryDocument } from '../../test_fixtures/event_document';
import { testUser } from '../../test_fixtures/users';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModelJsonMode } from '../core/document_model';
import { JsonObject, type JsonMap } from '../core/json_object';
import { AthleteRace } from './athlete_race';
import { CalendarEvent, CalendarEventStatus, CalendarEventType } from './calendar_event';
import { CrossTraining } from './cross_training';
import { DayOff } from './day_off';
import { EasyRun } from './easy_run';
import { ImportedActivity } from './imported_activity';
import { NoteActivity } from './note_activity';
import { QualitySession } from './quality_session';

/**
 * Owner and coach have different ids so that a mix-up shows: `userId` and the channels must come
 * from 42, `lastEditBy` from 7.
 */
const owner = testUser({ userId: 42 });
const coach = testUser({ userId: 7 });
const day = DateTime.utc(2024, 5, 3);

const dayOff = (doc: JsonMap) => DayOff.fromJson(new JsonObject(doc));

describe('the legacy video link', () => {
  it('becomes the first video, titled "Training Video", and is never written back', () => {
    const event = dayOff(
      dayOffDocument({ videoLink: 'Hill form: //videos.example.com/hills?v=3 (watch twice)' }),
    );
    // The fixture brings the "Drills" video itself, and the legacy one is put in front of it. Its
    // free text has words around the link and no scheme, yet the stored url must be the bare link
    // with "https:" added.
    expect(event.videos!.map((v) => v.toJson())).toEqual([
      { title: 'Training Video', url: 'https://videos.example.com/hills?v=3' },
      { title: 'Drills', url: 'https://videos.example.com/drills' },
    ]);
    // `clone` reads the event's own JSON back, so if "videoLink" were still written, the copy
    // would gain the same video a second time and hold three.
    expect(event.toJson()).not.toHaveProperty('videoLink');
    // A copy carries it as an ordinary video, once.
    expect(event.clone().videos).toHaveLength(2);
  });

  it.each([[''], [null]])('adds nothing for %j', (videoLink) => {
    expect(dayOff(dayOffDocument({ videoLink })).videos).toHaveLength(1);
  });

  // The reader must replace a missing list with an empty one before it handles the legacy link,
  // because that step inserts into `videos` without a null check.
  it('is added to an otherwise missing list', () => {
    expect(dayOff({ videoLink: 'https://videos.example.com/a' }).videos!.map((v) => v.url)).toEqual([
      'https://videos.example.com/a',
    ]);
  });
});

describe('createNew', () => {
  it('gives a new event its identity in the owner calendar', () => {
    const note = NoteActivity.createNew(day, owner, coach);
    // The 1 that opens the third group is the UUID version digit, so only a time-based guid
    // matches.
    expect(note.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(note).toMatchObject({
      documentId: `noteActivity_${note.guid}`,
      type: 'noteActivity',
      channels: ['user_42', 'user_42_calendar'],
      userId: 42,
      lastEditBy: 7,
      eventDate: day,
      dayOrder: 0,
      status: CalendarEventStatus.planned,
    });
  });

  // Absent here means written as null: `toMatchObject` fails if one of these keys is left out
  // altogether.
  it('leaves the other shared keys absent in the create document', () => {
    const json = DayOff.createNew(day, owner, owner).toJson({ mode: DocumentModelJsonMode.createFields });
    expect(json).toMatchObject({
      eventDate: '2024-05-03T00:00:00.000Z',
      athletePlanId: null,
      coachNotes: null,
      notes: null,
      syncFlags: null,
      hasAttachedChat: null,
      importedActivitySummary: null,
      garminCalendarRef: null,
      videos: null,
    });
  });

  // The nulls of a new event pass through the reader, which turns them into an empty list, false
  // and 0. `athletePlanId` stays null because it is read with NaN as its default, which is mapped
  // back to null.
  it('gives a clone of a new event the reader defaults for what was absent', () => {
    const copy = DayOff.createNew(day, owner, owner).clone();
    expect(copy).toMatchObject({ videos: [], hasAttachedChat: false, syncFlags: 0, athletePlanId: null });
  });

  // The document id is built from the guid, so two days off on the same date for the same owner
  // remain separate documents.
  it('draws a new guid for each day off', () => {
    const a = DayOff.createNew(day, owner, owner);
    const b = DayOff.createNew(day, owner, owner);
    expect(a.guid).not.toBe(b.guid);
    expect(a.documentId).not.toBe(b.documentId);
  });

  it('makes a note by another user a coach note with an empty text', () => {
    const note = NoteActivity.createNew(day, owner, coach);
    expect(note.createdBy).toBe(7);
    expect(note.notes).toBe('');
  });
});

describe('event questions', () => {
  // The two booleans are the expected `isWorkout` and `isZeloWorkout`. Only the imported activity
  // separates them. An empty document is enough for it, since the kind is not read from the JSON.
  const events: [string, CalendarEvent, boolean, boolean][] = [
    ['easy run', EasyRun.createNew(day, owner, owner), true, true],
    ['quality session', QualitySession.createNew(day, owner, owner), true, true],
    ['race', AthleteRace.createNew(day, owner, owner), true, true],
    ['cross-training', CrossTraining.createNew(day, owner, owner), true, true],
    ['imported activity', ImportedActivity.fromJson(JsonObject.empty()), true, false],
    ['day off', DayOff.createNew(day, owner, owner), false, false],
    ['note', NoteActivity.createNew(day, owner, owner), false, false],
  ];

  it.each(events)('%s: workout %s, ZELO workout %s', (_name, event, isWorkout, isZeloWorkout) => {
    expect(event.isWorkout).toBe(isWorkout);
    expect(event.isZeloWorkout).toBe(isZeloWorkout);
  });

  it('is a future event only from tomorrow on, by calendar day', () => {
    const now = DateTime.now();
    // Takes the local calendar day and places it at midnight UTC, the form of the event dates used
    // above, so the time of day plays no part.
    const onDay = (d: DateTime) => DayOff.createNew(DateTime.utc(d.year, d.month, d.day), owner, owner);
    expect(onDay(now).isFutureEvent).toBe(false);
    expect(onDay(now.addDays(1)).isFutureEvent).toBe(true);
    expect(onDay(now.addDays(-1)).isFutureEvent).toBe(false);
    expect(DayOff.createNew(null, owner, owner).isFutureEvent).toBe(false);
  });

  it.each([
    ['no summary', null, false],
    ['no upload id', importedActivitySummaryDocument({ sourceUploadId: null }), false],
    ['an empty upload id', importedActivitySummaryDocument({ sourceUploadId: '' }), false],
    ['an upload id', importedActivitySummaryDocument(), true],
  ])('has imported activity details with %s: %s', (_name, importedActivitySummary, expected) => {
    // Without a summary the optional chaining gives undefined, so the getter has to rule out
    // undefined, null and the empty text separately.
    expect(dayOff({ importedActivitySummary }).hasImportedActivityDetails).toBe(expected);
  });

  it('names the document type of each kind', () => {
    // The list also fixes the order of the enum, which matters because kinds are stored by index.
    // Some texts differ from the enum names, such as "easyPace" for `easyRun`.
    expect(CalendarEventType.values.map((t) => CalendarEvent.eventDocumentType(t))).toEqual([
      'easyPace',
      'qualitySession',
      'athleteRace',
      'dayOff',
      'crossTraining',
      'importedActivity',
      'noteActivity',
    ]);
    expect(CalendarEvent.eventDocumentType(null)).toBe('unsupportedEvent');
  });
});
