import { tr } from '../../core/translations';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Time } from '../../model/core/time';
import { DistanceUnitFormatter } from './distance_unit_formatter';
import { NumberPatternFormatter } from './number_pattern_formatter';
import { TimeFormatter } from './time_formatter';
import { TimeFormatterMode } from './time_formatter_mode';

export interface DistanceFormatterOptions {
  /** The number pattern of a value; "0.##" by default. */
  valueFormat?: string;
  /** The pattern of a value above `largeValueLimit`; `valueFormat` when absent or empty. */
  largeValueFormat?: string | null;
  /** Values above it (not equal) use `largeValueFormat`; none: every value uses `valueFormat`. */
  largeValueLimit?: number | null;
}

/** The race distances shown by name, tested in this order; a translated name, or a distance. */
const raceNames: readonly { readonly meters: number; readonly name: string | Distance }[] = [
  { meters: 42195, name: 'Marathon' },
  { meters: 21097.5, name: 'Half Marathon' },
  { meters: 15000, name: new Distance(15, DistanceUnit.kilometers) },
  { meters: 10000, name: new Distance(10, DistanceUnit.kilometers) },
  { meters: 5000, name: new Distance(5, DistanceUnit.kilometers) },
  { meters: 3218.688, name: new Distance(2, DistanceUnit.miles) },
  { meters: 3200, name: new Distance(3200, DistanceUnit.meters) },
  { meters: 3000, name: new Distance(3, DistanceUnit.kilometers) },
  { meters: 1609.344, name: new Distance(1, DistanceUnit.miles) },
  { meters: 1600, name: new Distance(1600, DistanceUnit.meters) },
  { meters: 1500, name: new Distance(1500, DistanceUnit.meters) },
  { meters: 800, name: new Distance(800, DistanceUnit.meters) },
];

/**
 * Distances as text: "3.5 mi", "12.35 km", and a timed distance as a duration ("1 hr 5 min").
 * Created once with its number patterns and reused.
 */
export class DistanceFormatter {
  private readonly _valueFormat: NumberPatternFormatter;
  private readonly _largeValueFormat: NumberPatternFormatter;
  private readonly _largeValueLimit: number | null;
  private readonly _unitFormatter = new DistanceUnitFormatter({ compact: true });
  private readonly _timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

  constructor(options: DistanceFormatterOptions = {}) {
    const valueFormat = options.valueFormat ?? '0.##';
    this._valueFormat = new NumberPatternFormatter(valueFormat);
    this._largeValueFormat = new NumberPatternFormatter(options.largeValueFormat || valueFormat);
    this._largeValueLimit = options.largeValueLimit ?? null;
  }

  format(distance: Distance | null | undefined, options: { skipUnit?: boolean } = {}): string {
    if (distance == null) return '';
    const { value, unit } = distance;
    if (unit === DistanceUnit.minutes || unit === DistanceUnit.seconds) {
      return this._timeFormatter.format(Time.fromValue(value, unit));
    }
    const large = this._largeValueLimit !== null && value > this._largeValueLimit;
    const text = (large ? this._largeValueFormat : this._valueFormat).format(value);
    return options.skipUnit ? text : `${text} ${this._unitFormatter.format(unit)}`;
  }

  /** "Marathon", "10 km", "1 mi" … for a distance within a metre of a standard race; else `format`. */
  raceEventName(distance: Distance | null | undefined): string {
    if (distance == null) return '';
    const race = raceNames.find((r) => distance.metersEqual(r.meters));
    if (race === undefined) return this.format(distance);
    return typeof race.name === 'string' ? tr(race.name) : this.format(race.name);
  }
}
