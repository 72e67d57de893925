/*
 * Turns one stored set into picker controllers and writes the chosen values back into the same
 * object. On creation the controllers are filled from the first entry, then listeners connect
 * them: a new distance may change the pace unit and recalculate the pace, a new effort
 * recalculates it too, and a new pace updates the per-mile or per-kilometre equivalent.
 * Repetitions, distance and effort reach the set at once, while pace, recovery and rest duration
 * wait for `setItemFields`. Whoever needs the set untouched until a save must therefore pass in a
 * copy.
 */
import type { QualitySession } from '../../model/calendar_events/quality_session';
import { QualitySessionEntry } from '../../model/calendar_events/quality_session_entry';
import type { QualitySessionItem } from '../../model/calendar_events/quality_session_item';
import { QualitySessionType } from '../../model/calendar_events/quality_session_type';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RecoveryDistance } from '../../model/core/recovery_distance';
import { RecoveryDistanceUnit } from '../../model/core/recovery_distance_unit';
import type { User } from '../../model/core/user';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { QualitySessionTypeFormatter } from '../../utils/formatting/quality_session_type_formatter';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { ZeloUtils } from '../../utils/zelo/zelo_utils';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';
import {
  FormDistancePickerController,
  FormIntPickerController,
  FormItemPickerController,
  FormPacePickerController,
  FormRecoveryDistancePickerController,
} from '../../widgets/forms/form_picker_controllers';

/** What a set's menu offers, in the order it lists them. */
export const QualitySessionItemAction = {
  edit: 'edit',
  loggedReps: 'loggedReps',
  moveUp: 'moveUp',
  moveDown: 'moveDown',
  duplicate: 'duplicate',
  delete: 'delete',
} as const;
/**
 * The type shares its name with the constant and is the union of its values, so an action added
 * there is part of both.
 */
export type QualitySessionItemAction =
  (typeof QualitySessionItemAction)[keyof typeof QualitySessionItemAction];
/**
 * `Object.values` keeps the order of declaration, so moving a line in the constant moves the
 * action in the menu.
 */
export const qualitySessionItemActions: readonly QualitySessionItemAction[] =
  Object.values(QualitySessionItemAction);

/** The efforts a workout set can be run at, in the order the picker lists them. */
const qualitySessionEfforts: readonly QualitySessionType[] = [
  QualitySessionType.easy,
  QualitySessionType.marathon,
  QualitySessionType.threshold,
  QualitySessionType.interval,
  QualitySessionType.repetition,
  QualitySessionType.hills,
  QualitySessionType.fastReps,
];

const setDistanceUnits = [
  DistanceUnit.miles,
  DistanceUnit.kilometers,
  DistanceUnit.meters,
  DistanceUnit.minutes,
  DistanceUnit.seconds,
];

/**
 * Such units measure a set by duration. Their number is saved as it stands, without conversion to
 * metres.
 */
function isTimeUnit(unit: DistanceUnit): boolean {
  return unit === DistanceUnit.minutes || unit === DistanceUnit.seconds;
}

/**
 * One set of a quality session as its fields edit it. The controllers write the repetitions, the
 * distance and the effort into the set as they change; `setItemFields` writes every field.
 */
export abstract class QualitySessionItemViewModel extends UserContextViewModel {
  static createInstance(
    session: QualitySession,
    item: QualitySessionItem,
    userContext: UserContext,
  ): QualitySessionItemViewModel {
    return new _QualitySessionItemViewModel(session, item, userContext);
  }

  abstract readonly item: QualitySessionItem;
  abstract readonly session: QualitySession;
  abstract readonly repsController: FormIntPickerController;
  abstract readonly distanceController: FormDistancePickerController;
  abstract readonly effortController: FormItemPickerController<QualitySessionType>;
  abstract readonly paceController: FormPacePickerController;
  abstract readonly recoveryController: FormRecoveryDistancePickerController;
  abstract readonly restController: FormRecoveryDistancePickerController;
  /** A repetition set's pace per mile or kilometre; a zero pace while there is none to show. */
  abstract readonly userRepPace: Pace;
  /** The calendar owner the set is planned for. */
  abstract readonly owner: User;
  /**
   * For a rest set the pace of the entry holds a duration, so code that reads the pace has to
   * check this first.
   */
  abstract readonly isRestItem: boolean;
  abstract readonly hasLoggedReps: boolean;
  abstract readonly hasMultipleReps: boolean;
  abstract readonly isRepeatGroupItem: boolean;
  /** Writes the field values into the set; a free-text set is left as it is. */
  abstract setItemFields(): boolean;
}

class _QualitySessionItemViewModel extends QualitySessionItemViewModel {
  readonly repsController: FormIntPickerController;
  readonly distanceController: FormDistancePickerController;
  readonly effortController: FormItemPickerController<QualitySessionType>;
  readonly paceController: FormPacePickerController;
  readonly recoveryController: FormRecoveryDistancePickerController;
  readonly restController: FormRecoveryDistancePickerController;
  userRepPace: Pace;
  private readonly _initialOwner: User;

  constructor(
    readonly session: QualitySession,
    readonly item: QualitySessionItem,
    userContext: UserContext,
  ) {
    super(userContext);
    // The context must have a user on creation. That user is kept as a fallback for `owner`, so
    // later calculations still have a unit and a zelo if the current user becomes null.
    this._initialOwner = userContext.user!;
    // This writes to the set itself: after creation it has at least one entry, and the rest of the
    // class relies on that.
    if (!item.entries || item.entries.length === 0) item.entries = [new QualitySessionEntry()];
    const entry = this._entry;
    this.userRepPace = Pace.fromMinutes(0, DistanceUnit.miles);
    // A stored count of 0 opens as an empty picker, not as the choice 0.
    this.repsController = new FormIntPickerController(1, entry.multiple > 0 ? entry.multiple : null);
    this.distanceController = new FormDistancePickerController({
      selectedDistance: new Distance(
        DistanceConverter.getDistanceFromMeters(entry.distance, entry.distanceUnits),
        entry.distanceUnits,
      ),
      unitOptions: setDistanceUnits,
    });
    // A type outside the list, such as rest, opens with no effort. `_onEffortChanged` stops on
    // null, so the type of such a set is not overwritten.
    this.effortController = new FormItemPickerController(
      new QualitySessionTypeFormatter(),
      qualitySessionEfforts,
      {
        selectedValue: qualitySessionEfforts.includes(item.sessionType) ? item.sessionType : null,
      },
    );
    // A pace per repetition reads "/ rep" here as in the set's summary, also when stored per metre.
    this.paceController = new FormPacePickerController({
      selectedPace: Pace.fromMinutes(entry.pace, entry.paceDisplayUnit),
      unitOptions: [entry.paceDisplayUnit],
    });
    // The recovery between repetitions and the duration of a rest set have separate controllers
    // because they come from different fields: `betweenRecoveryAmount` here, and the pace of the
    // entry for the rest.
    this.recoveryController = new FormRecoveryDistancePickerController(
      new RecoveryDistance(entry.betweenRecoveryAmount, entry.workoutRecoveryUnit),
    );
    this.restController = new FormRecoveryDistancePickerController(
      new RecoveryDistance(entry.pace, entry.restRecoveryUnit),
    );
    // The listeners are attached after the controllers have their stored values, so opening a set
    // does not count as a change to it.
    this._listen(this.repsController, () => {
      this._entry.multiple = this.repsController.selectedValue ?? 0;
      this.notifyListeners();
    });
    this._listen(this.effortController, () => this._onEffortChanged());
    this._listen(this.distanceController, () => this._onDistanceChanged());
    this._listen(this.paceController, () => this._updateUserRepPace());
    // A stored pace is kept as it is. Only a set without one gets a pace from its effort here.
    if ((this.paceController.selectedPace?.minutes ?? 0) === 0) {
      this._onEffortChanged();
      this._updateUserRepPace();
    }
  }

  /**
   * Ties each subscription to the life of the model, so that disposing the model ends it.
   */
  private _listen(controller: { addListener(listener: () => void): () => void }, listener: () => void): void {
    const stop = controller.addListener(listener);
    this.disposables.add({ dispose: stop });
  }

  /** The set's values (a set read without entries was given one on creation). */
  private get _entry(): QualitySessionEntry {
    return this.item.entries![0]!;
  }

  get owner(): User {
    return this.user ?? this._initialOwner;
  }

  get isRestItem(): boolean {
    return this.item.sessionType === QualitySessionType.rest;
  }

  /**
   * A pace of 0 marks a repetition that was skipped, so a list with nothing above 0 counts as not
   * logged.
   */
  get hasLoggedReps(): boolean {
    return (this._entry.loggedRepetitions ?? []).some((r) => r.repetitionPace > 0);
  }

  get hasMultipleReps(): boolean {
    return this._entry.multiple >= 2;
  }

  get isRepeatGroupItem(): boolean {
    return this.item.repeatItems.length > 0;
  }

  private _onDistanceChanged(): void {
    const distance = this.distanceController.selectedDistance;
    // A cleared picker leaves the last distance in the entry.
    if (distance === null) return;
    const entry = this._entry;
    const userUnit = this.owner.miKm;
    // Has to be read before the entry gets its new unit, or the old and the new kind of set could
    // not be compared.
    const wasRepetitionSet = ZeloUtils.isRepetitionSet(entry.distanceUnits, userUnit);
    const isRepetitionSet = ZeloUtils.isRepetitionSet(distance.unit, userUnit);
    entry.distance = DistanceConverter.getMetersFromDistance(distance.value, distance.unit);
    entry.distanceUnits = distance.unit;
    // For a user in miles, 400 m gives a pace per repetition and 3 miles a pace per mile. This
    // must be set before the effort handler runs, which takes its unit from the entry.
    entry.paceLengthUnits = isRepetitionSet ? DistanceUnit.rep : userUnit;
    // A repetition pace covers the whole distance, so 400 m and 800 m need different ones and each
    // change recalculates it. Otherwise the pace the user chose is kept unless the set has just
    // stopped being a repetition set.
    if (isRepetitionSet || wasRepetitionSet !== isRepetitionSet) this._onEffortChanged();
  }

  /**
   * Replaces the pace in the picker with the one the formula gives for the effort, the owner's
   * zelo and the distance. The type is written to the set at once, the pace itself on save.
   */
  private _onEffortChanged(): void {
    const effort = this.effortController.selectedValue;
    if (effort === null) return;
    const owner = this.owner;
    this.item.sessionType = effort;
    const unit = this._entry.paceDisplayUnit;
    const distance = this.distanceController.selectedDistance ?? new Distance(0, owner.miKm);
    const meters = ZeloUtils.getPaceDistanceForQualitySession(distance, owner);
    const minutes = ZeloFormula.getQualitySessionPace(effort, owner.zelo, meters);
    // The unit is offered before the pace that uses it, so listeners of the new pace find its unit
    // among the options.
    this.paceController.unitOptions = [unit];
    this.paceController.selectedPace = Pace.fromMinutes(minutes, unit);
    this.notifyListeners();
  }

  private _updateUserRepPace(): void {
    const userUnit = this.owner.miKm;
    const distance = this.distanceController.selectedDistance;
    if (distance !== null && ZeloUtils.isRepetitionSet(distance.unit, userUnit)) {
      // Here the pace is the time of one repetition in minutes: 1.5 for 400 m gives about 6.035
      // per mile.
      const minutes = (this.paceController.selectedPace?.time.totalSeconds ?? 0) / 60;
      const repPace = ZeloUtils.getWorkoutSetRepPace(minutes, this._entry.distance, userUnit);
      // A distance of 0 can make the result infinite or not a number; it then becomes 0, which the
      // view takes as nothing to show.
      this.userRepPace = Pace.fromMinutes(Number.isFinite(repPace) ? repPace : 0, userUnit);
      this.notifyListeners();
    } else {
      this.userRepPace = Pace.fromMinutes(0, userUnit);
    }
  }

  setItemFields(): boolean {
    if (this.item.isText) return true;
    // The two kinds must not be mixed up, as both write to the pace of the entry: a duration for
    // rest, a running pace for a workout.
    if (this.isRestItem) this._setRestItemFields();
    else this._setWorkoutItemFields();
    return true;
  }

  private _setWorkoutItemFields(): void {
    const entry = this._entry;
    entry.multiple = this.repsController.selectedValue ?? 0;
    const distance = this.distanceController.selectedDistance;
    if (distance !== null) {
      // 10 minutes is stored as 10, while 1 kilometre is stored as 1000 metres. An empty picker
      // leaves the stored distance and unit in place.
      entry.distance = isTimeUnit(distance.unit)
        ? distance.value
        : DistanceConverter.getMetersFromDistance(distance.value, distance.unit);
      entry.distanceUnits = distance.unit;
    }
    const pace = this.paceController.selectedPace;
    if (pace !== null) {
      entry.pace = pace.time.totalSeconds / 60;
      // A pace per repetition stored per metre keeps its stored unit: both mean the same.
      if (!(pace.unit === DistanceUnit.rep && entry.isPacePerRepetition)) entry.paceLengthUnits = pace.unit;
    }
    const recovery = this.recoveryController.selectedDistance;
    // Recovery needs two repetitions to lie between. With 0 or 1 the amount goes back to 0, even
    // if the hidden picker still holds a value.
    if (entry.multiple >= 2 && recovery !== null) {
      entry.betweenRecoveryAmount = recovery.value;
      entry.workoutRecoveryUnit = recovery.unit;
    } else {
      entry.betweenRecoveryAmount = 0;
      entry.workoutRecoveryUnit = RecoveryDistanceUnit.jogMinutes;
    }
    const logged = entry.loggedRepetitions;
    // Keeps the logged paces of the first repetitions: with 3 logged and a count of 1, one
    // remains. A shorter list is not filled up.
    if (logged && logged.length > entry.multiple) entry.loggedRepetitions = logged.slice(0, entry.multiple);
  }

  private _setRestItemFields(): void {
    const rest = this.restController.selectedDistance;
    const entry = this._entry;
    // A cleared duration is stored as 0 and leaves the previous unit in place.
    entry.pace = rest?.value ?? 0;
    if (rest) entry.restRecoveryUnit = rest.unit;
  }
}
