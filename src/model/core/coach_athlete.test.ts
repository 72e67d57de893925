/*
 * Checks how a coach–athlete link is built from a document's JSON and what it writes back. Both
 * tests go through `read`, which wraps a plain map in a JsonObject and calls
 * `CoachAthlete.fromJson`, because the constructor is private.
 */
import { describe, expect, it } from 'vitest';
import { CoachAthlete } from './coach_athlete';
import { CoachAthleteConfirmStatus } from './coach_athlete_confirm_status';
import { DocumentModelJsonMode } from './document_model';
import { JsonObject, type JsonMap } from './json_object';

const read = (json: JsonMap) => CoachAthlete.fromJson(new JsonObject(json));

describe('CoachAthlete', () => {
  it('reads the link and writes only the document keys', () => {
    const link = read({
      documentId: 'coachAthlete_1',
      type: 'coachAthlete',
      channels: ['user_3_public'],
      coachId: 3,
      athleteId: 3,
      athleteGroup: 'Juniors',
      confirmed: 1,
    });
    expect([link.coachId, link.athleteId, link.athleteGroup, link.confirmed]).toEqual([
      3,
      3,
      'Juniors',
      CoachAthleteConfirmStatus.approved,
    ]);
    expect(link.isApproved).toBe(true);
    // CoachAthlete inherits `toJson` from DocumentModel, so the ids, the group and the status it
    // has read are absent here. Adding an override that writes them would break this expectation.
    expect(link.toJson()).toEqual({
      documentId: 'coachAthlete_1',
      type: 'coachAthlete',
      channels: ['user_3_public'],
    });
    expect(link.toJson({ mode: DocumentModelJsonMode.updateFields })).not.toHaveProperty('channels');
  });

  // The declared indexes end at 3, so 4 takes the fallback. The text 'approved' fails as well,
  // because the wire value is the index and not the member's name.
  it.each([
    ['no status', {}],
    ['an unknown status', { confirmed: 4 }],
    ['an unreadable status', { confirmed: 'approved' }],
  ])('reads %s as pending', (_, json) => {
    const link = read(json);
    expect(link.confirmed).toBe(CoachAthleteConfirmStatus.pending);
    expect([link.coachId, link.athleteId, link.athleteGroup]).toEqual([0, 0, null]);
  });
});
