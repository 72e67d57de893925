// Which section view model the editor makes for an edited event, by the event's class. A kind's
// section is one row here and one row of the page's section views.
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { UserContext } from '../../widgets/core/base_view_model';
import { EditCrossTrainingViewModel } from './edit_cross_training_view_model';
import { EditEasyRunViewModel } from './edit_easy_run_view_model';
import { EditImportedActivityViewModel } from './edit_imported_activity_view_model';
import { EditQualitySessionViewModel } from './edit_quality_session_view_model';
import { EditRaceViewModel } from './edit_race_view_model';
import type { EventSection } from './event_section_view_model';

/** Makes the section of an event it recognises; null for any other event. */
type EventSectionFactory = (event: CalendarEvent, userContext: UserContext) => EventSection | null;

const eventSectionFactories: EventSectionFactory[] = [
  (event, context) =>
    event instanceof ImportedActivity ? EditImportedActivityViewModel.createInstance(event, context) : null,
  (event, context) => (event instanceof EasyRun ? EditEasyRunViewModel.createInstance(event, context) : null),
  (event, context) =>
    event instanceof CrossTraining ? EditCrossTrainingViewModel.createInstance(event, context) : null,
  (event, context) =>
    event instanceof AthleteRace ? EditRaceViewModel.createInstance(event, context) : null,
  (event, context) =>
    event instanceof QualitySession ? EditQualitySessionViewModel.createInstance(event, context) : null,
];

/** The section of the first factory that recognises the event; null for a note, a day off or an unknown kind. */
export function createEventSection(event: CalendarEvent, userContext: UserContext): EventSection | null {
  for (const factory of eventSectionFactories) {
    const section = factory(event, userContext);
    if (section) return section;
  }
  return null;
}
