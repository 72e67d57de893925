// What a distance picker hands back, checked against the field's range before it is kept: the
// picker's wheels stop at their last row and a field may allow less, so a longer distance typed
// is shortened there, and the field says so rather than keeping another number without a word.
import { tr } from '../../core/translations';
import { Distance } from '../../model/core/distance';
import type { DistanceUnit } from '../../model/core/distance_unit';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { DistancePickerState } from '../pickers/value_picker_states';

const formatter = new DistanceFormatter({ valueFormat: '0.##' });

export interface PickedDistance {
  /** The distance to keep: the one picked, no longer than the field's maximum. */
  readonly distance: Distance;
  /** A sentence for the field when the distance reaches the longest it takes, or is 0 where one is needed. */
  readonly note: string | null;
}

/** The longest whole distance the picker's wheels show in `unit` (a longer start is shown as it). */
function pickerTop(
  unit: DistanceUnit,
  maxValue: number | null,
  unitOptions: readonly DistanceUnit[] | null,
): number {
  const state = new DistancePickerState(
    {
      selectedDistance: new Distance(Number.MAX_SAFE_INTEGER, unit),
      maxValue,
      unitOptions,
      defaultUnit: unit,
    },
    () => {},
  );
  const top = state.value.unit === unit ? state.value.value : Number.POSITIVE_INFINITY;
  state.dispose();
  return top;
}

export function checkPickedDistance(
  picked: Distance,
  {
    maxValue = null,
    unitOptions = null,
    isRequired = false,
  }: { maxValue?: number | null; unitOptions?: readonly DistanceUnit[] | null; isRequired?: boolean } = {},
): PickedDistance {
  if (picked.value === 0) {
    return { distance: picked, note: isRequired ? tr('The distance must be more than 0.') : null };
  }
  if (maxValue !== null && picked.value >= maxValue) {
    const distance = new Distance(maxValue, picked.unit);
    return { distance, note: tr('{} is the most this field takes.', [formatter.format(distance)]) };
  }
  // The wheels' last whole number, with its fraction the longest distance they show.
  const top = pickerTop(picked.unit, maxValue, unitOptions);
  if (picked.value < top) return { distance: picked, note: null };
  const limit = formatter.format(new Distance(top + 1, picked.unit));
  return { distance: picked, note: tr('This field takes distances under {}.', [limit]) };
}
