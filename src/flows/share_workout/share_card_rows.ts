// The texts of a shared workout's card: the score, one row per set or measure of the event, the
// number of sets left off and the session's totals.
import { tr } from '../../core/translations';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { NameValue } from '../../model/core/name_value';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { CrossTrainingEffortFormatter } from '../../utils/formatting/cross_training_effort_formatter';
import { CrossTrainingTypeFormatter } from '../../utils/formatting/cross_training_type_formatter';
import { DistanceFormatter } from '../../utils/formatting/distance_formatter';
import { PaceFormatter } from '../../utils/formatting/pace_formatter';
import { QualitySessionTypeFormatter } from '../../utils/formatting/quality_session_type_formatter';
import { RecoveryDistanceFormatter } from '../../utils/formatting/recovery_distance_formatter';
import { TimeFormatter } from '../../utils/formatting/time_formatter';
import { TimeFormatterMode } from '../../utils/formatting/time_formatter_mode';
import { LegacyEasyRunUtils } from '../../utils/zelo/legacy_easy_run_utils';
import { WorkoutSummaryCalculator } from '../../utils/zelo/workout_summary_calculator';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { ZeloLevels } from '../../utils/zelo/zelo_levels';
import { ZeloUtils } from '../../utils/zelo/zelo_utils';

/** The score on the card. */
export class ZeloResult {
  /**
   * `zelo` is kept unrounded and may be 0 for a very slow race, so it is not necessarily a score
   * that could be stored for the user.
   */
  constructor(
    readonly zelo: number,
    readonly isFromRace: boolean,
    readonly level: number,
  ) {}
}

/** Repetition lines a card has room for. */
const maxRepetitionLines = 6;

/**
 * Filled by the first call of `formatters()` and shared by all later ones, so nothing that depends
 * on one user belongs in it; units travel with the values being formatted.
 */
let formatterSet:
  | {
      distance: DistanceFormatter;
      pace: PaceFormatter;
      time: TimeFormatter;
      recovery: RecoveryDistanceFormatter;
      sessionType: QualitySessionTypeFormatter;
      crossType: CrossTrainingTypeFormatter;
      crossEffort: CrossTrainingEffortFormatter;
    }
  | undefined;
function formatters() {
  formatterSet ??= {
    distance: new DistanceFormatter(),
    pace: new PaceFormatter(),
    time: new TimeFormatter({ mode: TimeFormatterMode.time }),
    recovery: new RecoveryDistanceFormatter(),
    sessionType: new QualitySessionTypeFormatter(),
    crossType: new CrossTrainingTypeFormatter(),
    crossEffort: new CrossTrainingEffortFormatter(),
  };
  return formatterSet;
}

/**
 * The key is translated first and upper-cased afterwards, so callers pass the mixed-case key:
 * `Type` becomes "TYPE" in English.
 */
const upper = (key: string) => tr(key).toUpperCase();
const row = (name: string, value: string) => new NameValue<string>(name, value);

/** The score: the index this race's result proves, else the user's own; with its level. */
export function getShareZelo(event: CalendarEvent, user: User): ZeloResult {
  let zelo = user.zelo;
  let isFromRace = false;
  // `athleteTime` is in minutes and 0 means no result yet, in which case the user's own score
  // stands.
  if (event instanceof AthleteRace && event.athleteTime > 0) {
    zelo = ZeloFormula.getZeloFromRaceTime(event.raceDistance, event.athleteTime);
    isFromRace = true;
  }
  // Without a date of birth the level is looked up for age 0.
  const age = user.dateOfBirth ? user.dateOfBirth.getAge() : 0;
  return new ZeloResult(zelo, isFromRace, ZeloLevels.getLevelForZelo(age, user.gender, zelo).level);
}

function setTitle(item: QualitySessionItem): string {
  if (item.sessionType === QualitySessionType.rest) return `${tr('Set')} - ${tr('Rest')}`;
  return `${tr('Set')} - ${formatters().sessionType.format(item.sessionType)}`;
}

/**
 * Reads the first entry alone, as `setText` does. Hill sets show a word in place of a pace.
 */
function setPaceText(item: QualitySessionItem, user: User): string {
  const entry = item.entries?.[0];
  if (!entry) return '';
  if (item.sessionType === QualitySessionType.hills) return tr('Hills');
  const f = formatters();
  // For these two units the pace cannot be shown as it stands. It is converted with the entry's
  // distance to minutes per the user's own unit, and the `Pace` must carry that same unit or the
  // label would be wrong.
  if (entry.paceLengthUnits === DistanceUnit.rep || entry.paceLengthUnits === DistanceUnit.meters) {
    const minutes = ZeloUtils.getWorkoutSetRepPace(entry.pace, entry.distance, user.miKm);
    return f.pace.format(Pace.fromMinutes(minutes, user.miKm));
  }
  return f.pace.format(Pace.fromMinutes(entry.pace, entry.paceLengthUnits));
}

/** "6 x 400m @ (1:36 / mi)", or the recovery of a rest set; empty for a set without entries. */
function setText(item: QualitySessionItem, user: User): string {
  const entry = item.entries?.[0];
  if (!entry) return '';
  const f = formatters();
  if (item.sessionType === QualitySessionType.rest) {
    // A rest set keeps its length in `pace`, measured in `restRecoveryUnit`; its distance is not
    // used.
    return f.recovery.format(new RecoveryDistance(entry.pace, entry.restRecoveryUnit));
  }
  // The entry's distance is in metres and is converted to its display unit first. All spaces are
  // then removed and one is put back after the first "min": "400 m" becomes "400m", and a text
  // like "1 min 30 sec" would become "1min 30sec". The trim drops the space left when "min" comes
  // last.
  const distance = f.distance
    .format(
      new Distance(
        DistanceConverter.getDistanceFromMeters(entry.distance, entry.distanceUnits),
        entry.distanceUnits,
      ),
    )
    .replace(/\s+/g, '')
    .replace('min', 'min ')
    .trim();
  return `${entry.multiple} x ${distance} @ (${setPaceText(item, user)})`;
}

/**
 * Gives one row per set, with a repeat group as a single row of several lines. `lines` counts the
 * lines of repeat groups alone, so any number of plain sets is listed in full.
 */
function qualitySessionRows(session: QualitySession, user: User): NameValue<string>[] {
  // `getMoreSetsCount` uses the same filter; if the two differed, the number of sets left off
  // would be wrong.
  const sets = (session.items ?? []).filter((item) => !item.isText);
  const rows: NameValue<string>[] = [];
  let lines = 0;
  for (const [i, item] of sets.entries()) {
    // From 5 lines on, the loop stops unless it has reached the last set. After a group of 5, one
    // remaining set is still shown, but with two remaining it stops and both count as left off.
    if (i < sets.length - 1 && lines >= 5) break;
    if (item.repeatItems.length > 0) {
      // The lower bound of 0 matters when an earlier group overran the limit. After a group of 8,
      // `lines` is 9 and the room would be -3, which `slice` would take as "all but the last
      // three"; with 0, a final group shows just "(...)".
      const room = Math.max(0, maxRepetitionLines - lines);
      const cut = item.repeatItems.length > room;
      const shown = cut ? item.repeatItems.slice(0, room) : item.repeatItems;
      const value = shown.map((nested) => `    ${setText(nested, user)}`);
      if (cut) value.push('(...)');
      // The group's full length is added, not the part shown: 8 nested sets count as 8 plus 1 for
      // the mark, although six were printed.
      lines += item.repeatItems.length + (cut ? 1 : 0);
      rows.push(row(tr('RepeatGroupTitleFormat', [String(item.repeatCount)]), value.join('\r\n')));
    } else {
      rows.push(row(setTitle(item), setText(item, user)));
    }
  }
  return rows;
}

/** The card's rows for the kind of event. */
export function getEventSummaryRows(event: CalendarEvent, user: User): NameValue<string>[] {
  const f = formatters();
  if (event instanceof QualitySession) return qualitySessionRows(event, user);
  if (event instanceof ImportedActivity) {
    const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user);
    if (!summary) return [];
    return [
      row(tr('Time'), f.time.format(summary.time)),
      row(tr('Distance'), f.distance.format(summary.distance)),
      row(tr('Pace'), f.pace.format(summary.pace)),
    ];
  }
  if (event instanceof AthleteRace) {
    // The label tells where the time comes from: a time that is not estimated is plain "Time", an
    // estimate is "Projected Time" if the plan predicted one above 0, and otherwise "ZELO
    // Equivalent". A missing prediction counts as 0.
    const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user, { forceEstimate: true });
    if (!summary) return [];
    const timeLabel = !summary.isTimeEstimated
      ? tr('Time')
      : (event.planPredictedTime ?? 0) > 0
        ? tr('Projected Time')
        : tr('ZELO Equivalent');
    const distance = new Distance(
      DistanceConverter.getDistanceFromMeters(event.raceDistance, event.raceUnits),
      event.raceUnits,
    );
    return [
      row(timeLabel, f.time.format(summary.time)),
      row(upper('Pace'), f.pace.format(summary.pace)),
      row(upper('Distance'), f.distance.raceEventName(distance)),
    ];
  }
  if (event instanceof EasyRun) {
    const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user);
    if (!summary) return [];
    // When one measure is estimated, the card shows the other one with a pace range instead of a
    // single pace. If both are flagged as estimated, the distance is the one shown.
    if (summary.isTimeEstimated || summary.isDistanceEstimated) {
      const first = summary.isTimeEstimated
        ? row(upper('Distance'), f.distance.format(summary.distance))
        : row(upper('Time'), f.time.format(summary.time));
      return [
        first,
        row(upper('Pace'), f.pace.formatRange(LegacyEasyRunUtils.getEasyPaceRange(event, user))),
      ];
    }
    return [
      row(upper('Distance'), f.distance.format(summary.distance)),
      row(upper('Pace'), f.pace.format(summary.pace)),
      row(upper('Time'), f.time.format(summary.time)),
    ];
  }
  if (event instanceof CrossTraining) {
    const unit = event.distanceUnit;
    // What `distance` holds depends on the unit. For minutes and seconds it is already in that
    // unit, so 45 is 45 minutes; otherwise it is in metres, so 10000 with kilometres is converted
    // to 10 before formatting.
    const amount =
      unit === DistanceUnit.minutes || unit === DistanceUnit.seconds
        ? row(upper('Time'), f.time.format(Time.fromValue(event.distance, unit)))
        : row(
            upper('Distance'),
            f.distance.format(
              new Distance(DistanceConverter.getDistanceFromMeters(event.distance, unit), unit),
            ),
          );
    return [
      row(upper('Type'), f.crossType.format(event.crossTrainingType)),
      amount,
      row(upper('Effort'), f.crossEffort.format(event.crossTrainingEffort, { defaultValue: '' })),
    ];
  }
  // Rest days, notes and other kinds of event end here with no rows.
  return [];
}

/**
 * Expects the rows `getEventSummaryRows` gave for the same event, since it takes each row for one
 * set. Nested sets cut from a repeat group are not counted, as their group still has its row.
 */
export function getMoreSetsCount(event: CalendarEvent, rows: readonly unknown[]): number {
  if (!(event instanceof QualitySession)) return 0;
  return Math.max(0, (event.items ?? []).filter((item) => !item.isText).length - rows.length);
}

export function getTotalRows(event: CalendarEvent, user: User): NameValue<string>[] {
  if (!(event instanceof QualitySession)) return [];
  const summary = WorkoutSummaryCalculator.getWorkoutSummary(event, user);
  if (!summary) return [];
  const f = formatters();
  // An estimated time leaves out the pace row and marks both remaining labels as estimates.
  if (summary.isTimeEstimated) {
    return [
      row(tr('Time est.'), f.time.format(summary.time)),
      row(tr('Distance est.'), f.distance.format(summary.distance)),
    ];
  }
  return [
    row(tr('Time'), f.time.format(summary.time)),
    row(tr('Distance'), f.distance.format(summary.distance)),
    row(tr('Pace'), f.pace.format(summary.pace)),
  ];
}
