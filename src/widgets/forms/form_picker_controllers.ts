// The controllers of the picker fields: each keeps one typed value and shows it as its text. The
// text is never typed: a picker field opens a dialog and writes the chosen value back.
import type { CalendarStartDay } from '../../model/core/calendar_start_day';
import type { Distance } from '../../model/core/distance';
import type { DistanceUnit } from '../../model/core/distance_unit';
import { NameValue } from '../../model/core/name_value';
import type { Pace } from '../../model/core/pace';
import type { RecoveryDistance } from '../../model/core/recovery_distance';
import type { Time } from '../../model/core/time';
import type { DateTime } from '../../utils/extensions/date_time';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { PaceFormatter } from '../../utils/formatting/pace_formatter';
import { RecoveryDistanceFormatter } from '../../utils/formatting/recovery_distance_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { DatePickerMode } from '../pickers/date_picker_mode';
import type { RadioOptionPickerItem } from '../pickers/radio_option';
import type { ValueFormatter } from '../pickers/value_formatter';
import { FormTextEditingController } from './form_text_editing_controller';

/** Equality of picker values: the same object, or equal by the value's own `equals`. */
function pickerValuesEqual<T>(a: T, b: T): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof equals === 'function' && (equals as (other: T) => boolean).call(a, b) === true;
}

/** An item of a list. A value that is not among the items is stored as none. */
export class FormItemPickerController<T> extends FormTextEditingController {
  readonly items: readonly T[];
  readonly formatter: ValueFormatter<T>;
  /** The position before which the radio picker draws a divider; −1 none. */
  readonly itemDividerIndex: number;
  private _selectedValue: T | null = null;

  constructor(
    formatter: ValueFormatter<T>,
    items: readonly T[],
    {
      itemDividerIndex = -1,
      selectedValue = null,
    }: { itemDividerIndex?: number; selectedValue?: T | null } = {},
  ) {
    super();
    this.formatter = formatter;
    this.items = items;
    this.itemDividerIndex = itemDividerIndex;
    this.selectedValue = selectedValue;
  }

  get selectedValue(): T | null {
    return this._selectedValue;
  }

  set selectedValue(value: T | null) {
    const item = value == null ? undefined : this.items.find((i) => pickerValuesEqual(i, value));
    this._selectedValue = item ?? null;
    this.text = item === undefined ? '' : this.formatter.format(item, { defaultValue: '' });
  }

  /** The items with their texts, in order, as the radio picker lists them. */
  get nameValueItems(): NameValue<T>[] {
    return this.items.map((item) => new NameValue(this.formatter.format(item), item));
  }
}

/** One of a list of options; the text is the chosen option's title. */
export class FormOptionPickerController<T> extends FormTextEditingController {
  readonly options: readonly RadioOptionPickerItem<T>[];
  private _selectedValue: T | null = null;

  constructor(options: readonly RadioOptionPickerItem<T>[]) {
    super();
    this.options = options;
    this.selectedValue = null;
  }

  get selectedValue(): T | null {
    return this._selectedValue;
  }

  set selectedValue(value: T | null) {
    const option = value == null ? undefined : this.options.find((o) => pickerValuesEqual(o.value, value));
    this._selectedValue = option ? option.value : null;
    this.text = option?.title ?? '';
  }
}

export interface FormDatePickerControllerOptions {
  firstDate: DateTime;
  formatter: ValueFormatter<DateTime>;
  /** The date the picker opens on while none is selected. */
  initialDate: DateTime;
  lastDate: DateTime;
  calendarStartDay?: CalendarStartDay | null;
  initialMode?: DatePickerMode;
}

/** A date; none until the caller or the picker sets one. */
export class FormDatePickerController extends FormTextEditingController {
  readonly firstDate: DateTime;
  readonly initialDate: DateTime;
  readonly lastDate: DateTime;
  readonly formatter: ValueFormatter<DateTime>;
  readonly calendarStartDay: CalendarStartDay | null;
  readonly initialMode: DatePickerMode;
  private _selectedValue: DateTime | null = null;

  constructor(options: FormDatePickerControllerOptions) {
    super();
    this.firstDate = options.firstDate;
    this.initialDate = options.initialDate;
    this.lastDate = options.lastDate;
    this.formatter = options.formatter;
    this.calendarStartDay = options.calendarStartDay ?? null;
    this.initialMode = options.initialMode ?? DatePickerMode.day;
  }

  get selectedValue(): DateTime | null {
    return this._selectedValue;
  }

  set selectedValue(value: DateTime | null) {
    this._selectedValue = value;
    this.text = value === null ? '' : this.formatter.format(value, { defaultValue: '' });
  }
}

/** A distance; none and a distance of 0 are stored as none. Every assignment notifies. */
export class FormDistancePickerController extends FormTextEditingController {
  readonly maxValue: number | null;
  readonly unitOptions: readonly DistanceUnit[] | null;
  private readonly _formatter = new DistanceFormatter({ valueFormat: '0.##' });
  private _selectedDistance: Distance | null = null;
  private _unit: DistanceUnit | null = null;

  constructor({
    maxValue = null,
    selectedDistance = null,
    unitOptions = null,
  }: {
    maxValue?: number | null;
    selectedDistance?: Distance | null;
    unitOptions?: readonly DistanceUnit[] | null;
  } = {}) {
    super();
    this.unitOptions = unitOptions;
    this.maxValue = maxValue;
    this.selectedDistance = selectedDistance;
  }

  get selectedDistance(): Distance | null {
    return this._selectedDistance;
  }

  set selectedDistance(value: Distance | null) {
    this._selectedDistance = value == null || value.value === 0 ? null : value;
    if (value) this._unit = value.unit;
    this.noteText = null;
    this.text = this._formatter.format(this._selectedDistance);
    this.notifyListeners();
  }

  /**
   * The unit of the last distance given, also of 0 (none): the picker opens in it. An athlete's
   * event starts at 0 in the athlete's unit, so the coach planning it types in that unit.
   */
  get unit(): DistanceUnit | null {
    return this._unit;
  }

  /** Keeps `distance` and shows `note` under the field (none: no note). */
  setPicked(distance: Distance, note: string | null): void {
    this.selectedDistance = distance;
    this.noteText = note;
    this.notifyListeners();
  }
}

/** A pace, shown as "7:30 / mi"; a pace of 0 or less shows as empty. Every assignment notifies. */
export class FormPacePickerController extends FormTextEditingController {
  /** The units the picker offers; a set's pace switches it between per mile/km and per repetition. */
  unitOptions: readonly DistanceUnit[] | null;
  private readonly _formatter = new PaceFormatter();
  private _selectedPace: Pace | null = null;

  constructor({
    selectedPace = null,
    unitOptions = null,
  }: { selectedPace?: Pace | null; unitOptions?: readonly DistanceUnit[] | null } = {}) {
    super();
    this.unitOptions = unitOptions;
    this.selectedPace = selectedPace;
  }

  get selectedPace(): Pace | null {
    return this._selectedPace;
  }

  set selectedPace(value: Pace | null) {
    this._selectedPace = value;
    this.text = this._formatter.format(value);
    this.notifyListeners();
  }
}

/** A recovery; a recovery of 0 is stored as none. Every assignment notifies. */
export class FormRecoveryDistancePickerController extends FormTextEditingController {
  private readonly _formatter = new RecoveryDistanceFormatter();
  private _selectedDistance: RecoveryDistance | null = null;

  constructor(initial: RecoveryDistance) {
    super();
    this.selectedDistance = initial;
  }

  get selectedDistance(): RecoveryDistance | null {
    return this._selectedDistance;
  }

  set selectedDistance(value: RecoveryDistance) {
    this._selectedDistance = value.value === 0 ? null : value;
    this.text = this._formatter.format(this._selectedDistance);
    this.notifyListeners();
  }
}

/** A duration, as m:ss under an hour and h:mm:ss from an hour; under a second shows as empty. */
export class FormTimePickerController extends FormTextEditingController {
  private readonly _formatter = new TimeFormatter({ mode: TimeFormatterMode.time, numberFormat: '00' });
  private _selectedTime: Time | null = null;

  constructor({ selectedTime = null }: { selectedTime?: Time | null } = {}) {
    super();
    this.selectedTime = selectedTime;
  }

  get selectedTime(): Time | null {
    return this._selectedTime;
  }

  set selectedTime(value: Time | null) {
    this._selectedTime = value;
    this.text = this._formatter.format(value);
  }
}

/** A whole number from `minValue` to 99. Every assignment notifies. */
export class FormIntPickerController extends FormTextEditingController {
  readonly minValue: number;
  readonly maxValue = 99;
  readonly valueFormatter: ValueFormatter<number> | null;
  private _selectedValue: number | null = null;

  constructor(
    minValue: number,
    selectedValue: number | null,
    { valueFormatter = null }: { valueFormatter?: ValueFormatter<number> | null } = {},
  ) {
    super();
    this.minValue = minValue;
    this.valueFormatter = valueFormatter;
    this.selectedValue = selectedValue;
  }

  get selectedValue(): number | null {
    return this._selectedValue;
  }

  set selectedValue(value: number | null) {
    this._selectedValue = value;
    if (this.valueFormatter) this.text = this.valueFormatter.format(value);
    else this.text = value === null ? '' : String(value);
    this.notifyListeners();
  }
}
