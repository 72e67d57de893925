// The calendar's kinds of documents, read by the data service once the pages' services are in.
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import { addDocumentKinds } from './model_builder';

/** Lets the data service read every kind of calendar event; calling it again changes nothing. */
export function addCalendarEventKinds(): void {
  // CalendarEvent is listed with neither a type nor a reader, while the seven concrete kinds pair
  // a document type with the function that reads it. The type is written out because it does not
  // always follow from the name: EasyRun documents carry 'easyPace'.
  addDocumentKinds([
    { modelClass: CalendarEvent, name: 'CalendarEvent' },
    { modelClass: EasyRun, name: 'EasyRun', type: 'easyPace', read: (json) => EasyRun.fromJson(json) },
    {
      modelClass: QualitySession,
      name: 'QualitySession',
      type: 'qualitySession',
      // Wrapping the call keeps the class as the receiver of the static fromJson; handing over the
      // bare method would lose it. The class is also looked up only when a document is read, not
      // while the list is built.
      read: (json) => QualitySession.fromJson(json),
    },
    {
      modelClass: AthleteRace,
      name: 'AthleteRace',
      type: 'athleteRace',
      read: (json) => AthleteRace.fromJson(json),
    },
    {
      modelClass: CrossTraining,
      name: 'CrossTraining',
      type: 'crossTraining',
      read: (json) => CrossTraining.fromJson(json),
    },
    { modelClass: DayOff, name: 'DayOff', type: 'dayOff', read: (json) => DayOff.fromJson(json) },
    {
      modelClass: NoteActivity,
      name: 'NoteActivity',
      type: 'noteActivity',
      read: (json) => NoteActivity.fromJson(json),
    },
    {
      modelClass: ImportedActivity,
      name: 'ImportedActivity',
      type: 'importedActivity',
      read: (json) => ImportedActivity.fromJson(json),
    },
  ]);
}
