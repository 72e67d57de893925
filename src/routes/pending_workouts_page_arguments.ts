import type { User } from '../model/core/user';

/** The arguments of "/pending-workouts": whose recent planned workouts are listed. */
export class PendingWorkoutsPageArguments {
  constructor(readonly user: User) {}
}
