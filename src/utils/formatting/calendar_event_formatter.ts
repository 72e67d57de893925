import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { AthleteRace } from '../../model/calendar_events/athlete_race';
import type { CalendarEvent } from '../../model/calendar_events/calendar_event';
import { CrossTraining } from '../../model/calendar_events/cross_training';
import { DayOff } from '../../model/calendar_events/day_off';
import { EasyRun } from '../../model/calendar_events/easy_run';
import { ImportedActivity } from '../../model/calendar_events/imported_activity';
import {
  ImportedActivitySource,
  ImportedActivityType,
} from '../../model/calendar_events/imported_activity_summary';
import { NoteActivity } from '../../model/calendar_events/note_activity';
import { QualitySession } from '../../model/calendar_events/quality_session';
import type { StridesItem } from '../../model/calendar_events/strides_item';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { EnumMember } from '../../model/core/enumeration';
import { Pace } from '../../model/core/pace';
import { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import type { VirtualRace } from '../../model/core/virtual_race';
import { DistanceConverter } from '../converters/distance_converter';
import { EventUtils } from '../event_utils';
import { LegacyEasyRunUtils } from '../zelo/legacy_easy_run_utils';
import { WorkoutSummaryCalculator } from '../zelo/workout_summary_calculator';
import { ZeloFormula } from '../zelo/zelo_formula';
import { CrossTrainingEffortFormatter } from './cross_training_effort_formatter';
import { CrossTrainingTypeFormatter } from './cross_training_type_formatter';
import { DistanceFormatter } from './distance_formatter';
import { DistanceUnitFormatter } from './distance_unit_formatter';
import { EventSummaryItem, EventSummaryItemMetaType } from './event_summary_item';
import { PaceFormatter } from './pace_formatter';
import { QualitySessionFormatter } from './quality_session_formatter';
import { StridesSummaryFormatter } from './strides_summary_formatter';
import { TimeFormatter } from './time_formatter';
import { TimeFormatterMode } from './time_formatter_mode';

const logTag = 'CalendarEventFormatter';

/** What the race title reads of the virtual-race store: the upcoming races it holds in memory. */
export interface CachedVirtualRaces {
  /** Answers at once from memory, an empty list when nothing is held; never fails. */
  getCachedUpcomingVirtualRacesForAthlete(user: User): readonly VirtualRace[];
}

function isTimeUnit(unit: DistanceUnit): boolean {
  return unit === DistanceUnit.minutes || unit === DistanceUnit.seconds;
}

/** Stored metres shown in `unit` (a time or count unit keeps the value as it is). */
function fromMeters(meters: number, unit: DistanceUnit): Distance {
  return new Distance(DistanceConverter.getDistanceFromMeters(meters, unit), unit);
}

/** "Distance", or "Time" for an amount in minutes or seconds. */
function amountLabel(unit: DistanceUnit): string {
  return tr(isTimeUnit(unit) ? 'Time' : 'Distance');
}

/** Made on first use, then shared. */
function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

/** A race time with its average pace over the race distance per user unit: "3:25:00 (7:49 / mi)". */
function raceTimeText(
  time: Time,
  raceMeters: number,
  user: User,
  timeFormatter: TimeFormatter,
  paceFormatter: PaceFormatter,
): string {
  const pace = Pace.fromSpeed(raceMeters / time.totalSeconds, user.miKm);
  return `${timeFormatter.format(time)} (${paceFormatter.format(pace)})`;
}

/** The rows every race list starts with: name, distance by race name, and the result when there is one. */
function raceResultRows(
  race: AthleteRace,
  user: User,
  formatters: { distance: DistanceFormatter; time: TimeFormatter; pace: PaceFormatter },
): { name: EventSummaryItem | null; distance: EventSummaryItem; time: EventSummaryItem | null } {
  const name = race.raceName ?? '';
  const distance = formatters.distance.raceEventName(fromMeters(race.raceDistance, race.raceUnits));
  const result = Time.fromTotalMinutes(race.athleteTime);
  return {
    name: name !== '' ? new EventSummaryItem(tr('Name'), name) : null,
    distance: new EventSummaryItem(tr('Distance'), distance),
    time:
      race.athleteTime > 0
        ? new EventSummaryItem(
            tr('Time'),
            raceTimeText(result, race.raceDistance, user, formatters.time, formatters.pace),
          )
        : null,
  };
}

class _EasyRunFormatter {
  private readonly _distanceFormatter = new DistanceFormatter();
  private readonly _paceFormatter = new PaceFormatter({ skipUnit: true });
  private readonly _unitFormatter = new DistanceUnitFormatter({ compact: true });
  private readonly _timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.time });
  private readonly _timeLabelFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

  summaryItems(run: EasyRun, user: User): EventSummaryItem[] {
    const rows = [
      new EventSummaryItem(
        amountLabel(run.units),
        this._distanceFormatter.format(fromMeters(run.distance, run.units)),
      ),
    ];

    // The range's own unit labels it: without a planned pace the range is the user's, in the
    // user's unit.
    const range = LegacyEasyRunUtils.getEasyPaceRange(run, user);
    const rangeText = this._paceFormatter.formatRange(range);
    rows.push(
      new EventSummaryItem(
        tr('Pace'),
        rangeText === '' ? tr('Easy') : `${rangeText} / ${this._unitFormatter.format(range.unit)}`,
      ),
    );

    if (run.postStrides !== null) rows.push(StridesSummaryFormatter.summaryItem(run.postStrides));

    const actualPace = this._actualPaceRow(run, user);
    if (actualPace !== null) rows.push(actualPace);

    const summary = WorkoutSummaryCalculator.getWorkoutSummary(run, user);
    if (summary?.isDistanceEstimated) {
      rows.push(
        new EventSummaryItem(
          tr('Est. Distance'),
          this._distanceFormatter.format(summary.distance),
          EventSummaryItemMetaType.totalEstimate,
        ),
      );
    } else if (summary?.isTimeEstimated) {
      rows.push(
        new EventSummaryItem(
          tr('Est. Time'),
          this._timeLabelFormatter.format(summary.time),
          EventSummaryItemMetaType.totalEstimate,
        ),
      );
    }
    return rows;
  }

  /** The logged pace, unless none was logged or it is, to the second, what the watch recorded. */
  private _actualPaceRow(run: EasyRun, user: User): EventSummaryItem | null {
    if (!(run.actualEventTime > 0)) return null;
    const unit = LegacyEasyRunUtils.getPaceUnit(run, user);
    const actual = Pace.fromMinutes(run.actualEventTime, unit);
    const speed = run.importedActivitySummary?.averageSpeed ?? 0;
    const recorded = speed > 0 ? Pace.fromSpeed(speed, unit) : new Pace(Time.zero, unit);
    if (actual.time.totalSeconds === recorded.time.totalSeconds) return null;
    const text = actual.minutes >= 60 ? '-' : this._timeFormatter.format(actual.time);
    return new EventSummaryItem(tr('Act. Pace'), `${text} / ${this._unitFormatter.format(unit)}`);
  }
}

class _RaceFormatter {
  private readonly _distanceFormatter = new DistanceFormatter();
  private readonly _paceFormatter = new PaceFormatter();
  private readonly _timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.time });

  /**
   * On the details page a race with a recorded activity leaves its own rows (name, distance,
   * result) to the recorded rows of `importedSummaryItems`; warm-up, projection and cool-down stay.
   */
  summaryItems(race: AthleteRace, user: User, forEventDetails: boolean): EventSummaryItem[] {
    const ownRows = !(forEventDetails && race.hasImportedActivityDetails);
    const result = raceResultRows(race, user, {
      distance: this._distanceFormatter,
      time: this._timeFormatter,
      pace: this._paceFormatter,
    });
    const rows: EventSummaryItem[] = [];
    if (ownRows && result.name !== null) rows.push(result.name);
    if (race.warmup > 0) {
      rows.push(
        new EventSummaryItem(
          tr('Warm-up'),
          this._distanceFormatter.format(new Distance(race.warmup, race.warmupUnits)),
        ),
      );
    }
    if (ownRows) rows.push(result.distance);
    if (ownRows && result.time !== null) rows.push(result.time);
    const projection = this._projectionRow(race, user);
    if (projection !== null) rows.push(projection);
    if (race.cooldown > 0) {
      rows.push(
        new EventSummaryItem(
          tr('Cool-down'),
          this._distanceFormatter.format(new Distance(race.cooldown, race.cooldownUnits)),
        ),
      );
    }
    return rows;
  }

  /** The plan's projected time, else the time the user's index predicts; none for a race without distance. */
  private _projectionRow(race: AthleteRace, user: User): EventSummaryItem | null {
    const planned = Time.fromTotalMinutes(race.planPredictedTime ?? 0);
    let name: string;
    let time: Time;
    if (planned.totalSeconds > 0) {
      name = tr('Projected Time');
      time = planned;
    } else if (race.raceDistance > 0) {
      name = tr('ZELO Equivalent');
      time = Time.fromTotalMinutes(ZeloFormula.getPredictedTime(user.zelo, race.raceDistance));
    } else {
      return null;
    }
    const value =
      time.totalSeconds > 0
        ? raceTimeText(time, race.raceDistance, user, this._timeFormatter, this._paceFormatter)
        : '';
    return new EventSummaryItem(name, value);
  }

  title(race: AthleteRace, user: User, virtualRaces: CachedVirtualRaces | null): string {
    if (race.isZeloChallange) return tr('ZELO Challenge');
    if (race.virtualRaceId >= 1) return tr('Virtual Race');
    const upcoming = virtualRaces?.getCachedUpcomingVirtualRacesForAthlete(user) ?? [];
    const found = upcoming.find((virtualRace) => EventUtils.isValidVirtualRaceEvent(race, [virtualRace]));
    if (found === undefined) return tr('Race');
    return tr(found.isVirtualRace ? 'Virtual Race' : 'ZELO Challenge');
  }
}

const sourceNames: ReadonlyMap<ImportedActivitySource, string> = new Map<ImportedActivitySource, string>([
  [ImportedActivitySource.garmin, 'Garmin'],
  [ImportedActivitySource.strava, 'Strava'],
  [ImportedActivitySource.coros, 'Coros'],
]);

const activityTypeKeys: ReadonlyMap<ImportedActivityType, string> = new Map<ImportedActivityType, string>([
  [ImportedActivityType.running, 'Run'],
  [ImportedActivityType.other, 'Activity'],
  [ImportedActivityType.empty, 'Activity'],
  [ImportedActivityType.cycling, 'Ride'],
  [ImportedActivityType.swimming, 'Swim'],
]);

/** A value without a text of its own is logged and shown as its own text. */
function knownText<M extends EnumMember>(
  texts: ReadonlyMap<M, string>,
  value: M,
  what: string,
): string | null {
  const text = texts.get(value);
  if (text !== undefined) return text;
  Log.warn(logTag, `Unsupported imported activity ${what} ${String(value)}`);
  return null;
}

class _ImportedActivityFormatter {
  private readonly _distanceFormatter = new DistanceFormatter();
  private readonly _paceFormatter = new PaceFormatter();
  private readonly _timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.withLabels });

  /** "Strava Run", "Garmin Ride"; an activity without its summary is an "Activity". */
  title(activity: ImportedActivity): string {
    const summary = activity.importedActivitySummary;
    if (summary === null) return tr('Activity');
    const source = knownText(sourceNames, summary.source, 'source') ?? String(summary.source);
    const typeKey = knownText(activityTypeKeys, summary.activityType, 'type');
    return `${source} ${typeKey !== null ? tr(typeKey) : String(summary.activityType)}`;
  }

  /** Distance (or time), average pace and moving time; the distance alone while the summary is missing. */
  summaryItems(activity: ImportedActivity): EventSummaryItem[] {
    const unit = activity.distanceUnit;
    const rows = [
      new EventSummaryItem(
        amountLabel(unit),
        this._distanceFormatter.format(fromMeters(activity.distance, unit)),
      ),
    ];
    const summary = activity.importedActivitySummary;
    if (summary === null) return rows;
    rows.push(
      new EventSummaryItem(
        tr('Avg. Pace'),
        this._paceFormatter.format(Pace.fromSpeed(summary.averageSpeed, unit)),
      ),
      new EventSummaryItem(tr('Time'), this._timeFormatter.format(Time.fromTotalSeconds(summary.totalTime))),
    );
    return rows;
  }
}

class _ImportedActivitySummaryFormatter {
  private readonly _distanceFormatter = new DistanceFormatter();
  private readonly _paceFormatter = new PaceFormatter();
  private readonly _timeFormatter = new TimeFormatter({ mode: TimeFormatterMode.time });

  /**
   * What the watch recorded for a workout. A race lists its own name, distance and result first and
   * the recorded totals last; any other workout lists distance, pace and time first.
   */
  summaryItems(event: CalendarEvent, user: User): EventSummaryItem[] {
    const raceRows: EventSummaryItem[] = [];
    if (event instanceof AthleteRace) {
      const result = raceResultRows(event, user, {
        distance: this._distanceFormatter,
        time: this._timeFormatter,
        pace: this._paceFormatter,
      });
      if (result.name !== null) raceRows.push(result.name);
      raceRows.push(result.distance);
      if (result.time !== null) raceRows.push(result.time);
    }
    const summary = event.importedActivitySummary;
    if (summary === null) return raceRows;

    const vitals: EventSummaryItem[] = [];
    if (summary.averageHeartRate >= 1) {
      vitals.push(new EventSummaryItem(tr('Heart Rate'), `${summary.averageHeartRate} bpm`));
    }
    if (summary.averageCadence >= 1) {
      vitals.push(new EventSummaryItem(tr('Cadence'), `${summary.averageCadence} spm`));
    }
    const distance = this._distanceFormatter.format(
      fromMeters(summary.distanceInMeters, summary.distanceUnit),
    );
    const time = this._timeFormatter.format(Time.fromTotalSeconds(summary.totalTime));

    if (raceRows.length > 0) {
      return [
        ...raceRows,
        ...vitals,
        new EventSummaryItem(tr('Tot. Distance'), distance, EventSummaryItemMetaType.totalEstimate),
        new EventSummaryItem(tr('Tot. Time'), time),
      ];
    }
    const pace = this._paceFormatter.format(Pace.fromSpeed(summary.averageSpeed, summary.distanceUnit));
    return [
      new EventSummaryItem(tr('Distance'), distance),
      new EventSummaryItem(tr('Pace'), pace),
      new EventSummaryItem(tr('Time'), time),
      ...vitals,
    ];
  }
}

class _CrossTrainingFormatter {
  private readonly _distanceFormatter = new DistanceFormatter();
  private readonly _trainingTypeFormatter = new CrossTrainingTypeFormatter();
  private readonly _trainingEffortFormatter = new CrossTrainingEffortFormatter();

  /** Named by the kind of training: its distance and then the effort, or the effort alone. */
  summaryItems(training: CrossTraining): EventSummaryItem[] {
    const name = this._trainingTypeFormatter.format(training.crossTrainingType);
    const effort = this._trainingEffortFormatter.format(training.crossTrainingEffort);
    if (!(training.distance > 0)) return [new EventSummaryItem(name, effort)];
    const distance = this._distanceFormatter.format(fromMeters(training.distance, training.distanceUnit));
    return [new EventSummaryItem(name, distance), new EventSummaryItem(tr('Effort'), effort)];
  }
}

/** The calendar owner wrote the note (its text is `notes`); anyone else is the coach (`coachNotes`). */
function isOwnersNote(note: NoteActivity): boolean {
  return note.createdBy === note.userId;
}

const easyRunFormatter = lazy(() => new _EasyRunFormatter());
const raceFormatter = lazy(() => new _RaceFormatter());
const importedActivityFormatter = lazy(() => new _ImportedActivityFormatter());
const importedActivitySummaryFormatter = lazy(() => new _ImportedActivitySummaryFormatter());
const crossTrainingFormatter = lazy(() => new _CrossTrainingFormatter());

export interface EventTitleOptions {
  /** Where a race without its own marks looks for the virtual race it falls into; the wired source by default. */
  virtualRaces?: CachedVirtualRaces | null;
}

/**
 * The title and summary rows of any calendar event, as the calendar cards, the event details, the
 * editors and the shared-workout image show them. Labels are translated; unit labels and
 * separators are fixed text.
 */
export class CalendarEventFormatter {
  private constructor() {}

  /**
   * Gives the upcoming virtual races held in memory to the race titles; start-up points it at the
   * virtual-race store. Until then no race is recognised as part of a virtual race by its day and
   * distance alone.
   */
  static virtualRaceSource: () => CachedVirtualRaces | null = () => null;

  static title(event: CalendarEvent, user: User, { virtualRaces }: EventTitleOptions = {}): string {
    if (event instanceof QualitySession) return QualitySessionFormatter.title();
    if (event instanceof NoteActivity)
      return `${tr(isOwnersNote(event) ? 'Athlete' : 'Coach')} ${tr('Note')}`;
    if (event instanceof ImportedActivity) return importedActivityFormatter().title(event);
    if (event instanceof EasyRun) return tr('Easy Run');
    if (event instanceof DayOff) return tr('Day Off');
    if (event instanceof CrossTraining) return tr('Cross Training');
    if (event instanceof AthleteRace) {
      const races = virtualRaces === undefined ? CalendarEventFormatter.virtualRaceSource() : virtualRaces;
      return raceFormatter().title(event, user, races);
    }
    Log.warn(logTag, `Event type not supported ${String(event.eventType)}`);
    return String(event.eventType);
  }

  /** The rows of the event, a new list on each call. `forEventDetails` is set on the event details page. */
  static summaryItems(
    event: CalendarEvent,
    user: User,
    { forEventDetails = false }: { forEventDetails?: boolean } = {},
  ): EventSummaryItem[] {
    if (event instanceof QualitySession) {
      return QualitySessionFormatter.summaryItems(event, user, { forEventDetails });
    }
    if (event instanceof NoteActivity) {
      const text = (isOwnersNote(event) ? event.notes : event.coachNotes) ?? '';
      return [new EventSummaryItem('', text, EventSummaryItemMetaType.workoutNotes)];
    }
    if (event instanceof ImportedActivity) return importedActivityFormatter().summaryItems(event);
    if (event instanceof EasyRun) return easyRunFormatter().summaryItems(event, user);
    if (event instanceof DayOff) return [new EventSummaryItem('', tr('Rest'))];
    if (event instanceof CrossTraining) return crossTrainingFormatter().summaryItems(event);
    if (event instanceof AthleteRace) return raceFormatter().summaryItems(event, user, forEventDetails);
    return [];
  }

  /** The recorded rows of a workout linked to an activity with details; empty for any other event. */
  static importedSummaryItems(event: CalendarEvent, user: User): EventSummaryItem[] {
    if (!event.hasImportedActivityDetails) return [];
    return importedActivitySummaryFormatter().summaryItems(event, user);
  }

  /** The "Strides" row, or null without strides. */
  static stridesSummaryItem(strides: StridesItem | null | undefined): EventSummaryItem | null {
    return strides == null ? null : StridesSummaryFormatter.summaryItem(strides);
  }
}
