import type { CoachAthleteGroupItem } from './coach_athlete_group_item';

/** The coach's athletes of one group; `name` is empty or null for athletes without a group. */
export class CoachAthleteGroup {
  constructor(
    readonly name: string | null,
    readonly items: CoachAthleteGroupItem[],
  ) {}
}
