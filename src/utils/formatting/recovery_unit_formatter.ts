/*
 * Finds the label of a recovery unit in a module-level table that all instances share. Each label
 * already joins the measure with jog or walk, so a caller only has to put the amount in front.
 */
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';

const labels: ReadonlyMap<RecoveryDistanceUnit, string> = new Map<RecoveryDistanceUnit, string>([
  [RecoveryDistanceUnit.jogMeters, 'm jog'],
  [RecoveryDistanceUnit.jogMiles, 'mi jog'],
  [RecoveryDistanceUnit.jogKilometers, 'km jog'],
  [RecoveryDistanceUnit.jogMinutes, 'min jog'],
  [RecoveryDistanceUnit.jogSeconds, 'sec jog'],
  [RecoveryDistanceUnit.jogReps, 'rep jog'],
  [RecoveryDistanceUnit.walkMeters, 'm walk'],
  [RecoveryDistanceUnit.walkMiles, 'mi walk'],
  [RecoveryDistanceUnit.walkKilometers, 'km walk'],
  [RecoveryDistanceUnit.walkMinutes, 'min walk'],
  [RecoveryDistanceUnit.walkSeconds, 'sec walk'],
  [RecoveryDistanceUnit.walkReps, 'rep walk'],
]);

/** Recovery unit labels, the same in every language: "m jog", "min walk"; none gives the empty text. */
export class RecoveryUnitFormatter {
  format(unit: RecoveryDistanceUnit | null | undefined): string {
    // A unit without a row in the table also ends as the empty text, not as an error.
    return (unit != null ? labels.get(unit) : undefined) ?? '';
  }
}
