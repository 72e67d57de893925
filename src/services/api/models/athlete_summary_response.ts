import type { JsonMap, JsonObject } from '../../../model/core/json_object';
import { ZeloApiResponse } from './zelo_api_response';

/** The coach's athlete summary: which documents to pull for today. */
export class AthleteSummaryResponse extends ZeloApiResponse {
  coachAthleteDocumentIds: string[] | null = null;
  /** The coach's athletes, pulled as document ids like the other two lists. */
  athleteIds: string[] | null = null;
  currentEventsDocumentIds: string[] | null = null;

  static override fromJson(json: JsonObject): AthleteSummaryResponse {
    const response = new AthleteSummaryResponse();
    response.coachAthleteDocumentIds = json.valueList<string>('coachAthleteDocumentIds', 'string');
    response.athleteIds = json.valueList<string>('athleteIds', 'string');
    response.currentEventsDocumentIds = json.valueList<string>('currentEventsDocumentIds', 'string');
    return response.readResponse(json);
  }

  override toJson(): JsonMap {
    return {
      coachAthleteDocumentIds: this.coachAthleteDocumentIds,
      athleteIds: this.athleteIds,
      currentEventsDocumentIds: this.currentEventsDocumentIds,
      ...super.toJson(),
    };
  }

  /** The three lists one after the other, duplicates kept; an absent list adds nothing. */
  get allDocumentIds(): string[] {
    return [
      ...(this.coachAthleteDocumentIds ?? []),
      ...(this.athleteIds ?? []),
      ...(this.currentEventsDocumentIds ?? []),
    ];
  }
}
