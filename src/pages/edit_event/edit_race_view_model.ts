import type { AthleteRace } from '../../model/calendar_events/athlete_race';
import { StringUtils } from '../../core/string_utils';
import { TextLimits } from '../../core/text_limits';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { RaceType } from '../../model/core/race_type';
import { Time } from '../../model/core/time';
import type { User } from '../../model/core/user';
import { UserType } from '../../model/core/user_type';
import { DistanceConverter, raceDistanceOf } from '../../utils/converters/distance_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { RaceTypeFormatter } from '../../utils/formatting/race_type_formatter';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';
import {
  FormDistancePickerController,
  FormItemPickerController,
  FormTimePickerController,
} from '../../widgets/forms/form_picker_controllers';
import { FormTextEditingController } from '../../widgets/forms/form_text_editing_controller';
import type { EventSectionViewModel } from './event_section_view_model';
import { sectionOwner, warmupController, warmupValue } from './section_support';

/** The race distances offered, in this order. */
export const raceTypeItems: readonly RaceType[] = [
  RaceType.marathon,
  RaceType.halfMarathon,
  RaceType.k15,
  RaceType.k10,
  RaceType.k5,
  RaceType.mi2,
  RaceType.m3200,
  RaceType.k3,
  RaceType.mi1,
  RaceType.m1600,
  RaceType.m1500,
  RaceType.other,
];

/** A time in minutes as the calculations read it: whole seconds divided by 60. */
function minutesOf(time: Time): number {
  return time.totalSeconds / 60;
}

/** The race type of a stored race; none for a race without a distance. */
function raceTypeOf(race: AthleteRace): RaceType | null {
  if (race.raceDistance === 0) return null;
  return DistanceConverter.getRaceTypeFromDistance(Distance.fromMeters(race.raceDistance, race.raceUnits));
}

/**
 * The race's target time when one is set; else the time the owner's score predicts for the
 * distance; zero without a distance or a score.
 */
function racePredictedTime(race: AthleteRace, owner: User, distance: Distance | null): Time {
  if (distance === null || distance.value === 0) return Time.zero;
  const target = Time.fromTotalSeconds((race.planPredictedTime ?? 0) * 60);
  if (minutesOf(target) !== 0) return target;
  if (owner.zelo > 0)
    return Time.fromTotalSeconds(ZeloFormula.getPredictedTime(owner.zelo, distance.meters) * 60);
  return Time.zero;
}

/**
 * The race section: name, warm-up, distance, cool-down and the race time or the projected time,
 * with the projection and its pace kept up to date from the owner's score or the target time.
 */
export abstract class EditRaceViewModel extends UserContextViewModel implements EventSectionViewModel {
  static createInstance(race: AthleteRace, userContext: UserContext): EditRaceViewModel {
    return new _EditRaceViewModel(race, userContext);
  }

  abstract readonly race: AthleteRace;
  abstract readonly owner: User;
  abstract readonly warmupController: FormDistancePickerController;
  abstract readonly cooldownController: FormDistancePickerController;
  abstract readonly raceNameController: FormTextEditingController;
  abstract readonly raceTypeController: FormItemPickerController<RaceType>;
  abstract readonly customDistanceController: FormDistancePickerController;
  abstract readonly projectedTimeController: FormTimePickerController;
  abstract readonly raceTimeController: FormTimePickerController;
  abstract readonly isCustomDistance: boolean;
  abstract readonly projectedTime: Time;
  /** No target is set: the projection is what the owner's score predicts. */
  abstract readonly isEquivalent: boolean;
  /** The result was entered or changed, or the distance of a race with a result changed. */
  abstract readonly didUpdateRaceTime: boolean;
  abstract readonly isFutureRace: boolean;
  abstract readonly selectedRaceDistance: Distance | null;
  abstract readonly racePace: Pace;
  /** The owner is an athlete (a coach or an admin plans without the target-time field). */
  abstract readonly ownerIsAthlete: boolean;
  abstract setEventFields(): void;
}

class _EditRaceViewModel extends EditRaceViewModel {
  readonly warmupController: FormDistancePickerController;
  readonly cooldownController: FormDistancePickerController;
  readonly raceNameController: FormTextEditingController;
  readonly raceTypeController: FormItemPickerController<RaceType>;
  readonly customDistanceController: FormDistancePickerController;
  readonly projectedTimeController: FormTimePickerController;
  readonly raceTimeController: FormTimePickerController;
  isCustomDistance: boolean;
  projectedTime: Time;
  isEquivalent: boolean;
  private readonly _initialAthleteTime: number;
  private readonly _initialRaceDistance: number;
  private readonly _initialOwner: User;

  constructor(
    readonly race: AthleteRace,
    userContext: UserContext,
  ) {
    super(userContext);
    this._initialOwner = userContext.user!;
    this.warmupController = warmupController(race.warmup, race.warmupUnits);
    this.cooldownController = warmupController(race.cooldown, race.cooldownUnits);
    this.raceNameController = new FormTextEditingController({ text: race.raceName });
    this.raceTypeController = new FormItemPickerController(new RaceTypeFormatter(), raceTypeItems, {
      selectedValue: raceTypeOf(race),
    });
    this.customDistanceController = new FormDistancePickerController({
      selectedDistance: new Distance(
        DistanceConverter.getDistanceFromMeters(race.raceDistance, race.raceUnits),
        race.raceUnits,
      ),
    });
    this.projectedTimeController = new FormTimePickerController({
      selectedTime: racePredictedTime(
        race,
        this.owner,
        Distance.fromMeters(race.raceDistance, race.raceUnits),
      ),
    });
    this.raceTimeController = new FormTimePickerController({
      selectedTime: Time.fromTotalSeconds(race.athleteTime * 60),
    });
    this.isCustomDistance = this.raceTypeController.selectedValue === RaceType.other;
    this.projectedTime = this.projectedTimeController.selectedTime ?? Time.zero;
    this.isEquivalent = !race.planPredictedTime;
    this._initialAthleteTime = race.athleteTime;
    this._initialRaceDistance = race.raceDistance;
  }

  get owner(): User {
    return sectionOwner(this, this._initialOwner);
  }

  get selectedRaceDistance(): Distance | null {
    const type = this.raceTypeController.selectedValue;
    if (type === null) return new Distance(0, DistanceUnit.miles);
    if (type === RaceType.other) return this.customDistanceController.selectedDistance;
    return DistanceConverter.getDistanceFromRaceType(type);
  }

  get racePace(): Pace {
    const meters = this.selectedRaceDistance?.meters ?? 0;
    const seconds = this.projectedTime.totalSeconds;
    if (meters !== 0 && seconds !== 0) return Pace.fromSpeed(meters / seconds, this.owner.miKm);
    return new Pace(Time.zero, DistanceUnit.miles);
  }

  get didUpdateRaceTime(): boolean {
    if (!(this.race.athleteTime > 0)) return false;
    return (
      this.race.athleteTime !== this._initialAthleteTime ||
      this.race.raceDistance !== this._initialRaceDistance
    );
  }

  get isFutureRace(): boolean {
    return this.race.eventDate?.isAfterDate(DateTime.now()) ?? false;
  }

  /** The owner is an athlete (a coach or an admin plans without the target-time field). */
  get ownerIsAthlete(): boolean {
    return this.owner.userType === UserType.athlete;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    this.isCustomDistance = this.raceTypeController.selectedValue === RaceType.other;
    const listen = (controller: { addListener(l: () => void): () => void }, listener: () => void) =>
      this.disposables.add({ dispose: controller.addListener(listener) });
    listen(this.raceTypeController, () => this._onRaceTypeChanged());
    listen(this.warmupController, () => this._updateWarmup());
    listen(this.cooldownController, () => this._updateCooldown());
    listen(this.projectedTimeController, () => this._onProjectedTimeChanged());
  }

  private _onRaceTypeChanged(): void {
    const isOther = this.raceTypeController.selectedValue === RaceType.other;
    if (isOther !== this.isCustomDistance) {
      this.isCustomDistance = isOther;
      // Shown empty, so that a custom distance must be picked.
      if (isOther) this.customDistanceController.selectedDistance = new Distance(0, this.owner.miKm);
    }
    // A new distance drops a target time.
    if ((this.race.planPredictedTime ?? 0) > 0) this.race.planPredictedTime = null;
    this._updatePredictedTime();
    this.notifyListeners();
  }

  private _onProjectedTimeChanged(): void {
    const picked = this.projectedTimeController.selectedTime ?? Time.zero;
    const minutes = minutesOf(picked);
    this.race.planPredictedTime = minutes > 0 ? minutes : null;
    const meters = this.selectedRaceDistance?.meters ?? 0;
    if (meters > 0 && this.race.planPredictedTime !== null) {
      // Picking exactly the time the score predicts stores no target.
      const predicted = Math.round(ZeloFormula.getPredictedTime(this.owner.zelo, meters) * 60);
      if (picked.totalSeconds === predicted) this.race.planPredictedTime = null;
    }
    this._updatePredictedTime();
    this.notifyListeners();
  }

  /**
   * Setting the field's time changes its text, which runs the projected-time listener once more
   * with the projection itself; that run finds nothing to change, so it settles there. Without a
   * distance there is no projection: a target picked meanwhile stays in its field (writing zero
   * there would make that second run drop it).
   */
  private _updatePredictedTime(): void {
    this.projectedTime = racePredictedTime(this.race, this.owner, this.selectedRaceDistance);
    this.isEquivalent = !this.race.planPredictedTime;
    if (this.projectedTime.isZero && this.race.planPredictedTime) return;
    this.projectedTimeController.selectedTime = this.projectedTime;
  }

  private _updateWarmup(): void {
    [this.race.warmup, this.race.warmupUnits] = warmupValue(
      this.warmupController.selectedDistance,
      this.owner.miKm,
    );
  }

  private _updateCooldown(): void {
    [this.race.cooldown, this.race.cooldownUnits] = warmupValue(
      this.cooldownController.selectedDistance,
      this.owner.miKm,
    );
  }

  setEventFields(): void {
    this.race.raceName = StringUtils.trimmedTo(this.raceNameController.text, TextLimits.raceName);
    this._updateWarmup();
    this._updateDistance();
    this.race.athleteTime = this.isFutureRace
      ? 0
      : minutesOf(this.raceTimeController.selectedTime ?? Time.zero);
    this._updateCooldown();
  }

  private _updateDistance(): void {
    const type = this.raceTypeController.selectedValue;
    // The form requires a distance; without one the race keeps its own.
    if (type === null) return;
    const distance = raceDistanceOf(type, this.customDistanceController.selectedDistance);
    if (distance === null) return;
    this.race.raceDistance = distance.meters;
    this.race.raceUnits = distance.unit;
  }
}
