import { tr } from '../../core/translations';
import type { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionEntry } from '../../model/calendar_events/quality_session_entry';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { Distance } from '../../model/core/distance';
import { DistanceUnit, toPaceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { PaceRange } from '../../model/core/pace_range';
import {
  RecoveryDistanceUnit,
  recoveryDistanceUnitToDistanceUnit,
} from '../../model/core/recovery_distance_unit';
import { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../converters/distance_converter';
import { PaceConverter } from '../converters/pace_converter';
import { WorkoutSummaryCalculator } from '../zelo/workout_summary_calculator';
import { ZeloFormula } from '../zelo/zelo_formula';
import { DistanceFormatter } from './distance_formatter';
import { EventSummaryItem, EventSummaryItemMetaType } from './event_summary_item';
import { NumberPatternFormatter } from './number_pattern_formatter';
import { PaceFormatter } from './pace_formatter';
import { QualitySessionTypeFormatter } from './quality_session_type_formatter';
import { RecoveryUnitFormatter } from './recovery_unit_formatter';
import { StridesSummaryFormatter } from './strides_summary_formatter';
import { TimeFormatter } from './time_formatter';
import { TimeFormatterMode } from './time_formatter_mode';

/** The value formatters every row shares, made on first use. */
class _Formatters {
  readonly distanceFormatter = new DistanceFormatter();
  readonly paceFormatter = new PaceFormatter();
  readonly timeLabelFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });
  readonly sessionTypeFormatter = new QualitySessionTypeFormatter();
  readonly recoveryUnitFormatter = new RecoveryUnitFormatter();
  readonly twoDecimalFormatter = new NumberPatternFormatter('0.##');
}

let shared: _Formatters | null = null;

function formatters(): _Formatters {
  shared ??= new _Formatters();
  return shared;
}

function isTimeUnit(unit: DistanceUnit): boolean {
  return unit === DistanceUnit.minutes || unit === DistanceUnit.seconds;
}

function isJogTimeUnit(unit: RecoveryDistanceUnit): boolean {
  return unit === RecoveryDistanceUnit.jogMinutes || unit === RecoveryDistanceUnit.jogSeconds;
}

function hasLoggedRepetitions(entry: QualitySessionEntry): boolean {
  return (entry.loggedRepetitions?.length ?? 0) > 0;
}

export interface ForEventDetailsOption {
  /** True on the event details page: logged repetitions are listed and the total is always estimated. */
  forEventDetails?: boolean;
}

export interface WithLoggedRepetitionsOption {
  withLoggedRepetitions?: boolean;
}

/**
 * A quality session as rows of text: warm-up, the rows of each set, cool-down and the estimated
 * total. The set editor, the logged-repetitions page and the stored description of a repeat group
 * use the per-set rows on their own. Labels are translated; separators and unit labels are fixed.
 */
export class QualitySessionFormatter {
  private constructor() {}

  static title(): string {
    return tr('Quality Session');
  }

  static summaryItems(
    session: QualitySession,
    user: User,
    { forEventDetails = false }: ForEventDetailsOption = {},
  ): EventSummaryItem[] {
    const f = formatters();
    const rows: EventSummaryItem[] = [];
    if (session.warmup > 0) {
      rows.push(
        new EventSummaryItem(
          tr('Warm-up'),
          f.distanceFormatter.format(new Distance(session.warmup, session.warmupUnits)),
        ),
      );
    }
    for (const item of session.items ?? []) {
      rows.push(
        ...QualitySessionFormatter.itemDescription(item, session, user, {
          withLoggedRepetitions: forEventDetails,
        }),
      );
    }
    if (session.cooldown > 0) {
      rows.push(
        new EventSummaryItem(
          tr('Cool-down'),
          f.distanceFormatter.format(new Distance(session.cooldown, session.cooldownUnits)),
        ),
      );
    }
    // Outside the details page a session linked to a recorded activity gets the recorded summary,
    // where nothing is an estimate, and so no total row.
    const summary = WorkoutSummaryCalculator.getWorkoutSummary(session, user, {
      forceEstimate: forEventDetails,
    });
    if (summary !== null && (summary.isTimeEstimated || summary.isDistanceEstimated)) {
      const total = `${f.distanceFormatter.format(summary.distance)}, ~${f.timeLabelFormatter.format(summary.time)}`;
      rows.push(new EventSummaryItem(tr('Est. Total'), total, EventSummaryItemMetaType.totalEstimate));
    }
    return rows;
  }

  /**
   * The rows of one set. Text, rest and workout sets give rows for each of their entries; a strides
   * block and a repeat group are described once, whatever their entries hold (the strides and the
   * nested sets carry their content).
   */
  static itemDescription(
    item: QualitySessionItem,
    session: QualitySession,
    user: User,
    { withLoggedRepetitions = false }: WithLoggedRepetitionsOption = {},
  ): EventSummaryItem[] {
    const entries = item.entries ?? [];
    if (item.isText) {
      return entries
        .filter((entry) => (entry.customText ?? '') !== '')
        .map((entry) => new EventSummaryItem('', entry.customText ?? ''));
    }
    if (item.strides !== null) return [StridesSummaryFormatter.summaryItem(item.strides)];
    if (item.sessionType === QualitySessionType.rest) {
      return entries.map((entry) => QualitySessionFormatter.restSetDescription(entry));
    }
    if (item.repeatItems.length > 0) {
      return QualitySessionFormatter.repeatGroupDescription(item, session, user, { withLoggedRepetitions });
    }
    const rows: EventSummaryItem[] = [];
    for (const entry of entries) {
      rows.push(QualitySessionFormatter.workoutSetDescription(item, entry, user));
      const logged = withLoggedRepetitions ? QualitySessionFormatter._loggedRepsDescription(entry) : null;
      if (logged !== null) rows.push(logged);
    }
    return rows;
  }

  /** The group's title row ("repeat n times"), then the rows of its nested sets, all marked as group rows. */
  static repeatGroupDescription(
    item: QualitySessionItem,
    session: QualitySession,
    user: User,
    { withLoggedRepetitions = false }: WithLoggedRepetitionsOption = {},
  ): EventSummaryItem[] {
    const rows = [
      new EventSummaryItem(
        '',
        tr('RepeatGroupTitleFormat', [String(item.repeatCount)]),
        EventSummaryItemMetaType.repeatGroupTitle,
      ),
    ];
    for (const nested of item.repeatItems) {
      for (const row of QualitySessionFormatter.itemDescription(nested, session, user, {
        withLoggedRepetitions,
      })) {
        row.metaType = EventSummaryItemMetaType.repeatGroupItem;
        rows.push(row);
      }
    }
    return rows;
  }

  /**
   * One set row, named by the set type: "6 x 800 m @ 3:06/rep (6:15/mi) ", "2 x 1 mi @ 6:45 / mi",
   * a recovery line after "\r\n" when there is more than one repetition.
   */
  static workoutSetDescription(
    item: QualitySessionItem,
    entry: QualitySessionEntry,
    user: User,
  ): EventSummaryItem {
    const f = formatters();
    const distance = new Distance(
      DistanceConverter.getDistanceFromMeters(entry.distance, entry.distanceUnits),
      entry.distanceUnits,
    );
    let value = `${entry.multiple} x ${f.distanceFormatter.format(distance)}`;
    const pace = QualitySessionFormatter._pacePart(item, entry, user);
    if (pace !== '') value += ` @ ${pace}`;
    if (entry.multiple > 1 && entry.betweenRecoveryAmount > 0) {
      value += `\r\n${QualitySessionFormatter._recoveryText(entry)}`;
    }
    const metaType = hasLoggedRepetitions(entry)
      ? EventSummaryItemMetaType.none
      : EventSummaryItemMetaType.setWithoutLoggedReps;
    return new EventSummaryItem(f.sessionTypeFormatter.format(item.sessionType), value, metaType, item);
  }

  /** A rest row: the amount held in the entry's pace field, timed ("3 min walk") or over a length ("2 km jog"). */
  static restSetDescription(entry: QualitySessionEntry): EventSummaryItem {
    const f = formatters();
    const amount = entry.pace;
    const unit = entry.restRecoveryUnit;
    const distanceUnit = recoveryDistanceUnitToDistanceUnit(unit);
    let value: string;
    if (!(amount >= 0)) {
      value = f.recoveryUnitFormatter.format(unit);
    } else if (isTimeUnit(distanceUnit)) {
      const time = f.timeLabelFormatter.format(Time.fromValue(amount, distanceUnit));
      value = `${time} ${tr(isJogTimeUnit(unit) ? 'jog' : 'walk')}`;
    } else {
      value = `${f.twoDecimalFormatter.format(amount)} ${f.recoveryUnitFormatter.format(unit)}`;
    }
    return new EventSummaryItem(tr('Rest'), value);
  }

  /**
   * One line per logged repetition ("Rep 1: 6:40 / mi"), joined into one row; null when none was
   * logged. A set paced per repetition (metres or rep) shows each time per "rep"; a repetition
   * logged without a time reads "-".
   */
  private static _loggedRepsDescription(entry: QualitySessionEntry): EventSummaryItem | null {
    const repetitions = entry.loggedRepetitions ?? [];
    if (repetitions.length === 0) return null;
    const f = formatters();
    const unit = entry.paceDisplayUnit;
    const lines = repetitions.map(
      (repetition, i) =>
        `${tr('Rep')} ${i + 1}: ${f.paceFormatter.format(Pace.fromMinutes(repetition.repetitionPace, unit), { defaultValue: '-' })}`,
    );
    return new EventSummaryItem('', lines.join('\r\n'));
  }

  /** The pace of a set, without the " @ " before it; empty for hills and for a set without a pace. */
  private static _pacePart(item: QualitySessionItem, entry: QualitySessionEntry, user: User): string {
    const f = formatters();
    if (item.sessionType === QualitySessionType.hills || !(entry.pace > 0)) return '';
    if (entry.isPacePerRepetition) {
      // A pace per repetition, then the same effort per mile or kilometre.
      const perRep = f.paceFormatter.format(Pace.fromMinutes(entry.pace, DistanceUnit.rep), {
        compact: true,
      });
      const perUnit = f.paceFormatter.format(
        PaceConverter.getQualitySetRepPace(entry.pace, entry.distance, user.miKm),
        { compact: true },
      );
      return `${perRep} (${perUnit}) `;
    }
    if (item.sessionType === QualitySessionType.easy) {
      const unit = toPaceUnit(entry.distanceUnits, user);
      const slow = ZeloFormula.getSlowPaceForEasyWorkoutSet(entry, unit, user);
      return f.paceFormatter.formatRange(PaceRange.fromMinutes(entry.pace, slow, unit), { compact: true });
    }
    return f.paceFormatter.format(Pace.fromMinutes(entry.pace, toPaceUnit(entry.paceLengthUnits, user)));
  }

  /** "200 m jog recovery", "2 min walk recovery": the amount without its unit, then the unit text. */
  private static _recoveryText(entry: QualitySessionEntry): string {
    const f = formatters();
    const unit = entry.workoutRecoveryUnit;
    const distanceUnit = recoveryDistanceUnitToDistanceUnit(unit);
    const amount = f.distanceFormatter.format(new Distance(entry.betweenRecoveryAmount, distanceUnit), {
      skipUnit: true,
    });
    const unitText = isTimeUnit(distanceUnit)
      ? ` ${tr(isJogTimeUnit(unit) ? 'jog' : 'walk')}`
      : ` ${f.recoveryUnitFormatter.format(unit)}`;
    return tr('SetRecoveryFormat', [amount, unitText]);
  }
}
