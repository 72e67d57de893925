/*
 * Builds the splits table of an imported activity in two stages. First the whole list of splits is
 * examined to settle which columns exist, and then each column's own cell function turns a split
 * into text. The heading row and the body rows walk the same column array, so headings and cells
 * stay aligned whichever optional columns drop out. The summary supplies only the distance unit;
 * the figures come from the splits in the details. Two formatters are created on first use and
 * then shared by all tables.
 */
import type { CSSProperties } from 'react';
import { tr } from '../../../core/translations';
import type { ImportedActivityDetails } from '../../../model/calendar_events/imported_activity_details';
import type { ImportedActivitySplit } from '../../../model/calendar_events/imported_activity_split';
import type { ImportedActivitySummary } from '../../../model/calendar_events/imported_activity_summary';
import { DistanceUnit } from '../../../model/core/distance_unit';
import { Pace } from '../../../model/core/pace';
import { Time } from '../../../model/core/time';
import { DistanceConverter } from '../../../utils/converters/distance_converter';
import { NumberPatternFormatter } from '../../../utils/formatting/number_pattern_formatter';
import { TimeFormatter } from '../../../utils/formatting/time_formatter';
import styles from './imported_activity.module.css';

let twoDecimals: NumberPatternFormatter | undefined;
let timeFormatter: TimeFormatter | undefined;
/**
 * The first call creates the formatter and later calls return that same object, so a table with
 * many rows does not build one per cell.
 */
const twoDecimalFormatter = () => (twoDecimals ??= new NumberPatternFormatter('0.00'));
const splitTimeFormatter = () => (timeFormatter ??= new TimeFormatter());

type Align = 'left' | 'center' | 'right';

/**
 * One column as data: its heading, its size and how it prints a split. The cell function also
 * receives the zero-based row index, which the number column needs because a split's position
 * comes from the list.
 */
export interface SplitsColumn {
  /** The heading's translation key; empty for the number column. */
  readonly label: string;
  readonly width: number;
  readonly align: Align;
  readonly cell: (split: ImportedActivitySplit, index: number) => string;
}

/**
 * Miles stay miles, and any other unit is shown as pace per kilometre.
 */
function paceText(speed: number, unit: DistanceUnit): string {
  const pace = Pace.fromSpeed(
    speed,
    unit === DistanceUnit.miles ? DistanceUnit.miles : DistanceUnit.kilometers,
  );
  // A pace of an hour or more per unit becomes a dash: 3599 seconds is still formatted, 3600 is
  // not.
  return pace.time.totalSeconds >= 3600 ? '-' : splitTimeFormatter().format(pace.time);
}

/** One significant digit: 1.23 as "1", 0.87 as "0.9". */
export function oneSignificantDigit(value: number): string {
  // Zero and non-finite values are answered here, so "NaN" or "Infinity" never reaches a cell.
  if (!Number.isFinite(value) || value === 0) return '0';
  // The trip back through Number removes the exponent that toPrecision may write: 12 gives "1e+1",
  // then 10, then "10".
  return String(Number(value.toPrecision(1)));
}

const integer = (value: number) => String(Math.round(value));

/** The table's columns for these splits: the optional ones only where some split has data. */
export function splitsColumns(
  summary: ImportedActivitySummary,
  splits: readonly ImportedActivitySplit[],
): SplitsColumn[] {
  const unit = summary.distanceUnit;
  const any = (test: (s: ImportedActivitySplit) => boolean) => splits.some(test);
  // One split reaching the threshold shows the column for all rows. The average alone decides for
  // the maximum column too, so the pair appears or disappears together.
  const heartRate = any((s) => s.averageHeartRate >= 1);
  const cadence = any((s) => s.averageCadence >= 1);
  const stride = any((s) => s.averageStrideLength > 0);
  const calories = any((s) => s.calories >= 1);
  // Array order is the order on screen. An optional column without data leaves false in its place,
  // which the filter at the end removes.
  const columns: (SplitsColumn | false)[] = [
    { label: '', width: splits.length >= 100 ? 24 : 18, align: 'center', cell: (_, i) => String(i + 1) },
    {
      label: 'Dist.',
      width: 35,
      align: 'right',
      // Distances are held in metres and converted to the summary's unit before rounding to two
      // decimals.
      cell: (s) => twoDecimalFormatter().format(DistanceConverter.getDistanceFromMeters(s.distance, unit)),
    },
    {
      label: 'Time',
      width: 35,
      align: 'right',
      cell: (s) => splitTimeFormatter().format(Time.fromTotalSeconds(s.time)),
    },
    { label: 'Pace', width: 35, align: 'right', cell: (s) => paceText(s.averageSpeed, unit) },
    { label: 'Max Pace', width: 46, align: 'right', cell: (s) => paceText(s.maxSpeed, unit) },
    heartRate && { label: 'HR', width: 24, align: 'right', cell: (s) => integer(s.averageHeartRate) },
    heartRate && { label: 'Max HR', width: 36, align: 'right', cell: (s) => integer(s.maxHeartRate) },
    cadence && { label: 'Cad.', width: 24, align: 'right', cell: (s) => integer(s.averageCadence) },
    cadence && { label: 'Max Cad.', width: 46, align: 'right', cell: (s) => integer(s.maxCadence) },
    {
      label: 'Elev Gain',
      width: 56,
      align: 'right',
      cell: (s) => (s.elevationGain === 0 ? '-' : `+${integer(s.elevationGain)}`),
    },
    {
      label: 'Elev Loss',
      width: 56,
      align: 'right',
      // The minus sign is written here and the value made absolute, so a loss stored as 12.4 or as
      // -12.4 reads "-12" either way.
      cell: (s) => (s.elevationLoss === 0 ? '-' : `-${integer(Math.abs(s.elevationLoss))}`),
    },
    stride && {
      label: 'Avg Stride Len.',
      width: 72,
      align: 'right',
      cell: (s) => oneSignificantDigit(s.averageStrideLength),
    },
    calories && { label: 'Cal.', width: 24, align: 'right', cell: (s) => integer(s.calories) },
  ];
  return columns.filter((c): c is SplitsColumn => c !== false);
}

/** The splits of an imported activity, one row each; the table scrolls sideways. */
export function ImportedActivitySplitsTable({
  summary,
  details,
}: {
  summary: ImportedActivitySummary;
  details: ImportedActivityDetails;
}) {
  // Without splits the table keeps its heading row and the columns that are not optional, with an
  // empty body.
  const splits = details.splits ?? [];
  const columns = splitsColumns(summary, splits);
  // Heading and body cells take their box from the same column, so their widths and alignment
  // cannot drift apart.
  const box = (column: SplitsColumn): CSSProperties => ({
    width: column.width,
    minWidth: column.width,
    textAlign: column.align,
  });
  // The tab stop lets keyboard users focus the region and scroll it sideways.
  return (
    <div className={styles.splitsScroll} role="region" aria-label={tr('Splits')} tabIndex={0}>
      <table className={styles.splits}>
        <thead>
          <tr>
            {columns.map((column, i) => (
              <th key={i} scope="col" style={box(column)} aria-label={column.label ? undefined : tr('Split')}>
                {column.label ? tr(column.label).toUpperCase() : ''}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {splits.map((split, row) => (
            <tr key={row}>
              {columns.map((column, i) => (
                <td key={i} style={box(column)}>
                  {column.cell(split, row)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
