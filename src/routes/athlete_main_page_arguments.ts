import type { User } from '../model/core/user';
import type { DateTime } from '../utils/extensions/date_time';

/** The arguments of "/athlete-main": the athlete a coach views, and the calendar date to open. */
export class AthleteMainPageArguments {
  constructor(
    readonly user: User,
    readonly selectedDate: DateTime | null = null,
  ) {}
}
