/*
 * Holds the state behind the easy-run form and edits the given run in place. The constructor fills
 * the distance picker. `initialise` then refreshes the planned paces where needed, fills the
 * actual-pace picker and starts copying distance changes to the run. `setEventFields` finishes the
 * edit by writing the distance, the actual pace and the pace unit. Planned paces are plain numbers
 * of minutes whose unit is tracked in a private field, so the numbers and that field have to
 * change together.
 */
import type { EasyRun } from '../../model/calendar_events/easy_run';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import { Pace } from '../../model/core/pace';
import { PaceRange } from '../../model/core/pace_range';
import type { User } from '../../model/core/user';
import type { WorkoutSummary } from '../../model/core/workout_summary';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { DateTime } from '../../utils/extensions/date_time';
import { LegacyEasyRunUtils } from '../../utils/zelo/legacy_easy_run_utils';
import { WorkoutSummaryCalculator } from '../../utils/zelo/workout_summary_calculator';
import { ZeloFormula } from '../../utils/zelo/zelo_formula';
import { UserContextViewModel, type UserContext } from '../../widgets/core/base_view_model';
import {
  FormDistancePickerController,
  FormPacePickerController,
} from '../../widgets/forms/form_picker_controllers';
import type { EventSectionViewModel } from './event_section_view_model';
import { sectionOwner, writeSectionDistance } from './section_support';

/** The easy-run section: its distance, the planned pace shown, and the pace the athlete ran. */
export abstract class EditEasyRunViewModel extends UserContextViewModel implements EventSectionViewModel {
  static createInstance(run: EasyRun, userContext: UserContext): EditEasyRunViewModel {
    return new _EditEasyRunViewModel(run, userContext);
  }

  abstract readonly run: EasyRun;
  abstract readonly distanceController: FormDistancePickerController;
  abstract readonly actualPaceController: FormPacePickerController;
  /** The calendar owner. */
  abstract readonly owner: User;
  /** The planned range as the run holds it now. */
  abstract readonly plannedPaceRange: PaceRange;
  abstract readonly summary: WorkoutSummary | null;
  /** The run's day is today or earlier: the athlete can give the pace they ran. */
  abstract readonly showsActualPace: boolean;
  abstract setEventFields(): void;
}

class _EditEasyRunViewModel extends EditEasyRunViewModel {
  readonly distanceController: FormDistancePickerController;
  readonly actualPaceController: FormPacePickerController;
  /** The unit of the run's planned paces, which a save in another unit converts them from. */
  private _plannedPaceUnit: DistanceUnit;
  private readonly _initialOwner: User;

  constructor(
    readonly run: EasyRun,
    userContext: UserContext,
  ) {
    super(userContext);
    // Has to be set before `owner` is read on the next line, because that getter passes it to
    // `sectionOwner`.
    this._initialOwner = userContext.user!;
    const owner = this.owner;
    this.distanceController = new FormDistancePickerController({
      selectedDistance: new Distance(
        DistanceConverter.getDistanceFromMeters(run.distance, run.units),
        run.units,
      ),
      unitOptions: [DistanceUnit.miles, DistanceUnit.kilometers, DistanceUnit.minutes],
    });
    // Only the owner's unit is offered, which is why `initialise` converts a stored pace before
    // selecting it.
    this.actualPaceController = new FormPacePickerController({ unitOptions: [owner.miKm] });
    this._plannedPaceUnit = LegacyEasyRunUtils.getPaceUnit(run, owner);
  }

  get owner(): User {
    return sectionOwner(this, this._initialOwner);
  }

  get plannedPaceRange(): PaceRange {
    const owner = this.owner;
    // A run without a planned pace shows the easy range computed from the owner's score. Otherwise
    // the run's own fast pace and its slow pace form the range, read in the tracked unit.
    if (this.run.eventTime <= 0) return ZeloFormula.getEasyPaceRange(owner.zelo, owner.miKm);
    const slow = LegacyEasyRunUtils.getSlowPace(this.run, owner);
    return PaceRange.fromMinutes(this.run.eventTime, slow, this._plannedPaceUnit);
  }

  get summary(): WorkoutSummary | null {
    return WorkoutSummaryCalculator.getWorkoutSummary(this.run, this.owner);
  }

  get showsActualPace(): boolean {
    // A run without a date counts as not being in the future, so the actual pace is shown for it
    // too.
    return !(this.run.eventDate?.isAfterDate(DateTime.now()) ?? false);
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    const run = this.run;
    const owner = this.owner;
    const range = ZeloFormula.getEasyPaceRange(owner.zelo, owner.miKm);
    // A run without a date is not past either, so its planned paces are refreshed below. A past
    // run keeps its paces unless it has none.
    const isPast = run.eventDate?.isBeforeDate(DateTime.now()) ?? false;
    // A run of today or later follows the owner's current score each time it is opened.
    if (!isPast || run.eventTime === 0) {
      // Paces are stored as decimal minutes: a fast pace of 8:30 is 510 seconds and is stored as
      // 8.5.
      run.eventTime = range.fastTime.totalSeconds / 60;
      run.slowerPace = range.slowTime.totalSeconds / 60;
      // The new numbers are in the range's unit; leaving the old unit here would make a later save
      // convert them wrongly.
      this._plannedPaceUnit = range.unit;
    }
    const paceUnit = LegacyEasyRunUtils.getPaceUnit(run, owner);
    const actual = Pace.fromMinutes(run.actualEventTime, paceUnit);
    // `convertToUnit` changes the pace in place, unlike `convertedTo` used on saving, which
    // returns the converted pace.
    if (paceUnit !== owner.miKm) actual.convertToUnit(owner.miKm);
    this.actualPaceController.selectedPace = actual;
    const stop = this.distanceController.addListener(() => {
      this._updateSelectedDistance(owner);
      this.notifyListeners();
    });
    // Ends the listening when the model's disposables are released.
    this.disposables.add({ dispose: stop });
  }

  /**
   * Brings the run up to date with the pickers and must be called before it is stored; the actual
   * pace is written nowhere else.
   */
  setEventFields(): void {
    const run = this.run;
    const owner = this.owner;
    this._updateSelectedDistance(owner);
    const pace = this.actualPaceController.selectedPace;
    // A pace of zero counts as not picked, and both cases are stored as 0.
    const picked = pace !== null && pace.time.totalSeconds > 0 ? pace : null;
    run.actualEventTime = picked ? picked.time.totalSeconds / 60 : 0;
    // With no pace picked the run is saved in the owner's unit, so the planned paces may be
    // converted even if the athlete entered nothing.
    const paceUnit = picked?.unit ?? owner.miKm;
    // The planned paces are kept per the unit they were planned in: a new unit converts them.
    if (paceUnit !== this._plannedPaceUnit && run.eventTime > 0) {
      // A planned 8.0 per mile saved in kilometres becomes about 4.97 per kilometre.
      run.eventTime = Pace.fromMinutes(run.eventTime, this._plannedPaceUnit).convertedTo(paceUnit).minutes;
      // A slow pace of 0 means none is stored, so it is left alone.
      if (run.slowerPace > 0) {
        run.slowerPace = Pace.fromMinutes(run.slowerPace, this._plannedPaceUnit).convertedTo(
          paceUnit,
        ).minutes;
      }
      // Records the conversion, so that a second call with the same unit does not convert the
      // paces again.
      this._plannedPaceUnit = paceUnit;
    }
    run.paceUnit = paceUnit;
  }

  private _updateSelectedDistance(owner: User): void {
    writeSectionDistance(this.distanceController.selectedDistance, owner.miKm, (value, unit) => {
      this.run.distance = value;
      this.run.units = unit;
    });
  }
}
