import type { User } from '../model/core/user';
import type { VirtualRace } from '../model/core/virtual_race';

/** The arguments of "/schedule-challenge". */
export class ScheduleChallengeRacePageArguments {
  constructor(
    /** The calendar owner for whom the race is added. */
    readonly user: User,
    readonly race: VirtualRace,
  ) {}
}
