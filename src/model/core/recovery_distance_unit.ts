import { DistanceUnit } from './distance_unit';
import { defineEnum } from './enumeration';

/**
 * The unit of a recovery, stored as its index: six jog units, then the same six as walk units.
 * The index modulo 6 is the index of the matching `DistanceUnit`.
 */
export const RecoveryDistanceUnit = defineEnum('RecoveryDistanceUnit', [
  'jogMeters',
  'jogMiles',
  'jogKilometers',
  'jogMinutes',
  'jogSeconds',
  'jogReps',
  'walkMeters',
  'walkMiles',
  'walkKilometers',
  'walkMinutes',
  'walkSeconds',
  'walkReps',
]);
export type RecoveryDistanceUnit = (typeof RecoveryDistanceUnit.values)[number];

/** The distance unit a recovery unit measures in (walkMinutes and jogMinutes both give minutes). */
export function recoveryDistanceUnitToDistanceUnit(unit: RecoveryDistanceUnit): DistanceUnit {
  return DistanceUnit.values[unit.index % 6];
}

/** True for the walk units (indexes 6 to 11). */
export function isWalkRecoveryUnit(unit: RecoveryDistanceUnit): boolean {
  return unit.index >= 6;
}
