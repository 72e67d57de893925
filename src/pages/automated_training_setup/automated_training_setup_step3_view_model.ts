/*
 * Holds the state and rules behind the training-effort step, working directly on the preferences
 * inside the setup context. Initialising copies the stored phase, days and workouts preference
 * into the pickers, and a listener then keeps the selected phase in step with its picker, which
 * decides the quality-day fields on show. Submitting checks required fields first, then weekly
 * mileage, then that the days differ. Only after that does it write back to the same preferences
 * object, where a day's position in the list stands for its weekday.
 */
import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { AutomatedTrainingDayType } from '../../model/automated_training/automated_training_day_type';
import { AutomatedTrainingDistancePreference } from '../../model/automated_training/automated_training_distance_preference';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPhase } from '../../model/automated_training/automated_training_phase';
import { DayOfWeek } from '../../model/core/day_of_week';
import { DayOfWeekFormatter } from '../../utils/formatting/day_of_week_formatter';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { FormChanges } from '../../widgets/forms/form_changes';
import { AutovalidateMode, FormKey } from '../../widgets/forms/form_key';
import {
  FormItemPickerController,
  FormOptionPickerController,
} from '../../widgets/forms/form_picker_controllers';
import { RadioOptionPickerItem } from '../../widgets/pickers/radio_option';
import {
  type AutomatedTrainingSetupContext,
  isTrainingDay,
  normalisedTrainingDays,
  phaseFitsMileage,
  weeklyMiles,
} from './automated_training_setup_context';
import { weeklyDistanceText } from './weekly_distance';

const tag = 'AutomatedTrainingSetup';

/** Time- or distance-based workouts, as both the step and the summary offer them. */
export function distancePreferenceOptions(): RadioOptionPickerItem<AutomatedTrainingDistancePreference>[] {
  return [
    new RadioOptionPickerItem(
      tr('Distance based workouts'),
      null,
      tr('e.g. 2 x 200m @ Threshold Pace'),
      AutomatedTrainingDistancePreference.distance,
    ),
    new RadioOptionPickerItem(
      tr('Time based workouts'),
      null,
      tr('e.g. 2 x 2min @ Threshold Pace'),
      AutomatedTrainingDistancePreference.time,
    ),
  ];
}

/** The phases a goal allows, each with how it shares out the training days. */
function phaseOptions(
  goal: AutomatedTrainingGoalType,
  trainingDays: number,
): RadioOptionPickerItem<AutomatedTrainingPhase>[] {
  // The easy days are what remains after the long run and the speed days. With 4 training days the
  // texts read 3 x Easy for base, 2 x Easy for basic quality and 1 x Easy for advanced quality, so
  // each line adds up to 4.
  const options = [
    new RadioOptionPickerItem(
      tr('Base Phase'),
      `1 x Long, ${trainingDays - 1} x Easy`,
      tr('Transitioning back from little or no running, or looking to maintain fitness.'),
      AutomatedTrainingPhase.base,
    ),
  ];
  // A base-fitness goal stops here, so the phases with speed days can't be picked for it.
  if (goal === AutomatedTrainingGoalType.baseFitness) return options;
  return [
    ...options,
    new RadioOptionPickerItem(
      tr('Basic Quality Phase'),
      `1 x Long, 1 x Speed, ${trainingDays - 2} x Easy`,
      tr(
        "You're ready to incorporate speed workouts. We recommend at least 4-weeks of Easy running as a prereq.",
      ),
      AutomatedTrainingPhase.basicQuality,
    ),
    new RadioOptionPickerItem(
      tr('Advanced Quality Phase'),
      `1 x Long, 2 x Speed, ${trainingDays - 3} x Easy`,
      tr("You're ready to include more speed workouts. Recommended for experienced runners."),
      AutomatedTrainingPhase.advancedQuality,
    ),
  ];
}

/** The training-effort step: the phase, the long-run day and the quality days among the training days. */
export abstract class AutomatedTrainingSetupStep3ViewModel extends BaseViewModel {
  /**
   * Callers depend on the abstract class alone; the implementation stays private to the module.
   */
  static createInstance(context: AutomatedTrainingSetupContext): AutomatedTrainingSetupStep3ViewModel {
    return new _AutomatedTrainingSetupStep3ViewModel(context);
  }

  /**
   * The object shared by the setup pages, not a private copy: what submit() writes to its
   * preferences is what the next page reads.
   */
  abstract readonly setupContext: AutomatedTrainingSetupContext;
  abstract readonly formKey: FormKey;
  abstract readonly trainingPhaseController: FormOptionPickerController<AutomatedTrainingPhase>;
  abstract readonly distancePreferenceController: FormOptionPickerController<AutomatedTrainingDistancePreference>;
  abstract readonly longRunDayController: FormItemPickerController<DayOfWeek>;
  abstract readonly qualityDay1Controller: FormItemPickerController<DayOfWeek>;
  abstract readonly qualityDay2Controller: FormItemPickerController<DayOfWeek>;
  /**
   * Follows the phase picker, with none standing for no selection. The two flags below derive from
   * it, so a page that redraws on notification sees all three agree.
   */
  abstract readonly selectedPhase: AutomatedTrainingPhase;
  abstract readonly showQualityDay1Field: boolean;
  abstract readonly showQualityDay2Field: boolean;
  /** Checks the choices and writes phase, days and (the first time) the workouts preference. */
  abstract submit(): Promise<boolean>;
  /** Whether a choice differs from the ones the step opened with. */
  abstract hasUnsavedChanges(): boolean;
}

class _AutomatedTrainingSetupStep3ViewModel extends AutomatedTrainingSetupStep3ViewModel {
  readonly formKey = new FormKey();
  readonly trainingPhaseController: FormOptionPickerController<AutomatedTrainingPhase>;
  readonly distancePreferenceController = new FormOptionPickerController(distancePreferenceOptions());
  readonly longRunDayController: FormItemPickerController<DayOfWeek>;
  readonly qualityDay1Controller: FormItemPickerController<DayOfWeek>;
  readonly qualityDay2Controller: FormItemPickerController<DayOfWeek>;
  /**
   * Stays none until initialise() has read the stored phase, so no quality-day field shows before
   * that.
   */
  selectedPhase: AutomatedTrainingPhase = AutomatedTrainingPhase.none;
  private readonly _changes: FormChanges;

  /**
   * Builds the pickers from the context but leaves them unselected; initialise() fills them in.
   * The phase texts are made here once from the number of training days, so they don't follow a
   * later change of that number.
   */
  constructor(readonly setupContext: AutomatedTrainingSetupContext) {
    super();
    const days = setupContext.userTrainingDays;
    const formatter = new DayOfWeekFormatter();
    this.longRunDayController = new FormItemPickerController(formatter, days);
    this.qualityDay1Controller = new FormItemPickerController(formatter, days);
    this.qualityDay2Controller = new FormItemPickerController(formatter, days);
    this.trainingPhaseController = new FormOptionPickerController(
      phaseOptions(setupContext.preferences.goal, days.length),
    );
    // The pickers compared for unsaved changes. A picker added to the step has to be listed here
    // too, or hasUnsavedChanges() will miss it.
    this._changes = FormChanges.ofFields(() => [
      this.trainingPhaseController,
      this.longRunDayController,
      this.qualityDay1Controller,
      this.qualityDay2Controller,
      this.distancePreferenceController,
    ]);
  }

  /**
   * Both quality phases have a first quality day; only the advanced one has a second.
   */
  get showQualityDay1Field(): boolean {
    return (
      this.selectedPhase === AutomatedTrainingPhase.basicQuality ||
      this.selectedPhase === AutomatedTrainingPhase.advancedQuality
    );
  }

  get showQualityDay2Field(): boolean {
    return this.selectedPhase === AutomatedTrainingPhase.advancedQuality;
  }

  /**
   * Loads the stored choices. The order matters: values first, then the listener, then the mileage
   * check, and the unchanged mark last.
   */
  override async initialise(): Promise<void> {
    await super.initialise();
    const preferences = this.setupContext.preferences;
    // One entry per weekday, so a position found in this list can be turned straight into a
    // DayOfWeek.
    const days = normalisedTrainingDays(preferences.trainingDays);
    const longRun = days.indexOf(AutomatedTrainingDayType.longRun);
    const quality1 = days.indexOf(AutomatedTrainingDayType.quality);
    // The second quality day is searched from just behind the first. With quality days at
    // positions 1 and 3, quality1 is 1 and the search from 2 finds 3. Without a first one the
    // search is skipped, since starting at -1 + 1 would scan the whole list again for nothing.
    const quality2 = quality1 < 0 ? -1 : days.indexOf(AutomatedTrainingDayType.quality, quality1 + 1);
    // indexOf reports a missing day as -1, which becomes null, an empty picker.
    const day = (index: number) => (index < 0 ? null : DayOfWeek.values[index]!);
    this.longRunDayController.selectedValue = day(longRun);
    this.qualityDay1Controller.selectedValue = day(quality1);
    this.qualityDay2Controller.selectedValue = day(quality2);
    this.trainingPhaseController.selectedValue = preferences.phase;
    // The listener isn't attached yet, so the phase is copied by hand here. An empty picker counts
    // as none.
    this.selectedPhase = this.trainingPhaseController.selectedValue ?? AutomatedTrainingPhase.none;
    // Attached only after the stored phase is in place, so loading it doesn't count as a change by
    // the athlete. The returned stop function goes to the disposables for release with the model.
    const stop = this.trainingPhaseController.addListener(() => this._onTrainingPhaseChanged());
    this.disposables.add({ dispose: stop });
    this.distancePreferenceController.selectedValue = preferences.distancePreference;
    // Stored preferences that already break the mileage rule show why at once.
    if (this.selectedPhase !== AutomatedTrainingPhase.none && !this._validateTrainingEffort()) {
      // The check has already set the error and marked the phase picker as a side effect; this
      // mode lets the form show its state without waiting for a touch. submit() later switches to
      // the milder mode.
      this.formKey.autovalidateMode = AutovalidateMode.always;
    }
    // Has to follow the last assignment to a picker. Taken earlier, the loaded values themselves
    // would count as unsaved changes.
    this._changes.markUnchanged();
    this.notifyListeners();
  }

  hasUnsavedChanges(): boolean {
    return this._changes.hasChanges;
  }

  /**
   * Moves the new phase into selectedPhase and redraws the quality-day fields. The days in the
   * quality pickers are not cleared, so switching from advanced to base and back brings the
   * earlier choice up again.
   */
  private _onTrainingPhaseChanged(): void {
    const phase = this.trainingPhaseController.selectedValue ?? AutomatedTrainingPhase.none;
    // A notification that leaves the phase as it was causes no redraw.
    if (phase === this.selectedPhase) return;
    this.selectedPhase = phase;
    this.notifyListeners();
  }

  /**
   * Resolves to true when the preferences hold the new choices, and to false when a check or an
   * AppError stopped it, with the error set for the page. The change is made in memory on the
   * shared preferences; this method sends nothing itself.
   */
  async submit(): Promise<boolean> {
    this.formKey.autovalidateMode = AutovalidateMode.onUserInteraction;
    // Returning here leaves the preferences untouched, so a failed check can't leave half of the
    // choices written.
    if (!this._validateInput()) return false;
    this.setError(null);
    try {
      const preferences = this.setupContext.preferences;
      preferences.phase = this.selectedPhase;
      if (this.setupContext.isInitialSetup) {
        // The assertion holds because _missingSelection() has refused an empty preference under
        // this same condition.
        preferences.distancePreference = this.distancePreferenceController.selectedValue!;
      }
      // The reverse of the lookup in initialise(): a day becomes its position in the week, and no
      // day becomes -1, which matches no position below.
      const index = (day: DayOfWeek | null) => (day === null ? -1 : day.index);
      const longRun = index(this.longRunDayController.selectedValue);
      // A hidden picker may still hold a day from a phase chosen earlier. Using -1 for it keeps
      // that day from being stored as a quality day.
      const quality1 = this.showQualityDay1Field ? index(this.qualityDay1Controller.selectedValue) : -1;
      const quality2 = this.showQualityDay2Field ? index(this.qualityDay2Controller.selectedValue) : -1;
      // Builds a new list from the stored one. With training days at positions 1, 3, 5 and 6, long
      // run 5 and quality days 1 and 3, the result is quality at 1 and 3, the long run at 5 and
      // easy at 6, while the other positions keep their type.
      preferences.trainingDays = normalisedTrainingDays(preferences.trainingDays).map((day, i) => {
        if (i === longRun) return AutomatedTrainingDayType.longRun;
        if (i === quality1 || i === quality2) return AutomatedTrainingDayType.quality;
        // Long-run and quality days not chosen again become easy days.
        return isTrainingDay(day) ? AutomatedTrainingDayType.easy : day;
      });
      this.notifyListeners();
      return true;
    } catch (error) {
      // Only the application's own errors become a message on the page. Anything else is thrown
      // on, so a programming mistake isn't hidden behind a form error.
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to update user', error);
      this.setError(errorMessageOf(error));
      return false;
    }
  }

  /**
   * The day pickers alone; the phase picker is reset separately in _validateInput().
   */
  private get _fields(): FormItemPickerController<DayOfWeek>[] {
    return [this.longRunDayController, this.qualityDay2Controller, this.qualityDay1Controller];
  }

  /**
   * Runs the checks from the simplest to the most specific. Each later one relies on the
   * selections that the earlier ones have proved to be there.
   */
  private _validateInput(): boolean {
    // Removes the marks that the mileage and uniqueness checks set on an earlier attempt, so a day
    // corrected since then doesn't keep its old message.
    for (const field of this._fields) field.setValid();
    this.trainingPhaseController.setValid();
    const formValid = this.formKey.validate();
    if (!formValid || this._missingSelection()) {
      // The condition passed here is the opposite of the one that raised the error, and the form's
      // field changes are the occasions to test it again. The message can so go away once the last
      // field is filled, without another press of the button.
      this.setErrorUntilFixed(
        tr('Please enter all required fields.'),
        () => this.formKey.isValid && !this._missingSelection(),
        [this.formKey.fieldChanges],
      );
      return false;
    }
    // The mileage check comes first and stops the chain: a phase that the mileage rules out is
    // reported alone, without marking days that may not be needed after the phase changes.
    return this._validateTrainingEffort() && this._validateUniqueDays();
  }

  /**
   * Asks only for what is on screen: a quality day counts as missing just when its phase shows it,
   * and the workouts preference just in the first-time steps. Requiring a hidden one would block
   * the step with nothing for the athlete to fill in.
   */
  private _missingSelection(): boolean {
    return (
      this.trainingPhaseController.selectedValue === null ||
      this.longRunDayController.selectedValue === null ||
      (this.showQualityDay1Field && this.qualityDay1Controller.selectedValue === null) ||
      (this.showQualityDay2Field && this.qualityDay2Controller.selectedValue === null) ||
      (this.setupContext.isInitialSetup && this.distancePreferenceController.selectedValue === null)
    );
  }

  /**
   * Not a pure test: on failure it also sets the page error and marks the phase picker. The rule
   * is checked in miles, while the message words the distance for this user.
   */
  private _validateTrainingEffort(): boolean {
    const meters = this.setupContext.preferences.weeklyMeters;
    if (phaseFitsMileage(weeklyMiles(meters), this.selectedPhase)) return true;
    this.setError(tr('ZELOAthleteBasePhaseOnlyFormat', [weeklyDistanceText(meters, this.setupContext.user)]));
    this.trainingPhaseController.setInvalid(tr('Only base phase allowed'));
    return false;
  }

  /**
   * Needs the visible pickers to be filled, which _missingSelection() ensures first; two empty
   * ones would otherwise compare as equal. The base phase has just the long run, so nothing can
   * collide.
   */
  private _validateUniqueDays(): boolean {
    if (!this.showQualityDay1Field) return true;
    const message = tr('Quality Day not unique');
    const longRun = this.longRunDayController;
    const q1 = this.qualityDay1Controller;
    const q2 = this.qualityDay2Controller;
    const pairs: [FormItemPickerController<DayOfWeek>, FormItemPickerController<DayOfWeek>][] = [
      [longRun, q1],
    ];
    // With three days the pairs are long run and day 1, day 1 and day 2, and long run and day 2,
    // which covers every combination.
    if (this.showQualityDay2Field) pairs.push([q1, q2], [longRun, q2]);
    let collided = false;
    for (const [a, b] of pairs) {
      // The loop goes on after a match so that each picker involved gets marked. If the long run
      // and day 1 are both Sunday and day 2 is Tuesday, the first two are marked and day 2 stays
      // valid; with all three on Sunday, all three are marked.
      if (a.selectedValue !== b.selectedValue) continue;
      a.setInvalid(message);
      b.setInvalid(message);
      collided = true;
    }
    if (collided) {
      this.setError(tr('Quality workout days need to be unique. Please change your selected days.'));
    }
    return !collided;
  }
}
