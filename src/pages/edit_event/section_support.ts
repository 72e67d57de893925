// What the editor's kind sections share: the owner they plan for, how a picked distance is
// written back into the event, and the warm-up and cool-down fields' controllers and values.
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import type { UserContextViewModel } from '../../widgets/core/base_view_model';
import { FormDistancePickerController } from '../../widgets/forms/form_picker_controllers';

const warmupUnits: readonly DistanceUnit[] = [
  DistanceUnit.miles,
  DistanceUnit.kilometers,
  DistanceUnit.minutes,
];

/** The calendar owner of a section: the context's user, or the one it opened with while that is gone. */
export function sectionOwner(model: UserContextViewModel, initial: User): User {
  return model.user ?? initial;
}

/**
 * A picked distance as an event keeps it: none is 0 in the owner's unit, a time (minutes,
 * seconds) its value as it stands, any length its metres with the unit it was picked in.
 */
export function writeSectionDistance(
  distance: Distance | null,
  ownerUnit: DistanceUnit,
  write: (value: number, unit: DistanceUnit) => void,
): void {
  if (distance === null) write(0, ownerUnit);
  else if (distance.unit === DistanceUnit.minutes || distance.unit === DistanceUnit.seconds)
    write(distance.value, distance.unit);
  else write(DistanceConverter.getMetersFromDistance(distance.value, distance.unit), distance.unit);
}

/** A warm-up or cool-down field's controller, opened on the value and unit the event holds. */
export function warmupController(value: number, unit: DistanceUnit): FormDistancePickerController {
  return new FormDistancePickerController({
    selectedDistance: new Distance(value, unit),
    unitOptions: warmupUnits,
  });
}

/** A picked warm-up or cool-down as an event keeps it: its value and unit; none is 0 in the owner's unit. */
export function warmupValue(distance: Distance | null, ownerUnit: DistanceUnit): [number, DistanceUnit] {
  return distance === null ? [0, ownerUnit] : [distance.value, distance.unit];
}
