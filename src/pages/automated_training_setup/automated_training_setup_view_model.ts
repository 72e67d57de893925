/*
 * Holds the state of the training set-up wizard: it obtains the preferences, checks and stores the
 * first step's goal and weekly distance, and sends the finished preferences to the service. A
 * context passed in is used as it is; otherwise load tries the saved draft first and the service
 * second. The picker controllers hold what is typed, and saveStepSettings copies it into the
 * context's preferences, which submitPreferences later sends. Busy and error state guard these
 * calls, so load and submit do not overlap on one model.
 */
import { AppError, errorMessageOf, ValidationAppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { Result } from '../../core/result';
import { tr } from '../../core/translations';
import { AutomatedTrainingDayType } from '../../model/automated_training/automated_training_day_type';
import { AutomatedTrainingGoalType } from '../../model/automated_training/automated_training_goal_type';
import { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';
import { Distance } from '../../model/core/distance';
import { DistanceUnit } from '../../model/core/distance_unit';
import type { User } from '../../model/core/user';
import type { TavikbotQuestion } from '../../model/tavikbot/tavikbot_question';
import { AutomatedTrainingService } from '../../services/automated_training/automated_training_service';
import { DistanceConverter } from '../../utils/converters/distance_converter';
import { AutomatedTrainingGoalTypeFormatter } from '../../utils/formatting/automated_training_goal_type_formatter';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { AutovalidateMode, FormKey } from '../../widgets/forms/form_key';
import {
  FormDistancePickerController,
  FormItemPickerController,
} from '../../widgets/forms/form_picker_controllers';
import { isJsonMap, JsonObject, type JsonMap } from '../../model/core/json_object';
import { Routes } from '../../routes/app_routes';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { AutomatedTrainingSetupContext } from './automated_training_setup_context';
import { userDistanceUnit, weeklyDistance } from './weekly_distance';

const tag = 'AutomatedTrainingSetup';

/** How long the "One moment..." view stays after the server has planned the workouts. */
export const submitSettleMs = 1500;

/** The goals offered; `none` never is. */
const trainingGoalItems: readonly AutomatedTrainingGoalType[] = [
  AutomatedTrainingGoalType.baseFitness,
  AutomatedTrainingGoalType.k5,
  AutomatedTrainingGoalType.k10,
  AutomatedTrainingGoalType.halfMarathon,
  AutomatedTrainingGoalType.marathon,
];

/** The preferences of a user who has none stored yet: nothing set up, every day off. */
function defaultPreferences(user: User): AutomatedTrainingPreferences {
  const preferences = new AutomatedTrainingPreferences();
  preferences.userId = user.userId;
  // Seven entries, one for each weekday, so code that indexes by day finds a value before anything
  // is chosen.
  preferences.trainingDays = Array.from({ length: 7 }, () => AutomatedTrainingDayType.off);
  return preferences;
}

/** The wizard's context as a draft keeps it, with step 1's fields as they stand. */
function draftOf(model: AutomatedTrainingSetupViewModel): JsonMap | undefined {
  // Without a context there is nothing to keep, so undefined is returned both before the first
  // load and after a failed one.
  const context = model.setupContext;
  if (!context) return undefined;
  const goal = model.trainingGoalController.selectedValue;
  const mileage = model.weeklyMileageController.selectedDistance;
  // The fields are kept beside the preferences because they may hold values that saveStepSettings
  // has not written yet. Enumerations go in by index, and an empty field goes in as null.
  return {
    preferences: context.preferences.toJson(),
    initialPreferences: context.initialPreferences.toJson(),
    isInitialSetup: context.isInitialSetup,
    isInitialSetupSummary: context.isInitialSetupSummary,
    goal: goal?.index ?? null,
    mileage: mileage && { value: mileage.value, unit: mileage.unit.index },
  };
}

/** The context a draft kept, or null when it holds none that reads. */
function contextFromDraft(draft: JsonMap | null, user: User): AutomatedTrainingSetupContext | null {
  // Both records are required: without the opening preferences, a reopened wizard could not tell
  // what was edited.
  if (!draft || !isJsonMap(draft.preferences) || !isJsonMap(draft.initialPreferences)) return null;
  try {
    // The opening preferences are passed explicitly, so edits made before the app closed still
    // differ from them after reopening.
    const context = new AutomatedTrainingSetupContext(
      AutomatedTrainingPreferences.fromJson(new JsonObject(draft.preferences)),
      user,
      AutomatedTrainingPreferences.fromJson(new JsonObject(draft.initialPreferences)),
    );
    // Set after construction so that the draft's answer stands, even if the edited preferences
    // alone would suggest another. Anything but a literal true, including a missing entry, reads
    // as false.
    context.isInitialSetup = draft.isInitialSetup === true;
    context.isInitialSetupSummary = draft.isInitialSetupSummary === true;
    return context;
  } catch {
    // A record that cannot be parsed counts as no draft, and load goes on to ask the service.
    return null;
  }
}

/** The set-up wizard: loads the preferences, runs step 1 the first time, and submits the summary. */
export abstract class AutomatedTrainingSetupViewModel extends BaseViewModel {
  static createInstance(
    context: AutomatedTrainingSetupContext | null,
    service: AutomatedTrainingService = AutomatedTrainingService.instance(),
  ): AutomatedTrainingSetupViewModel {
    // The class is declared further down, which works because its name is looked up when this
    // method runs, after the module has been evaluated.
    return new _AutomatedTrainingSetupViewModel(context, service);
  }

  abstract readonly formKey: FormKey;
  abstract readonly trainingGoalController: FormItemPickerController<AutomatedTrainingGoalType>;
  abstract readonly weeklyMileageController: FormDistancePickerController;
  abstract readonly setupContext: AutomatedTrainingSetupContext | null;
  /** Loads the preferences unless a context is already there. */
  abstract load(): Promise<void>;
  /** Checks step 1 and writes goal and weekly metres into the preferences. */
  abstract saveStepSettings(): Promise<boolean>;
  /** Checks the rules, submits and waits; success carries the assistant's follow-up question. */
  abstract submitPreferences(): Promise<Result<TavikbotQuestion | null>>;
  /** The page changed the context (an editor ran): show it again and drop the message. */
  abstract contextChanged(): void;
  /** A sentence under the summary's weekly mileage: a distance shortened to the most, or refused. */
  abstract readonly weeklyMileageNote: string | null;
  abstract setWeeklyMileageNote(note: string | null): void;
  /** What a draft of the wizard keeps; undefined before the preferences are there. */
  draftValues(): JsonMap | undefined {
    return draftOf(this);
  }
}

class _AutomatedTrainingSetupViewModel extends AutomatedTrainingSetupViewModel {
  readonly formKey = new FormKey();
  readonly trainingGoalController = new FormItemPickerController(
    new AutomatedTrainingGoalTypeFormatter(),
    trainingGoalItems,
  );
  /**
   * Assigned in the constructor, since its unit depends on the signed-in user and the session is
   * reachable only after super().
   */
  readonly weeklyMileageController: FormDistancePickerController;

  constructor(
    public setupContext: AutomatedTrainingSetupContext | null,
    private readonly _service: AutomatedTrainingService,
  ) {
    super();
    // Read once, when the model is created; load later replaces the distance with the stored one
    // in the user's unit.
    const unit = userDistanceUnit(this.sessionService.authUser.value);
    this.weeklyMileageController = new FormDistancePickerController({
      maxValue: 200,
      unitOptions: [DistanceUnit.miles, DistanceUnit.kilometers],
      selectedDistance: new Distance(0, unit),
    });
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    await this.load();
  }

  async load(): Promise<void> {
    // Does nothing when a context was passed in or a load is under way. Busy is set before the
    // first await, so a second call made meanwhile stops here. After a failure the context is
    // still null and busy is cleared, so calling again retries.
    if (this.setupContext !== null || this.isBusy) return;
    this.setBusy(true);
    this.setError(null);
    try {
      const user = this.sessionService.authUser.value;
      if (!user) throw new ValidationAppError(0, tr('Please sign in again.'));
      // The wizard the app was closed in comes back as it was left.
      const draft = SetupDraft.trainingSetup.valuesOf(Routes.automatedSetup);
      const restored = contextFromDraft(draft, user);
      // A restored context implies a draft; the second test is there so that the type checker
      // knows it too.
      if (restored && draft) {
        this.setupContext = restored;
        this._restoreStepFields(draft, restored);
        // Leaves before the service is asked; the finally block still clears busy.
        return;
      }
      // A new athlete has nothing stored yet: start from an empty record and the first-time steps.
      const preferences = (await this._service.getPreferences()) ?? defaultPreferences(user);
      // Built from two arguments, without separate opening preferences, unlike the draft path,
      // which has its own stored copy.
      this.setupContext = new AutomatedTrainingSetupContext(preferences, user);
      this.trainingGoalController.selectedValue = preferences.goal;
      this.weeklyMileageController.selectedDistance = weeklyDistance(preferences.weeklyMeters, user);
    } catch (error) {
      // Anything that is not an AppError goes on to the caller, with busy cleared by the finally
      // block but no message set.
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to load training preferences', error);
      this.setError(errorMessageOf(error));
    } finally {
      this.setBusy(false);
    }
  }

  private _restoreStepFields(draft: JsonMap, context: AutomatedTrainingSetupContext): void {
    // Draft values are plain JSON, so their type is checked before they are used as an index.
    const goal = typeof draft.goal === 'number' ? AutomatedTrainingGoalType.fromIndex(draft.goal) : undefined;
    // A goal field that was empty in the draft, stored as null, falls back to the goal in the
    // preferences.
    this.trainingGoalController.selectedValue = goal ?? context.preferences.goal;
    const mileage = isJsonMap(draft.mileage) ? draft.mileage : null;
    const unit = typeof mileage?.unit === 'number' ? DistanceUnit.fromIndex(mileage.unit) : undefined;
    // Value and unit are used together or not at all. A draft of 35 with the kilometre index gives
    // 35 km back as typed; if either part is unusable, the distance is worked out from the stored
    // metres.
    this.weeklyMileageController.selectedDistance =
      unit && typeof mileage?.value === 'number'
        ? new Distance(mileage.value, unit)
        : weeklyDistance(context.preferences.weeklyMeters, context.user);
  }

  async saveStepSettings(): Promise<boolean> {
    const context = this.setupContext;
    if (!context) return false;
    // Set before validating, so that from the first attempt on, the fields are checked again as
    // the user edits them.
    this.formKey.autovalidateMode = AutovalidateMode.onUserInteraction;
    const goal = this.trainingGoalController.selectedValue;
    const distance = this.weeklyMileageController.selectedDistance;
    // The null tests cover the values themselves and also narrow their types for the writes below.
    // Nothing is written unless all three conditions hold.
    if (!this.formKey.validate() || goal === null || distance === null) {
      // The callback reads the controllers anew, because `goal` and `distance` above are fixed at
      // the moment of the attempt and would stay null after the field is filled.
      this.setErrorUntilFixed(
        tr('Please enter all required fields.'),
        () =>
          this.formKey.isValid &&
          this.trainingGoalController.selectedValue !== null &&
          this.weeklyMileageController.selectedDistance !== null,
        [this.formKey.fieldChanges],
      );
      return false;
    }
    this.setError(null);
    this.trainingGoalController.unfocus();
    context.preferences.goal = goal;
    // Stored in metres whatever unit was picked: 40 km becomes 40000.
    context.preferences.weeklyMeters = DistanceConverter.getMetersFromDistance(distance.value, distance.unit);
    return true;
  }

  async submitPreferences(): Promise<Result<TavikbotQuestion | null>> {
    const context = this.setupContext;
    // Returns a failure without touching the message: either nothing is loaded yet or another
    // operation is running and owns the error state.
    if (!context || this.isBusy) return Result.failure(new ValidationAppError(0));
    this.setError(null);
    // The day count is checked before the quality days, so when both are wrong only this message
    // shows. For example, 8 miles a week with 'LEEEE--' stops here, before anything is sent.
    if (context.requiresDaysSetup) {
      this.setError(
        tr('Please update your training days to match your training focus and weekly mileage preferences'),
      );
      return Result.failure(new ValidationAppError(0));
    }
    // Reached once the number of days fits. 30 miles with 'LE-E-E-' in the basic quality phase
    // stops here, as it has no quality day.
    if (context.requiresQualityDaysSetup) {
      this.setError(
        tr('Please update your quality days to match your training focus and weekly mileage preferences'),
      );
      return Result.failure(new ValidationAppError(0));
    }
    // Set after the checks, so their early returns have no busy state to undo.
    this.setBusy(true);
    try {
      const result = await this._service.submitPreferences(context.preferences);
      // Holds the result back while the page is still busy. The pause starts when the service has
      // answered, so it comes on top of the request's own time, and a thrown error skips it.
      await new Promise((resolve) => setTimeout(resolve, submitSettleMs));
      // Busy is left set on success; it is cleared only in the failure branch, where the form is
      // needed again. An absent question is passed on as null.
      return Result.success(result.value ?? null);
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to submit training preferences', error);
      this.setError(errorMessageOf(error));
      // The form comes back under the message, so the athlete can try again.
      this.setBusy(false);
      return Result.failure(error);
    }
  }

  /**
   * The context's fields are changed in place, which this model does not notice by itself, so
   * listeners have to be told. Clearing the message matters because a refused submit may have
   * complained about exactly the days that were just edited.
   */
  contextChanged(): void {
    this.setError(null);
    this.notifyListeners();
  }

  weeklyMileageNote: string | null = null;

  setWeeklyMileageNote(note: string | null): void {
    this.setState(() => (this.weeklyMileageNote = note));
  }
}
