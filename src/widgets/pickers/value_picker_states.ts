// The six value pickers' states: their columns, their starting positions and the value they report.
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import { DistanceUnitFormatter } from '../../utils/formatting/distance_unit_formatter';
import { RecoveryUnitFormatter } from '../../utils/formatting/recovery_unit_formatter';
import { BasePickerState, type PickerColumn, type PickerColumnLayout } from './base_picker_state';
import { PickerEditingController, type PickerEditingControllerOptions } from './picker_editing_controller';

const defaultDistanceMax = 999;
export const defaultDistanceUnits: readonly DistanceUnit[] = [
  DistanceUnit.miles,
  DistanceUnit.kilometers,
  DistanceUnit.meters,
];
export const defaultPaceUnits: readonly DistanceUnit[] = [DistanceUnit.miles, DistanceUnit.kilometers];
export const recoveryPickerUnits: readonly RecoveryDistanceUnit[] = [
  RecoveryDistanceUnit.jogMinutes,
  RecoveryDistanceUnit.walkMinutes,
  RecoveryDistanceUnit.jogSeconds,
  RecoveryDistanceUnit.walkSeconds,
  RecoveryDistanceUnit.jogMeters,
  RecoveryDistanceUnit.walkMeters,
  RecoveryDistanceUnit.jogMiles,
  RecoveryDistanceUnit.walkMiles,
  RecoveryDistanceUnit.jogKilometers,
  RecoveryDistanceUnit.walkKilometers,
];
/** The int picker's largest value. */
export const intPickerMax = 99;

const { numberFormat, twoDigitFormat } = BasePickerState;

/**
 * A non-negative amount with two decimals split into its whole part and hundredths, at most `max`.
 * A fraction that rounds up to a whole unit (5.999) is carried into the whole part (6.00).
 */
export function splitHundredths(value: number, max: number): { whole: number; hundredths: number } {
  const wholeMax = Math.trunc(max);
  const v = Math.max(0, Math.min(Number.isFinite(value) ? value : 0, max));
  let whole = Math.floor(v);
  let hundredths = Math.round((v - whole) * 100);
  if (hundredths >= 100) {
    whole += 1;
    hundredths = 0;
  }
  if (whole > wholeMax) return { whole: wholeMax, hundredths: 99 };
  return { whole, hundredths };
}

/** The value of a whole part and its hundredths. */
function fromHundredths(whole: number, hundredths: number): number {
  return (whole * 100 + hundredths) / 100;
}

function indexIn<T>(list: readonly T[], value: T | null | undefined): number {
  const index = value == null ? -1 : list.indexOf(value);
  return index < 0 ? 0 : index;
}

interface ValueColumnDef {
  key: string;
  name: string;
  texts: readonly string[];
  looping: boolean;
  layout: PickerColumnLayout;
  label?: string;
  headlineLabel?: boolean;
  initialItem: number;
  /** Takes the index under the centre; the new value is reported right after. */
  select: (index: number) => void;
}

/** A wheel of `count` whole numbers counting up from `first` (0 when absent). */
interface NumberColumnDef extends Omit<ValueColumnDef, 'texts' | 'looping'> {
  count: number;
  first?: number;
  /** The numbers in two digits: 00, 01 … */
  twoDigits?: boolean;
  /** The wheel turns round past its last number. */
  looping?: boolean;
}

interface TypedColumnDef extends NumberColumnDef {
  /**
   * How the typed entry reads a short one; the entry's bounds are the wheel's first and last
   * number unless `maxValue` says otherwise.
   */
  entry?: Pick<PickerEditingControllerOptions, 'customMaxInputTest' | 'isDecimal'> & { maxValue?: number };
}

/** Minutes or seconds: 00 … 59, turning round. */
const sixtyColumn = { count: 60, twoDigits: true, looping: true } as const;

function numberColumnDef({ count, first = 0, twoDigits, looping, ...rest }: NumberColumnDef): ValueColumnDef {
  const format = twoDigits ? twoDigitFormat : numberFormat;
  return {
    ...rest,
    texts: Array.from({ length: count }, (_, i) => format.format(first + i)),
    looping: looping ?? false,
  };
}

/** The unit wheel that ends the distance and pace pickers. */
function unitColumnDef(
  texts: readonly string[],
  initialItem: number,
  select: (index: number) => void,
): ValueColumnDef {
  return { key: 'unit', name: 'Unit', texts, looping: false, layout: 'unit', initialItem, select };
}

abstract class ValuePickerState<T> extends BasePickerState<T> {
  /** A column whose wheel sets part of the value and reports the whole value. */
  protected valueColumn(columnDef: ValueColumnDef, editing?: PickerEditingController): PickerColumn {
    const { select, ...layout } = columnDef;
    return this.column({
      ...layout,
      editing,
      onItemChanged: (index) => {
        select(index);
        this.onChanged(this.value);
      },
    });
  }

  /**
   * Columns that take digits, left to right. Moving a wheel gives its column the focus; a complete
   * entry (or digits ended by ".", "," or ":") hands the focus to the next column, a backspace at the
   * start back to the previous one.
   */
  protected typedColumns(columnDefs: readonly TypedColumnDef[]): {
    controllers: PickerEditingController[];
    columns: PickerColumn[];
  } {
    const controllers: PickerEditingController[] = [];
    columnDefs.forEach((columnDef, i) => {
      const first = columnDef.first ?? 0;
      const controller: PickerEditingController = new PickerEditingController({
        maxValue: first + columnDef.count - 1,
        minValue: first,
        ...columnDef.entry,
        initialItem: columnDef.initialItem,
        onScrolled: () => this._focusPicker(controller),
        onFocusNextField: i < columnDefs.length - 1 ? () => this._focusPicker(controllers[i + 1]) : undefined,
        onFocusPreviousField: i > 0 ? () => this._focusPicker(controllers[i - 1]) : undefined,
        previousColumn: controllers[i - 1],
      });
      controllers.push(controller);
    });
    const columns = columnDefs.map(({ entry: _entry, ...columnDef }, i) =>
      this.valueColumn(numberColumnDef(columnDef), controllers[i]),
    );
    return { controllers, columns };
  }
}

// ---- distance and recovery distance ----

abstract class HundredthsPickerState<T, U> extends ValuePickerState<T> {
  intValue: number;
  decimalValue: number;
  unit: U;
  readonly intPickerController: PickerEditingController;
  readonly decimalPickerController: PickerEditingController;
  readonly columns: readonly PickerColumn[];

  constructor(
    onChanged: (value: T) => void,
    start: { value: number | null; unit: U; max: number },
    unitOptions: readonly U[],
    unitName: (unit: U) => string,
  ) {
    super(onChanged);
    const { whole, hundredths } =
      start.value === null ? { whole: 0, hundredths: 0 } : splitHundredths(start.value, start.max);
    this.intValue = whole;
    this.decimalValue = hundredths;
    const unitIndex = indexIn(unitOptions, start.unit);
    this.unit = unitOptions[unitIndex];
    const wholeMax = Math.trunc(start.max);

    const typed = this.typedColumns([
      {
        key: 'whole',
        name: 'Whole number',
        count: wholeMax + 1,
        layout: 'wholeRight',
        initialItem: this.intValue,
        select: (index) => (this.intValue = index),
      },
      {
        key: 'fraction',
        name: 'Hundredths',
        count: 100,
        twoDigits: true,
        layout: 'fraction',
        label: '.',
        headlineLabel: true,
        initialItem: this.decimalValue,
        entry: { isDecimal: true },
        select: (index) => (this.decimalValue = index),
      },
    ]);
    [this.intPickerController, this.decimalPickerController] = typed.controllers;
    this.columns = [
      ...typed.columns,
      this.valueColumn(
        unitColumnDef(unitOptions.map(unitName), unitIndex, (index) => (this.unit = unitOptions[index])),
      ),
    ];
  }

  get amount(): number {
    return fromHundredths(this.intValue, this.decimalValue);
  }
}

export interface DistancePickerArgs {
  selectedDistance?: Distance | null;
  /** The unit to start from without a value. */
  defaultUnit?: DistanceUnit | null;
  /** The units offered, in this order: miles, kilometers, meters when absent. */
  unitOptions?: readonly DistanceUnit[] | null;
  /** The largest value; 999 when absent. */
  maxValue?: number | null;
}

export class DistancePickerState extends HundredthsPickerState<Distance, DistanceUnit> {
  constructor(args: DistancePickerArgs, onChanged: (value: Distance) => void) {
    const units = args.unitOptions && args.unitOptions.length > 0 ? args.unitOptions : defaultDistanceUnits;
    super(
      onChanged,
      {
        value: args.selectedDistance?.value ?? null,
        unit: args.selectedDistance?.unit ?? args.defaultUnit ?? units[0],
        max: args.maxValue ?? defaultDistanceMax,
      },
      units,
      (unit) => DistanceUnitFormatter.formatCompact(unit),
    );
  }

  get value(): Distance {
    return new Distance(this.amount, this.unit);
  }
}

export interface RecoveryDistancePickerArgs {
  selectedDistance?: RecoveryDistance | null;
}

const recoveryUnitFormatter = new RecoveryUnitFormatter();

export class RecoveryDistancePickerState extends HundredthsPickerState<
  RecoveryDistance,
  RecoveryDistanceUnit
> {
  constructor(args: RecoveryDistancePickerArgs, onChanged: (value: RecoveryDistance) => void) {
    super(
      onChanged,
      {
        value: args.selectedDistance?.value ?? null,
        unit: args.selectedDistance?.unit ?? RecoveryDistanceUnit.jogMinutes,
        max: defaultDistanceMax,
      },
      recoveryPickerUnits,
      (unit) => recoveryUnitFormatter.format(unit),
    );
  }

  get value(): RecoveryDistance {
    return new RecoveryDistance(this.amount, this.unit);
  }
}

// ---- pace ----

export interface PacePickerArgs {
  selectedPace?: Pace | null;
  /** The units offered: miles, kilometers when absent. */
  unitOptions?: readonly DistanceUnit[] | null;
}

export class PacePickerState extends ValuePickerState<Pace> {
  minutes: number;
  seconds: number;
  unit: DistanceUnit;
  readonly minutesController: PickerEditingController;
  readonly secondsController: PickerEditingController;
  readonly columns: readonly PickerColumn[];

  constructor(args: PacePickerArgs, onChanged: (value: Pace) => void) {
    super(onChanged);
    const units = args.unitOptions && args.unitOptions.length > 0 ? args.unitOptions : defaultPaceUnits;
    const total = Math.max(0, args.selectedPace?.time.totalSeconds ?? 0);
    // A pace of an hour or more per unit shows as 59:59, the slowest the wheels hold.
    const clamped = Math.min(total, 59 * 60 + 59);
    this.minutes = Math.floor(clamped / 60);
    this.seconds = clamped % 60;
    const unitIndex = indexIn(units, args.selectedPace?.unit);
    this.unit = units[unitIndex];

    const typed = this.typedColumns([
      {
        key: 'minutes',
        name: 'Minutes',
        count: 60,
        layout: 'paceMinutes',
        initialItem: this.minutes,
        // 2 to 9 cannot start a two-digit minute count.
        entry: { customMaxInputTest: (value) => value >= 2 },
        select: (index) => (this.minutes = index),
      },
      {
        ...sixtyColumn,
        key: 'seconds',
        name: 'Seconds',
        layout: 'paceSeconds',
        label: ':',
        headlineLabel: true,
        initialItem: this.seconds,
        select: (index) => (this.seconds = index),
      },
    ]);
    [this.minutesController, this.secondsController] = typed.controllers;
    this.columns = [
      ...typed.columns,
      this.valueColumn(
        unitColumnDef(
          units.map((u) => `/ ${DistanceUnitFormatter.formatCompact(u)}`),
          unitIndex,
          (index) => (this.unit = units[index]),
        ),
      ),
    ];
  }

  get value(): Pace {
    return new Pace(Time.fromTotalSeconds(this.minutes * 60 + this.seconds), this.unit);
  }
}

// ---- duration ----

export interface TimePickerArgs {
  selectedTime?: Time | null;
}

export class TimePickerState extends ValuePickerState<Time> {
  hours: number;
  minutes: number;
  seconds: number;
  readonly hoursController: PickerEditingController;
  readonly minutesController: PickerEditingController;
  readonly secondsController: PickerEditingController;
  readonly columns: readonly PickerColumn[];

  constructor(args: TimePickerArgs, onChanged: (value: Time) => void) {
    super(onChanged);
    const total = Math.max(0, args.selectedTime?.totalSeconds ?? 0);
    this.hours = Math.floor(total / 3600);
    this.minutes = Math.floor(total / 60) % 60;
    this.seconds = total % 60;
    const hourCount = Math.max(10, this.hours + 1);

    const typed = this.typedColumns([
      {
        key: 'hours',
        name: 'Hours',
        count: hourCount,
        layout: 'duration',
        label: 'h',
        initialItem: this.hours,
        // One typed digit completes the hours, however many the wheel holds.
        entry: { maxValue: 9 },
        select: (index) => (this.hours = index),
      },
      {
        ...sixtyColumn,
        key: 'minutes',
        name: 'Minutes',
        layout: 'duration',
        label: 'm',
        initialItem: this.minutes,
        select: (index) => (this.minutes = index),
      },
      {
        ...sixtyColumn,
        key: 'seconds',
        name: 'Seconds',
        layout: 'duration',
        label: 's',
        initialItem: this.seconds,
        select: (index) => (this.seconds = index),
      },
    ]);
    [this.hoursController, this.minutesController, this.secondsController] = typed.controllers;
    this.columns = typed.columns;
  }

  get value(): Time {
    return Time.fromTotalSeconds(this.hours * 3600 + this.minutes * 60 + this.seconds);
  }
}

// ---- whole number ----

export interface IntPickerArgs {
  selectedValue?: number | null;
  minValue: number;
  maxValue?: number;
}

export class IntPickerState extends ValuePickerState<number> {
  readonly minValue: number;
  readonly maxValue: number;
  selectedValue: number;
  readonly controller: PickerEditingController;
  readonly columns: readonly PickerColumn[];

  constructor(args: IntPickerArgs, onChanged: (value: number) => void) {
    super(onChanged);
    this.minValue = args.minValue;
    this.maxValue = Math.max(args.minValue, args.maxValue ?? intPickerMax);
    // Without a value the wheel starts on its first item.
    const start = args.selectedValue ?? this.minValue;
    this.selectedValue = Math.min(Math.max(Math.trunc(start), this.minValue), this.maxValue);
    const initialItem = this.selectedValue - this.minValue;
    const typed = this.typedColumns([
      {
        key: 'value',
        name: 'Number',
        first: this.minValue,
        count: this.maxValue - this.minValue + 1,
        layout: 'centered',
        initialItem,
        select: (index) => (this.selectedValue = this.minValue + index),
      },
    ]);
    [this.controller] = typed.controllers;
    this.columns = typed.columns;
  }

  get value(): number {
    return this.selectedValue;
  }
}

// ---- ZELO score ----

export interface ZeloPickerArgs {
  value: number;
}

/** A score with one decimal split into whole and tenths, within 0 … 99.9; 52.96 carries to 53.0. */
export function splitTenths(value: number): { whole: number; tenths: number } {
  const v = Math.max(0, Math.min(Number.isFinite(value) ? value : 0, 99.9));
  let whole = Math.floor(v);
  let tenths = Math.round((v - whole) * 10);
  if (tenths >= 10) {
    whole += 1;
    tenths = 0;
  }
  return whole > 99 ? { whole: 99, tenths: 9 } : { whole, tenths };
}

export class ZeloPickerState extends ValuePickerState<number> {
  whole: number;
  tenths: number;
  readonly columns: readonly PickerColumn[];

  constructor(args: ZeloPickerArgs, onChanged: (value: number) => void) {
    super(onChanged);
    const { whole, tenths } = splitTenths(args.value);
    this.whole = whole;
    this.tenths = tenths;
    const empty = (key: string): PickerColumn =>
      this.column({
        key,
        name: '',
        texts: [],
        looping: false,
        layout: 'empty',
        initialItem: 0,
        onItemChanged: () => undefined,
      });
    this.columns = [
      empty('start'),
      this.valueColumn(
        numberColumnDef({
          key: 'whole',
          name: 'Whole number',
          count: 100,
          layout: 'zeloWhole',
          initialItem: this.whole,
          select: (index) => (this.whole = index),
        }),
      ),
      this.valueColumn(
        numberColumnDef({
          key: 'tenths',
          name: 'Tenths',
          count: 10,
          layout: 'zeloTenths',
          label: '.',
          headlineLabel: true,
          initialItem: this.tenths,
          select: (index) => (this.tenths = index),
        }),
      ),
      empty('end'),
    ];
  }

  get value(): number {
    return (this.whole * 10 + this.tenths) / 10;
  }
}
