import type { JsonObject } from './json_object';

/** A challenge entry's rank among the ranked entries (overall or in the entrant's age group). */
export class ChallengeEntryResultPlace {
  constructor(
    readonly place: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): ChallengeEntryResultPlace {
    return new ChallengeEntryResultPlace(json.integer('place'), json.integer('total'));
  }
}
