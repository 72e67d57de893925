/*
 * Checks how AthleteRace reads and writes two of its fields, the challenge flag and the projected
 * time, in different JSON modes, and what `createNew` fills in. The first two groups start from a
 * fixture document and add or delete keys before reading it; the last one builds races directly
 * from a day, an owner, an editor and options.
 */
import { describe, expect, it } from 'vitest';
import { athleteRaceDocument } from '../../test_fixtures/athlete_race_document';
import { testUser } from '../../test_fixtures/users';
import { DateTime } from '../../utils/extensions/date_time';
import { DocumentModelJsonMode } from '../core/document_model';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import { AthleteRace } from './athlete_race';

const read = (doc: JsonMap) => AthleteRace.fromJson(new JsonObject(doc));
/**
 * Removes the written key from the fixture so that each case decides which of the two spellings is
 * present.
 */
const withoutFlagKeys = () => {
  const doc = athleteRaceDocument();
  delete doc.isZeloChallange;
  return doc;
};

describe('the challenge flag', () => {
  // The server spelling takes precedence, even when it is false; only a null or absent one lets
  // the written key count.
  it.each([
    ['server key only', { isZeloChallenge: true }, true],
    ['written key only', { isZeloChallange: true }, true],
    ['server key wins when both are present', { isZeloChallenge: false, isZeloChallange: true }, false],
    ['null server key falls back to the written key', { isZeloChallenge: null, isZeloChallange: true }, true],
    ['neither key', {}, false],
  ])('%s', (_name, keys, expected) => {
    expect(read({ ...withoutFlagKeys(), ...keys }).isZeloChallange).toBe(expected);
  });

  it('is written under "isZeloChallange" only, and survives a clone and a save', () => {
    const race = read({ ...withoutFlagKeys(), isZeloChallenge: true });
    const json = race.toJson({ mode: DocumentModelJsonMode.createFields });
    expect(json.isZeloChallange).toBe(true);
    expect(json).not.toHaveProperty('isZeloChallenge');
    expect(race.clone().isZeloChallange).toBe(true);
    // Reading the saved form back works because the written key is accepted when the server's is
    // absent.
    expect(read(json).isZeloChallange).toBe(true);
  });

  it('is not part of an update', () => {
    expect(
      read(athleteRaceDocument()).toJson({ mode: DocumentModelJsonMode.updateFields }),
    ).not.toHaveProperty('isZeloChallange');
  });
});

describe('the projected time', () => {
  it('stays absent when the document has none, and is written only in allFields', () => {
    const doc = athleteRaceDocument();
    delete doc.planPredictedTime;
    const race = read(doc);
    expect(race.planPredictedTime).toBeNull();
    // `toJson()` without a mode keeps the key with null; a missing key would be undefined and fail
    // `toBeNull`.
    expect(race.toJson().planPredictedTime).toBeNull();
    for (const mode of [DocumentModelJsonMode.createFields, DocumentModelJsonMode.updateFields]) {
      // Reads the untouched fixture, not `race`, so that the key is left out because of the mode
      // and not for lack of a time.
      expect(read(athleteRaceDocument()).toJson({ mode })).not.toHaveProperty('planPredictedTime');
    }
  });
});

describe('AthleteRace.createNew', () => {
  const kmOwner = testUser({ userId: 42, miKm: DistanceUnit.kilometers });
  const day = DateTime.utc(2024, 6, 9);

  it('takes the units from the owner unless given', () => {
    const race = AthleteRace.createNew(day, kmOwner, kmOwner);
    expect(race).toMatchObject({
      raceUnits: DistanceUnit.kilometers,
      warmupUnits: DistanceUnit.kilometers,
      cooldownUnits: DistanceUnit.kilometers,
      raceName: '',
      raceDistance: 0,
      athleteTime: 0,
      warmup: 0,
      cooldown: 0,
      planPredictedTime: null,
      virtualRaceId: 0,
      isZeloChallange: false,
      dayOrder: 0,
    });
    // Giving `raceUnits` changes the race alone; the warm-up units still come from the owner.
    const milesRace = AthleteRace.createNew(day, kmOwner, kmOwner, { raceUnits: DistanceUnit.miles });
    expect(milesRace.raceUnits).toBe(DistanceUnit.miles);
    expect(milesRace.warmupUnits).toBe(DistanceUnit.kilometers);
  });

  it('keeps the given race details', () => {
    // Owner 42 and editor 7 differ here, which shows that lastEditBy comes from the third
    // argument.
    const race = AthleteRace.createNew(day, kmOwner, testUser({ userId: 7 }), {
      dayOrder: 2,
      guid: 'race-guid',
      isZeloChallange: true,
      raceDistance: 21097.5,
      raceName: 'Lakeside Half',
      virtualRaceId: 5,
    });
    expect(race).toMatchObject({
      documentId: 'athleteRace_race-guid',
      dayOrder: 2,
      isZeloChallange: true,
      raceDistance: 21097.5,
      raceName: 'Lakeside Half',
      virtualRaceId: 5,
      lastEditBy: 7,
    });
  });
});
