// The six value pickers' states: their columns, their starting positions and the value they report.
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import {
  recoveryDistanceUnitToDistanceUnit,
  RecoveryDistanceUnit,
} from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import { DistanceUnitFormatter } from '../../utils/formatting/distance_unit_formatter';
import { NumberPatternFormatter } from '../../utils/formatting/number_pattern_formatter';
import { RecoveryUnitFormatter } from '../../utils/formatting/recovery_unit_formatter';
import { BasePickerState, type PickerColumn, type PickerColumnLayout } from './base_picker_state';
import { tr } from '../../core/translations';
import { backspaceKey, PickerEditingController } from './picker_editing_controller';
import { entryColumn, entrySeparators, readEntry, type EntryFormat } from './typed_entry';

const defaultDistanceMax = 999;
/** The largest count of a whole unit (metres, seconds): a set of 1600 m or 1200 s fits. */
const defaultWholeUnitMax = 9999;
const defaultDistanceUnits: readonly DistanceUnit[] = [
  DistanceUnit.miles,
  DistanceUnit.kilometers,
  DistanceUnit.meters,
];
const defaultPaceUnits: readonly DistanceUnit[] = [DistanceUnit.miles, DistanceUnit.kilometers];
const recoveryPickerUnits: readonly RecoveryDistanceUnit[] = [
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
/** A distance limit as the messages name it: 999.99, 200. */
const limitFormat = new NumberPatternFormatter('0.##');

/**
 * A non-negative amount with two decimals split into its whole part and hundredths, at most `max`.
 * A fraction that rounds up to a whole unit (5.999) is carried into the whole part (6.00).
 */
function splitHundredths(value: number, max: number): { whole: number; hundredths: number } {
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

/** "1:05:30": a clock value with two-digit columns after the first. */
function clockText(values: readonly number[]): string {
  return values.map((v, i) => (i === 0 ? String(v) : twoDigitFormat.format(v))).join(':');
}

/**
 * A picker whose wheels make one value. Its typed columns read one entry together (see
 * typed_entry.ts): the first key after the picker opens, or after a column is tapped or turned,
 * starts a new value in every column, and each key moves the wheels to what the entry now reads.
 * A key that would give a value the wheels cannot show is not taken, and a line says why.
 */
abstract class ValuePickerState<T> extends BasePickerState<T> {
  private _typed: { controllers: PickerEditingController[]; first: number[] } = {
    controllers: [],
    first: [],
  };
  /** The keys of the entry under way; none before the first key. */
  private _keys: string | null = null;
  /** The typed column the entry started in: null for the picker's own start (see `entryColumn`). */
  private _startColumn: number | null = null;
  private _message: string | null = null;

  /** How keys typed into the picker read now. */
  protected abstract entryFormat(): EntryFormat;
  /** The largest or smallest value the typed columns take, as the messages name it. */
  protected abstract limitText(which: 'max' | 'min'): string;

  override get entryMessage(): string | null {
    return this._message;
  }

  /** The keys of the entry under way ("" once started and deleted), or null before the first key. */
  get typedKeys(): string | null {
    return this._keys;
  }

  protected override startFocus(): PickerEditingController | null {
    const at = entryColumn(this.entryFormat(), '', undefined);
    return this._typed.controllers[at] ?? null;
  }

  override tapColumn(controller: PickerEditingController): void {
    const index = this._typed.controllers.indexOf(controller);
    if (index >= 0) this._endEntry(index);
    super.tapColumn(controller);
  }

  /** One key typed into any of the picker's columns. */
  override typeKey(key: string): void {
    const started = this._keys ?? '';
    let keys: string;
    if (key === backspaceKey) keys = started.slice(0, -1);
    else if (/^\d$/.test(key) || entrySeparators.includes(key)) keys = started + key;
    else return;
    const format = this.entryFormat();
    const start = this._startColumn ?? undefined;
    const reading = readEntry(format, keys, start);
    if ('ignored' in reading) return;
    if ('tooLarge' in reading) {
      this._setMessage(tr('The largest value here is {}.', [this.limitText('max')]));
      return;
    }
    this._keys = keys;
    if ('tooSmall' in reading) {
      // More digits may still reach the smallest value ("1" on the way to "12"); the wheels stay.
      this._setMessage(
        /\d/.test(keys) ? tr('The smallest value here is {}.', [this.limitText('min')]) : null,
      );
      return;
    }
    this._setMessage(null);
    const { controllers, first } = this._typed;
    reading.values.forEach((value, i) => controllers[i]?.showTypedItem(value - first[i]));
    const next = controllers[entryColumn(format, keys, start)];
    if (next && !next.textController.focusNode.hasFocus) this._focusPicker(next);
  }

  /** The entry ends: the next key starts a new value, typed from `column` on. */
  protected _endEntry(column: number | null): void {
    this._keys = null;
    this._startColumn = column;
    this._setMessage(null);
  }

  private _setMessage(message: string | null): void {
    if (message === this._message) return;
    this._message = message;
    this._rebuild();
  }

  /** A column whose wheel sets part of the value and reports the whole value. */
  protected valueColumn(columnDef: ValueColumnDef, editing?: PickerEditingController): PickerColumn {
    const { select, ...layout } = columnDef;
    return this.column({
      ...layout,
      editing,
      onItemChanged: (index) => {
        select(index);
        // A wheel turned by hand (or a unit chosen) ends the entry under way.
        if (!editing?.isMovingQuietly) {
          const typedIndex = editing ? this._typed.controllers.indexOf(editing) : -1;
          this._endEntry(typedIndex >= 0 ? typedIndex : null);
        }
        this.onChanged(this.value);
      },
    });
  }

  /** The columns that take keys, left to right; they replace any typed columns made before. */
  protected typedColumns(columnDefs: readonly NumberColumnDef[]): PickerColumn[] {
    const controllers: PickerEditingController[] = [];
    const columns = columnDefs.map((columnDef) => {
      const controller: PickerEditingController = new PickerEditingController({
        initialItem: columnDef.initialItem,
        onKey: (key) => this.typeKey(key),
        onScrolled: () => this._focusPicker(controller),
      });
      controllers.push(controller);
      return this.valueColumn(numberColumnDef(columnDef), controller);
    });
    this._typed = { controllers, first: columnDefs.map((c) => c.first ?? 0) };
    return columns;
  }
}

// ---- distance and recovery distance ----

/** How an amount is typed and shown in a unit. */
interface AmountLayout {
  /** hundredths: 12.50 mi; whole: 1600 m, 90 sec; minutes: 2:30 min (minutes and seconds). */
  readonly kind: 'hundredths' | 'whole' | 'minutes';
  /** The largest whole part (the minutes of a minutes amount). */
  readonly max: number;
  /** The largest amount: `max` and the last hundredths, or a caller's own limit (26.2). */
  readonly limit: number;
  /** A larger starting amount shows as this one (the wheels' 999.00 for 1500 mi). */
  readonly startMax: number;
}

/** A whole unit as a whole number, rounded; within 0 … max. */
function splitWhole(value: number, max: number): { whole: number; part: number } {
  const v = Math.max(0, Math.min(Number.isFinite(value) ? value : 0, max));
  return { whole: Math.min(Math.round(v), max), part: 0 };
}

/** Minutes with their seconds: 2.5 is 2:30; a fraction that rounds to 60 seconds carries. */
function splitMinutes(value: number, max: number): { minutes: number; seconds: number } {
  const v = Math.max(0, Number.isFinite(value) ? value : 0);
  let minutes = Math.floor(v);
  let seconds = Math.round((v - minutes) * 60);
  if (seconds >= 60) {
    minutes += 1;
    seconds = 0;
  }
  return minutes > max ? { minutes: max, seconds: 59 } : { minutes, seconds };
}

abstract class AmountPickerState<T, U> extends ValuePickerState<T> {
  /** The whole part (minutes of a minutes amount). */
  intValue = 0;
  /** The hundredths, or the seconds of a minutes amount; 0 for a whole unit. */
  decimalValue = 0;
  unit: U;
  layout: AmountLayout;
  columns: readonly PickerColumn[] = [];
  private readonly _unitColumn: PickerColumn;
  private readonly _unitName: (unit: U) => string;
  private readonly _layoutOf: (unit: U) => AmountLayout;

  constructor(
    onChanged: (value: T) => void,
    start: { value: number | null; unit: U },
    unitOptions: readonly U[],
    unitName: (unit: U) => string,
    layoutOf: (unit: U) => AmountLayout,
  ) {
    super(onChanged);
    this._unitName = unitName;
    this._layoutOf = layoutOf;
    const unitIndex = indexIn(unitOptions, start.unit);
    this.unit = unitOptions[unitIndex];
    this.layout = layoutOf(this.unit);
    this._split(start.value ?? 0);
    this._unitColumn = this.valueColumn(
      unitColumnDef(unitOptions.map(unitName), unitIndex, (index) => this._setUnit(unitOptions[index])),
    );
    this._buildColumns();
  }

  /** The typed column of the whole part. */
  get intPickerController(): PickerEditingController {
    return this.columns[0].editing!;
  }

  /** The typed column of the hundredths or seconds; null for a whole unit. */
  get decimalPickerController(): PickerEditingController | null {
    return this.columns.length > 2 ? this.columns[1].editing : null;
  }

  get amount(): number {
    switch (this.layout.kind) {
      case 'hundredths':
        return fromHundredths(this.intValue, this.decimalValue);
      case 'minutes':
        return this.intValue + this.decimalValue / 60;
      default:
        return this.intValue;
    }
  }

  protected entryFormat(): EntryFormat {
    const { kind, max } = this.layout;
    if (kind === 'minutes') return { kind: 'clock', maxima: [max, 59] };
    return { kind: 'number', min: 0, max: this.layout.limit, decimals: kind === 'hundredths' ? 2 : 0 };
  }

  protected limitText(which: 'max' | 'min'): string {
    const { kind, max } = this.layout;
    const unit = this._unitName(this.unit);
    if (which === 'min') return `0 ${unit}`;
    if (kind === 'minutes') return `${clockText([max, 59])} ${unit}`;
    return `${kind === 'hundredths' ? limitFormat.format(this.layout.limit) : max} ${unit}`;
  }

  private _split(value: number): void {
    const { kind, max } = this.layout;
    if (kind === 'hundredths') {
      const { whole, hundredths } = splitHundredths(value, this.layout.startMax);
      [this.intValue, this.decimalValue] = [whole, hundredths];
    } else if (kind === 'minutes') {
      const { minutes, seconds } = splitMinutes(value, max);
      [this.intValue, this.decimalValue] = [minutes, seconds];
    } else {
      const { whole, part } = splitWhole(value, max);
      [this.intValue, this.decimalValue] = [whole, part];
    }
  }

  private _buildColumns(): void {
    const { kind, max } = this.layout;
    const whole: NumberColumnDef = {
      key: `${kind}-whole`,
      name: kind === 'minutes' ? 'Minutes' : 'Whole number',
      count: max + 1,
      layout: 'wholeRight',
      initialItem: this.intValue,
      select: (index) => (this.intValue = index),
    };
    const part: NumberColumnDef | null =
      kind === 'whole'
        ? null
        : {
            key: `${kind}-part`,
            name: kind === 'minutes' ? 'Seconds' : 'Hundredths',
            count: kind === 'minutes' ? 60 : 100,
            twoDigits: true,
            layout: 'fraction',
            label: kind === 'minutes' ? ':' : '.',
            headlineLabel: true,
            initialItem: this.decimalValue,
            select: (index) => (this.decimalValue = index),
          };
    this.columns = [...this.typedColumns(part ? [whole, part] : [whole]), this._unitColumn];
  }

  /** Another unit: the number stays (rounded to what the unit's columns show); the columns follow the unit. */
  private _setUnit(unit: U): void {
    const amount = this.amount;
    this.unit = unit;
    const next = this._layoutOf(unit);
    if (next.kind === this.layout.kind && next.max === this.layout.max && next.limit === this.layout.limit)
      return;
    const typedFocused = this.columns.some((c) => c.editing?.textController.focusNode.hasFocus);
    for (const column of this.columns) if (column !== this._unitColumn) this.releaseColumn(column);
    this.layout = next;
    this._split(amount);
    this._buildColumns();
    this._rebuild();
    if (typedFocused) this._focusPicker(this.intPickerController);
  }
}

export interface DistancePickerArgs {
  selectedDistance?: Distance | null;
  /** The unit to start from without a value. */
  defaultUnit?: DistanceUnit | null;
  /** The units offered, in this order: miles, kilometers, meters when absent. */
  unitOptions?: readonly DistanceUnit[] | null;
  /** The largest value; 999 when absent (9999 for metres and seconds). */
  maxValue?: number | null;
}

/** Miles and kilometres in hundredths, minutes with seconds, metres, seconds and repetitions whole. */
function distanceLayout(unit: DistanceUnit, maxValue: number | null | undefined): AmountLayout {
  const whole = (kind: 'whole' | 'minutes', fallback: number): AmountLayout => {
    const max = Math.trunc(maxValue ?? fallback);
    return { kind, max, limit: max, startMax: max };
  };
  switch (unit) {
    case DistanceUnit.miles:
    case DistanceUnit.kilometers: {
      const limit = maxValue ?? defaultDistanceMax + 0.99;
      return { kind: 'hundredths', max: Math.trunc(limit), limit, startMax: maxValue ?? defaultDistanceMax };
    }
    case DistanceUnit.minutes:
      return whole('minutes', defaultDistanceMax);
    case DistanceUnit.rep:
      return whole('whole', defaultDistanceMax);
    default:
      return whole('whole', defaultWholeUnitMax);
  }
}

export class DistancePickerState extends AmountPickerState<Distance, DistanceUnit> {
  constructor(args: DistancePickerArgs, onChanged: (value: Distance) => void) {
    const units = args.unitOptions && args.unitOptions.length > 0 ? args.unitOptions : defaultDistanceUnits;
    super(
      onChanged,
      {
        value: args.selectedDistance?.value ?? null,
        unit: args.selectedDistance?.unit ?? args.defaultUnit ?? units[0],
      },
      units,
      (unit) => DistanceUnitFormatter.formatCompact(unit),
      (unit) => distanceLayout(unit, args.maxValue),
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

export class RecoveryDistancePickerState extends AmountPickerState<RecoveryDistance, RecoveryDistanceUnit> {
  constructor(args: RecoveryDistancePickerArgs, onChanged: (value: RecoveryDistance) => void) {
    super(
      onChanged,
      {
        value: args.selectedDistance?.value ?? null,
        unit: args.selectedDistance?.unit ?? RecoveryDistanceUnit.jogMinutes,
      },
      recoveryPickerUnits,
      (unit) => recoveryUnitFormatter.format(unit),
      (unit) => distanceLayout(recoveryDistanceUnitToDistanceUnit(unit), null),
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

const slowestPaceSeconds = 59 * 60 + 59;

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
    const clamped = Math.min(Math.round(total), slowestPaceSeconds);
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
    [this.minutesController, this.secondsController] = typed.map((c) => c.editing!);
    this.columns = [
      ...typed,
      this.valueColumn(
        unitColumnDef(
          units.map((u) => `/ ${DistanceUnitFormatter.formatCompact(u)}`),
          unitIndex,
          (index) => (this.unit = units[index]),
        ),
      ),
    ];
  }

  protected entryFormat(): EntryFormat {
    return { kind: 'clock', maxima: [59, 59] };
  }

  protected limitText(): string {
    return `${clockText([59, 59])} / ${DistanceUnitFormatter.formatCompact(this.unit)}`;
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
  private readonly _maxHours: number;

  constructor(args: TimePickerArgs, onChanged: (value: Time) => void) {
    super(onChanged);
    const total = Math.max(0, Math.round(args.selectedTime?.totalSeconds ?? 0));
    this.hours = Math.floor(total / 3600);
    this.minutes = Math.floor(total / 60) % 60;
    this.seconds = total % 60;
    const hourCount = Math.max(10, this.hours + 1);
    this._maxHours = hourCount - 1;

    const typed = this.typedColumns([
      {
        key: 'hours',
        name: 'Hours',
        count: hourCount,
        layout: 'duration',
        label: 'h',
        initialItem: this.hours,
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
    [this.hoursController, this.minutesController, this.secondsController] = typed.map((c) => c.editing!);
    this.columns = typed;
  }

  protected entryFormat(): EntryFormat {
    return { kind: 'clock', maxima: [this._maxHours, 59, 59] };
  }

  protected limitText(): string {
    return clockText([this._maxHours, 59, 59]);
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
    this.columns = this.typedColumns([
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
    this.controller = this.columns[0].editing!;
  }

  protected entryFormat(): EntryFormat {
    return { kind: 'number', min: this.minValue, max: this.maxValue, decimals: 0 };
  }

  protected limitText(which: 'max' | 'min'): string {
    return numberFormat.format(which === 'max' ? this.maxValue : this.minValue);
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
function splitTenths(value: number): { whole: number; tenths: number } {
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

  /** The ZELO picker takes no keys. */
  protected entryFormat(): EntryFormat {
    return { kind: 'number', min: 0, max: 99.9, decimals: 0 };
  }

  protected limitText(): string {
    return '99.9';
  }

  get value(): number {
    return (this.whole * 10 + this.tenths) / 10;
  }
}
