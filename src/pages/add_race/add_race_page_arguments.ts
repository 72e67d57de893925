import type { User } from '../../model/core/user';

/** The arguments of "/add-race". */
export class AddRacePageArguments {
  constructor(
    /** The runner whose race it is. */
    readonly user: User,
    /** True: a future race without a time; false: a past race with its time. */
    readonly isFuture: boolean,
    /** True: the race is added to the calendar before it is returned; false: it is only returned. */
    readonly saveToCalendar: boolean,
  ) {}
}
