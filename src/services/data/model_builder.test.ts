/*
 * Pins down how raw documents become models: the type text selects the class, and failures surface
 * as a loadFailed DataError or pass through. Documents are built in memory and handed straight to
 * the builder, so no host or channel is involved. The log functions are replaced by spies where a
 * test needs to see which failures write a line and under which tag. The later groups cover the
 * class checks on top of building, for a single model and for a list.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEvent, CalendarEventType } from '../../model/calendar_events/calendar_event';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import { CoachAthlete } from '../../model/core/coach_athlete';
import { JsonObject, type JsonMap } from '../../model/core/json_object';
import { User } from '../../model/core/user';
import { easyRunDocument } from '../../test_fixtures/easy_run_document';
import { FormatException } from '../../utils/converters/date_time_converter';
import { DataError, DataErrorCode } from './data_error';
import { ModelBuilder } from './model_builder';

const build = (doc: JsonMap) => ModelBuilder.model(new JsonObject(doc));

function expectLoadFailed(action: () => unknown, message: string): void {
  // Stays undefined when the action does not throw, so the first expectation below fails instead
  // of the helper passing silently.
  let thrown: unknown;
  try {
    action();
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toBeInstanceOf(DataError);
  expect((thrown as DataError).code).toBe(DataErrorCode.loadFailed);
  expect((thrown as DataError).message).toBe(message);
}

describe('ModelBuilder.model', () => {
  // Each document holds just a type and an id, so the rows also show that the readers cope with
  // all other fields missing.
  it.each([
    ['user', User],
    ['coachAthlete', CoachAthlete],
    ['easyPace', EasyRun],
    ['qualitySession', QualitySession],
    ['athleteRace', AthleteRace],
    ['crossTraining', CrossTraining],
    ['dayOff', DayOff],
    ['noteActivity', NoteActivity],
    ['importedActivity', ImportedActivity],
  ])('reads a "%s" document as %o', (type, modelClass) => {
    const model = build({ type, documentId: `${type}_1` });
    expect(model).toBeInstanceOf(modelClass);
    expect(model.documentId).toBe(`${type}_1`);
  });

  it('reads a day off with the day-off event type', () => {
    expect((build({ type: 'dayOff' }) as DayOff).eventType).toBe(CalendarEventType.dayOff);
  });

  // The last column is the type as it appears in the message. A missing type reads as empty text,
  // so that message ends right after the colon and blank. Matching is exact, hence 'EasyPace' is
  // refused although 'easyPace' is supported.
  it.each([
    ['no type', {}, ''],
    ['a sync-action request', { type: 'syncAction' }, 'syncAction'],
    ['a type differing only in case', { type: 'EasyPace' }, 'EasyPace'],
  ])('fails on %s with loadFailed, after an error line', (_name, doc, type) => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    expectLoadFailed(() => build(doc), `Document type not supported: ${type}`);
    expect(error).toHaveBeenCalledOnce();
    // The tag is DataService although the builder writes the line, so log filters and tests must
    // look for that name.
    expect(error.mock.calls[0].slice(0, 2)).toEqual(['DataService', `Document type not supported: ${type}`]);
    expect(error.mock.calls[0][2]).toBeInstanceOf(DataError);
  });

  it('turns a reader fault on a value of the wrong kind into loadFailed', () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    expectLoadFailed(
      () => build(easyRunDocument({ postStrides: 5 })),
      'Failed to create model for: easyPace ',
    );
    expect(error).toHaveBeenCalledOnce();
    // The trailing blank belongs to the expected text; trimming it in the builder would break this
    // comparison.
    expect(error.mock.calls[0].slice(0, 2)).toEqual(['DataService', 'Failed to create model for: easyPace ']);
    // The log receives the reader's original fault, while the caller gets the general message, so
    // the cause can be found in the log alone.
    expect(String(error.mock.calls[0][2])).toContain('Not supported value type');
  });

  it('lets an unreadable date text through unchanged', () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => {});
    // The builder neither wraps nor logs this failure. DataService recognises FormatException,
    // logs it and converts it to loadFailed, so wrapping it here would bypass that step.
    expect(() => build(easyRunDocument({ eventDate: 'next tuesday' }))).toThrow(FormatException);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('ModelBuilder.modelAs', () => {
  it('gives the model when it is of the class asked for', () => {
    // An easy run is a calendar event, so a base class is accepted and the model keeps its
    // concrete class.
    const run = ModelBuilder.modelAs(new JsonObject({ type: 'easyPace' }), CalendarEvent);
    expect(run).toBeInstanceOf(EasyRun);
  });

  it('gives null and a warning naming the class when it is not', () => {
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    // The mismatch is a null result, not an exception; DataService.load turns that null into its
    // "Invalid document" failure.
    expect(ModelBuilder.modelAs(new JsonObject({ type: 'easyPace' }), User)).toBeNull();
    expect(warn).toHaveBeenCalledWith('DataService', 'Failed to cast model to User');
  });

  it('never gives null without a class', () => {
    expect(ModelBuilder.modelAs(new JsonObject({ type: 'user' }))).toBeInstanceOf(User);
  });
});

describe('ModelBuilder.castTo', () => {
  it('keeps the models of the class in order and logs each other one by its document type', () => {
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    // The user in the middle is not a calendar event, so positions 0 and 2 remain and the warning
    // names 'user'.
    const models = [build({ type: 'easyPace' }), build({ type: 'user' }), build({ type: 'dayOff' })];
    const events = ModelBuilder.castTo(models, CalendarEvent);
    expect(events).toEqual([models[0], models[2]]);
    // The result is a separate array, so a caller may change it without touching the list passed
    // in.
    expect(events).not.toBe(models);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith('DataService', 'Invalid calendar event document: user');
  });

  it('returns a new empty list for an empty one, without a log line', () => {
    const warn = vi.spyOn(Log, 'warn').mockImplementation(() => {});
    expect(ModelBuilder.castTo([], EasyRun)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
