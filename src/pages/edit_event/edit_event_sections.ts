// The event editor's kind sections, one row per event kind: which events the row edits, the
// section view model the editor makes for them and the view the page draws it with.
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { UserContext } from '../../widgets/core/base_view_model';
import { EditCrossTrainingSection } from './edit_cross_training_section';
import { EditCrossTrainingViewModel } from './edit_cross_training_view_model';
import { EditEasyRunSection } from './edit_easy_run_section';
import { EditEasyRunViewModel } from './edit_easy_run_view_model';
import { EditImportedActivitySection } from './edit_imported_activity_section';
import { EditImportedActivityViewModel } from './edit_imported_activity_view_model';
import { EditQualitySessionSection } from './edit_quality_session_section';
import { EditQualitySessionViewModel } from './edit_quality_session_view_model';
import { EditRaceSection } from './edit_race_section';
import { EditRaceViewModel } from './edit_race_view_model';
import type { EventSection } from './event_section_view_model';

/** One event kind's section of the editor. */
export interface EventKindSection<
  E extends CalendarEvent = CalendarEvent,
  M extends EventSection = EventSection,
> {
  /** Whether the row edits the event. */
  readonly matches: (event: CalendarEvent) => event is E;
  /** The section's view model class, whose `createInstance` makes it for an event and the editor's user context. */
  readonly viewModel: (abstract new (...args: never[]) => M) & {
    createInstance(event: E, userContext: UserContext): M;
  };
  /** The section's view; it binds to the editor's view model and makes none. */
  readonly View: ComponentType<{ viewModel: M }>;
}

/** A row whose three parts agree on the event and view model types. */
function row<E extends CalendarEvent, M extends EventSection>(
  section: EventKindSection<E, M>,
): EventKindSection {
  return section as unknown as EventKindSection;
}

/** The rows, tried in order; the first that matches an event makes its section. */
export const eventKindSections: readonly EventKindSection[] = [
  row({
    matches: (e) => e instanceof ImportedActivity,
    viewModel: EditImportedActivityViewModel,
    View: EditImportedActivitySection,
  }),
  row({ matches: (e) => e instanceof EasyRun, viewModel: EditEasyRunViewModel, View: EditEasyRunSection }),
  row({
    matches: (e) => e instanceof CrossTraining,
    viewModel: EditCrossTrainingViewModel,
    View: EditCrossTrainingSection,
  }),
  row({ matches: (e) => e instanceof AthleteRace, viewModel: EditRaceViewModel, View: EditRaceSection }),
  row({
    matches: (e) => e instanceof QualitySession,
    viewModel: EditQualitySessionViewModel,
    View: EditQualitySessionSection,
  }),
];

/** The section of the first row that matches the event; null for a note, a day off or an unknown kind. */
export function createEventSection(event: CalendarEvent, userContext: UserContext): EventSection | null {
  const kind = eventKindSections.find((section) => section.matches(event));
  return kind ? kind.viewModel.createInstance(event, userContext) : null;
}

/** The view of a section view model made by one of the rows, bound to it; null for any other. */
export function eventSectionView(section: EventSection): ReactElement | null {
  const kind = eventKindSections.find((each) => section instanceof each.viewModel);
  return kind ? createElement(kind.View, { viewModel: section }) : null;
}
