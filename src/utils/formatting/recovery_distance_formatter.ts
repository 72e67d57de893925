/*
 * Writes a recovery along one of two paths: a distance or a number of reps is a formatted amount
 * plus its unit label, while a time becomes a duration with unit words.
 */
import { tr } from '../../core/translations';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import {
  isWalkRecoveryUnit,
  recoveryDistanceUnitToDistanceUnit,
} from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import { NumberPatternFormatter } from './number_pattern_formatter';
import { RecoveryUnitFormatter } from './recovery_unit_formatter';
import { TimeFormatter } from './time_formatter';
import { TimeFormatterMode } from './time_formatter_mode';

/** Recoveries as text: "400 m jog", "0.25 mi walk", and a timed one as "2 min jog" or "1 min 30 sec walk". */
export class RecoveryDistanceFormatter {
  private readonly _unitFormatter = new RecoveryUnitFormatter();
  /**
   * At most two decimals and no trailing zeros: 400 stays "400" and 0.255 becomes "0.26".
   */
  private readonly _valueFormat = new NumberPatternFormatter('0.##');
  private readonly _timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

  format(recovery: RecoveryDistance | null | undefined): string {
    if (recovery == null) return '';
    const { value, unit } = recovery;
    if (!RecoveryDistance.isRecoveryTimeUnit(unit)) {
      return `${this._valueFormat.format(value)} ${this._unitFormatter.format(unit)}`;
    }
    const time = this._timeFormatter.format(Time.fromValue(value, recoveryDistanceUnitToDistanceUnit(unit)));
    // The unit given to `Time.fromValue` no longer says jog or walk, so the word comes from the
    // recovery's own unit.
    return `${time} ${tr(isWalkRecoveryUnit(unit) ? 'walk' : 'jog')}`;
  }
}
