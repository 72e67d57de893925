// The training tab's way to the pages it opens. The app's navigator is being built beside this
// tab; until it is wired in, the calls go to the implementation set here (a test's recorder, or the
// development preview's), and the moved-event stream is a stream of our own.
import { Subject, type Observable } from 'rxjs';
import { Log } from '../../core/log';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import type { User } from '../../model/core/user';
import type { VirtualRace } from '../../model/core/virtual_race';

export interface TrainingNavigation {
  /** "/edit-event" with a new event of the calendar owner `user`. */
  showEditEvent(args: { user: User; event: CalendarEvent; isNew: boolean }): void;
  /** "/schedule-challenge" for `user` and the challenge. */
  showScheduleChallenge(args: { user: User; race: VirtualRace }): void;
  /** Events moved to another day while their details were open. */
  readonly onEditedEventDateChanged$: Observable<CalendarEvent>;
}

const editedEventDate = new Subject<CalendarEvent>();

const unwired: TrainingNavigation = {
  showEditEvent: () => Log.warn('TrainingPage', 'No navigator for "/edit-event"'),
  showScheduleChallenge: () => Log.warn('TrainingPage', 'No navigator for "/schedule-challenge"'),
  onEditedEventDateChanged$: editedEventDate,
};

let current: TrainingNavigation = unwired;

export function trainingNavigation(): TrainingNavigation {
  return current;
}

/** Replaces the navigation; null puts the unwired one back. */
export function setTrainingNavigation(navigation: TrainingNavigation | null): void {
  current = navigation ?? unwired;
}
