import { tr } from '../../core/translations';
import type { StridesItem } from '../../model/calendar_events/strides_item';
import { Distance } from '../../model/core/distance';
import { recoveryDistanceUnitToDistanceUnit } from '../../model/core/recovery_distance_unit';
import { DistanceFormatter } from './distance_formatter';
import { EventSummaryItem } from './event_summary_item';

let distanceFormatter: DistanceFormatter | null = null;

/**
 * The "Strides" row of an easy run or a quality-session strides block: count, distance and
 * recovery, each amount as stored. The recovery is written by its measure alone (a timed recovery
 * as its duration), without a jog or walk word.
 */
export class StridesSummaryFormatter {
  private constructor() {}

  static summaryItem(strides: StridesItem): EventSummaryItem {
    distanceFormatter ??= new DistanceFormatter();
    const recovery = strides.recoveryDistance;
    const recoveryDistance =
      recovery === null
        ? null
        : new Distance(recovery.value, recoveryDistanceUnitToDistanceUnit(recovery.unit));
    const value = tr('StridesItemFormat', [
      strides.count,
      distanceFormatter.format(strides.distance),
      distanceFormatter.format(recoveryDistance),
    ]);
    return new EventSummaryItem(tr('Strides'), value);
  }
}
