import { DistanceUnit } from '../core/distance_unit';
import { JsonModel } from '../core/json_model';
import type { JsonMap, JsonObject } from '../core/json_object';
import { RecoveryDistanceUnit, recoveryDistanceUnitToDistanceUnit } from '../core/recovery_distance_unit';
import { QualitySessionRepetition } from './quality_session_repetition';

export interface QualitySessionEntryUnits {
  distanceUnits?: DistanceUnit;
  paceLengthUnits?: DistanceUnit;
  betweenRecoveryUnits?: DistanceUnit;
}

/** The jog unit of the same measure as `unit`, unless `recoveryUnit` already names one. */
function recoveryUnitFor(recoveryUnit: RecoveryDistanceUnit, unit: DistanceUnit): RecoveryDistanceUnit {
  // jogMeters is also what a document without "recoveryUnit" reads as, so it only stands when the
  // amount really is in metres; otherwise the amount's own unit decides.
  if (recoveryUnit !== RecoveryDistanceUnit.jogMeters || unit === DistanceUnit.meters) return recoveryUnit;
  return RecoveryDistanceUnit.fromIndex(unit.index) ?? recoveryUnit;
}

/** The content of a quality-session set. */
export class QualitySessionEntry extends JsonModel {
  /**
   * One repetition: metres when `distanceUnits` is meters, miles or kilometers (the unit only says
   * how it is shown, so 1 mile is stored as 1609.344), minutes or seconds when `distanceUnits` is one
   * of those, the plain count for rep. The mileage and time estimates read it that way.
   */
  distance = 0;
  /** Target pace in minutes per `paceLengthUnits` (per repetition for rep and meters); in a rest set, the rest amount. */
  pace = 0;
  /** Number of repetitions. */
  multiple = 0;
  distanceUnits: DistanceUnit;
  /** Unit of `pace`; in a rest set, the unit of the rest amount. */
  paceLengthUnits: DistanceUnit;
  /** Recovery between repetitions, in `betweenRecoveryUnits`. */
  betweenRecoveryAmount = 0;
  betweenRecoveryUnits: DistanceUnit;
  /** Jog or walk, and its unit. Kept consistent with the unit fields through the recovery-unit setters. */
  recoveryUnit: RecoveryDistanceUnit = RecoveryDistanceUnit.jogMinutes;
  /** Free text of a text set, or the generated description of a repeat group. */
  customText: string | null = '';
  loggedRepetitions: QualitySessionRepetition[] | null = [];

  /** A new entry as the editor makes it. */
  constructor({
    distanceUnits = DistanceUnit.miles,
    paceLengthUnits = DistanceUnit.miles,
    betweenRecoveryUnits = DistanceUnit.minutes,
  }: QualitySessionEntryUnits = {}) {
    super();
    this.distanceUnits = distanceUnits;
    this.paceLengthUnits = paceLengthUnits;
    this.betweenRecoveryUnits = betweenRecoveryUnits;
  }

  static text(): QualitySessionEntry {
    return new QualitySessionEntry();
  }

  /** A rest, counted in minutes until the editor sets another unit. */
  static rest(): QualitySessionEntry {
    return new QualitySessionEntry({ paceLengthUnits: DistanceUnit.minutes });
  }

  static workout(distanceUnits: DistanceUnit, paceLengthUnits: DistanceUnit): QualitySessionEntry {
    return new QualitySessionEntry({
      distanceUnits,
      paceLengthUnits,
      betweenRecoveryUnits: DistanceUnit.minutes,
    });
  }

  static fromJson(json: JsonObject): QualitySessionEntry {
    const entry = new QualitySessionEntry({
      distanceUnits: json.distanceUnit('distanceUnits', DistanceUnit),
      paceLengthUnits: json.distanceUnit('paceLengthUnits', DistanceUnit),
      betweenRecoveryUnits: json.distanceUnit('betweenRecoveryUnits', DistanceUnit),
    });
    entry.distance = json.number('distance');
    entry.pace = json.number('pace');
    entry.multiple = json.integer('multiple');
    entry.betweenRecoveryAmount = json.number('betweenRecoveryAmount');
    // A document without the key reads as jogMeters, unlike a new entry (jogMinutes).
    entry.recoveryUnit = json.enumValue(
      'recoveryUnit',
      RecoveryDistanceUnit.values,
      RecoveryDistanceUnit.jogMeters,
    );
    entry.customText = json.string('customText');
    entry.loggedRepetitions = json.list('loggedRepetitions', (o) => QualitySessionRepetition.fromJson(o));
    return entry;
  }

  override toJson(): JsonMap {
    return {
      distance: this.distance,
      pace: this.pace,
      multiple: this.multiple,
      distanceUnits: this.distanceUnits.index,
      paceLengthUnits: this.paceLengthUnits.index,
      betweenRecoveryAmount: this.betweenRecoveryAmount,
      betweenRecoveryUnits: this.betweenRecoveryUnits.index,
      recoveryUnit: this.recoveryUnit.index,
      customText: this.customText,
      loggedRepetitions: this.loggedRepetitions?.map((r) => r.toJson()) ?? null,
    };
  }

  /** The set's pace is the time of one repetition: per "rep", or per "meters" as plans also store it. */
  get isPacePerRepetition(): boolean {
    return this.paceLengthUnits === DistanceUnit.rep || this.paceLengthUnits === DistanceUnit.meters;
  }

  /** The unit the set's pace is shown per: "rep" for a pace per repetition. */
  get paceDisplayUnit(): DistanceUnit {
    return this.isPacePerRepetition ? DistanceUnit.rep : this.paceLengthUnits;
  }

  /** Jog or walk of a rest set, in the unit of the rest amount (`pace`, `paceLengthUnits`). */
  get restRecoveryUnit(): RecoveryDistanceUnit {
    return recoveryUnitFor(this.recoveryUnit, this.paceLengthUnits);
  }

  set restRecoveryUnit(unit: RecoveryDistanceUnit) {
    this.recoveryUnit = unit;
    this.paceLengthUnits = recoveryDistanceUnitToDistanceUnit(unit);
  }

  /** Jog or walk between repetitions, in the unit of `betweenRecoveryAmount`. */
  get workoutRecoveryUnit(): RecoveryDistanceUnit {
    return recoveryUnitFor(this.recoveryUnit, this.betweenRecoveryUnits);
  }

  set workoutRecoveryUnit(unit: RecoveryDistanceUnit) {
    this.recoveryUnit = unit;
    this.betweenRecoveryUnits = recoveryDistanceUnitToDistanceUnit(unit);
  }
}
