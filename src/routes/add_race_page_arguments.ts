import type { AthleteRace } from '../model/calendar_events/athlete_race';
import type { User } from '../model/core/user';

/**
 * Stores a race the page made: null once it is stored, else the failure's message, which the page
 * shows while it stays open with the fields as typed.
 */
export type RaceStore = (race: AthleteRace) => Promise<string | null>;

/** The arguments of "/add-race". */
export class AddRacePageArguments {
  constructor(
    /** The runner whose race it is. */
    readonly user: User,
    /** True: a future race without a time; false: a past race with its time. */
    readonly isFuture: boolean,
    /** True: the race is added to the calendar before it is returned; false: it is only returned. */
    readonly saveToCalendar: boolean,
    /** When given, the page closes with the race only once this has stored it. */
    readonly storeRace: RaceStore | null = null,
  ) {}
}
