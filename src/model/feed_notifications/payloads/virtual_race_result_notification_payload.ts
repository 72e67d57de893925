import { ChallengeEntryResultPlace } from '../../core/challenge_entry_result_place';
import type { JsonObject } from '../../core/json_object';

/** Payload of the challenge sub-type resultsPublished: the entry's places. */
export class VirtualRaceResultNotificationPayload {
  constructor(
    readonly challengeId: number,
    readonly challengeTitle: string | null,
    readonly ageGroupName: string | null,
    /** Rank over all entrants; null when the server sent none. */
    readonly openPlace: ChallengeEntryResultPlace | null,
    /** Rank in the entrant's age group; null when the server sent none. */
    readonly ageGroupPlace: ChallengeEntryResultPlace | null,
  ) {}

  static fromJson(json: JsonObject): VirtualRaceResultNotificationPayload {
    return new VirtualRaceResultNotificationPayload(
      json.integer('challengeId'),
      json.string('challengeTitle'),
      json.string('ageGroupName'),
      json.model('openPlace', (o) => ChallengeEntryResultPlace.fromJson(o)),
      json.model('ageGroupPlace', (o) => ChallengeEntryResultPlace.fromJson(o)),
    );
  }
}
