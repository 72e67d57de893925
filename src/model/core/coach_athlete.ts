import { CoachAthleteConfirmStatus } from './coach_athlete_confirm_status';
import { DocumentModel } from './document_model';
import type { JsonObject } from './json_object';

/**
 * The document linking a coach and an athlete (type "coachAthlete"). The module only reads it; the
 * server creates and changes it, so it writes only the common document keys.
 */
export class CoachAthlete extends DocumentModel {
  /** The coach's user id. */
  readonly coachId: number;
  /** The athlete's user id. */
  readonly athleteId: number;
  /** Name of the group in which the coach keeps this athlete. */
  readonly athleteGroup: string | null;
  readonly confirmed: CoachAthleteConfirmStatus;

  private constructor(json: JsonObject) {
    super(json);
    this.coachId = json.integer('coachId');
    this.athleteId = json.integer('athleteId');
    this.athleteGroup = json.string('athleteGroup');
    this.confirmed = json.enumValue(
      'confirmed',
      CoachAthleteConfirmStatus.values,
      CoachAthleteConfirmStatus.pending,
    );
  }

  static fromJson(json: JsonObject): CoachAthlete {
    return new CoachAthlete(json);
  }

  get isApproved(): boolean {
    return this.confirmed === CoachAthleteConfirmStatus.approved;
  }
}
