/*
 * Covers the content of a set: the defaults of new and stored entries, the stored distance, and
 * the recovery unit derived from several fields. New entries come from the static factories and
 * stored ones from the entry helper, and the two differ in their defaults on purpose of the checks
 * below. The recovery cases exercise the getters first and then the setters, which have to keep
 * two fields in step.
 */
import { describe, expect, it } from 'vitest';
import { DistanceUnit } from '../core/distance_unit';
import { JsonObject, type JsonMap } from '../core/json_object';
import { RecoveryDistanceUnit } from '../core/recovery_distance_unit';
import { QualitySessionEntry } from './quality_session_entry';

const entry = (json: JsonMap) => QualitySessionEntry.fromJson(new JsonObject(json));

describe('QualitySessionEntry', () => {
  it('makes new entries with an empty repetition list and text, and a jog-minutes recovery', () => {
    // The numbers are unit indexes: meters is 0, minutes 3 and rep 5, and the recovery's 3 is
    // jogMinutes.
    expect(QualitySessionEntry.workout(DistanceUnit.meters, DistanceUnit.rep).toJson()).toEqual({
      distance: 0,
      pace: 0,
      multiple: 0,
      distanceUnits: 0,
      paceLengthUnits: 5,
      betweenRecoveryAmount: 0,
      betweenRecoveryUnits: 3,
      recoveryUnit: 3,
      customText: '',
      loggedRepetitions: [],
    });
    expect(QualitySessionEntry.text()).toMatchObject({
      distanceUnits: DistanceUnit.miles,
      paceLengthUnits: DistanceUnit.miles,
      betweenRecoveryUnits: DistanceUnit.minutes,
    });
  });

  it('reads a document without values with its own defaults, unlike a new entry', () => {
    const read = entry({});
    expect(read).toMatchObject({
      distanceUnits: DistanceUnit.meters,
      recoveryUnit: RecoveryDistanceUnit.jogMeters,
      customText: null,
      loggedRepetitions: null,
    });
    expect(read.toJson().loggedRepetitions).toBeNull();
    // Both indexes are out of range, but the fallbacks differ: miles for a distance unit,
    // jogMeters for a recovery unit.
    expect(entry({ distanceUnits: 6, recoveryUnit: 12 })).toMatchObject({
      distanceUnits: DistanceUnit.miles,
      recoveryUnit: RecoveryDistanceUnit.jogMeters,
    });
  });

  it('keeps set distances in metres whatever unit shows them', () => {
    // One mile repetitions: 1609.344 shown in miles, never 1.
    const mile = entry({ distance: 1609.344, distanceUnits: 1, pace: 6.75, paceLengthUnits: 1 });
    expect(mile.distanceUnits).toBe(DistanceUnit.miles);
    // The unit is metadata for display, so a round trip must not convert 1609.344 to 1.
    expect(entry(mile.toJson()).distance).toBe(1609.344);
  });

  // A document without "recoveryUnit" reads as jogMeters, which then means "a jog in the amount's unit".
  it.each([
    [{ paceLengthUnits: 3 }, 'restRecoveryUnit', 'jogMinutes'],
    [{ paceLengthUnits: 0 }, 'restRecoveryUnit', 'jogMeters'],
    [{ paceLengthUnits: 1 }, 'restRecoveryUnit', 'jogMiles'],
    [{ paceLengthUnits: 5 }, 'restRecoveryUnit', 'jogReps'],
    [{ paceLengthUnits: 3, recoveryUnit: 10 }, 'restRecoveryUnit', 'walkSeconds'],
    [{ betweenRecoveryUnits: 4 }, 'workoutRecoveryUnit', 'jogSeconds'],
    [{ betweenRecoveryUnits: 0, paceLengthUnits: 3 }, 'workoutRecoveryUnit', 'jogMeters'],
    [{ betweenRecoveryUnits: 2, recoveryUnit: 9 }, 'workoutRecoveryUnit', 'walkMinutes'],
  ] as const)('%j has the %s %s', (json, getter, expected) => {
    // Jog units share their indexes with the distance units, so a pace unit of 1 without a
    // recovery unit becomes jogMiles. An explicit walk unit, such as 10 for walkSeconds, is
    // returned as it stands and the amount's unit is not consulted.
    expect(entry(json)[getter]).toBe(RecoveryDistanceUnit[expected]);
  });

  it('keeps the unit fields consistent when a recovery unit is set', () => {
    const e = entry({ paceLengthUnits: 1, betweenRecoveryUnits: 3 });
    // The setter changes the recovery unit and the between-repetitions unit together; the pace
    // unit must stay in miles because a workout set uses it for its pace.
    e.workoutRecoveryUnit = RecoveryDistanceUnit.walkKilometers;
    expect(e).toMatchObject({
      recoveryUnit: RecoveryDistanceUnit.walkKilometers,
      betweenRecoveryUnits: DistanceUnit.kilometers,
      paceLengthUnits: DistanceUnit.miles,
    });
    // Rest and workout share one recoveryUnit field, so this replaces walkKilometers, and the
    // workout getter would now return walkSeconds as well.
    e.restRecoveryUnit = RecoveryDistanceUnit.walkSeconds;
    expect(e).toMatchObject({
      recoveryUnit: RecoveryDistanceUnit.walkSeconds,
      paceLengthUnits: DistanceUnit.seconds,
    });
  });
});
