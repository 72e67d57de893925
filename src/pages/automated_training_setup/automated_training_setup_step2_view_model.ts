import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import { AutomatedTrainingDayType } from '../../model/automated_training/automated_training_day_type';
import { NameValue } from '../../model/core/name_value';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { Routes } from '../../routes/app_routes';
import { FormChanges } from '../../widgets/forms/form_changes';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { AutovalidateMode, FormKey } from '../../widgets/forms/form_key';
import {
  type AutomatedTrainingSetupContext,
  isTrainingDay,
  mileageDaysMismatch,
  normalisedTrainingDays,
  weeklyMiles,
} from './automated_training_setup_context';
import { weeklyDistanceText } from './weekly_distance';

const tag = 'AutomatedTrainingSetup';
const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The training-days step: one check box per weekday, checked against the weekly mileage. */
export abstract class AutomatedTrainingSetupStep2ViewModel extends BaseViewModel {
  static createInstance(context: AutomatedTrainingSetupContext): AutomatedTrainingSetupStep2ViewModel {
    return new _AutomatedTrainingSetupStep2ViewModel(context);
  }

  abstract readonly setupContext: AutomatedTrainingSetupContext;
  /** Sunday first; item i stands for entry i of the training days. */
  abstract readonly trainingDayItems: readonly NameValue<boolean>[];
  abstract readonly formKey: FormKey;
  /** Flips one day's check box. */
  abstract toggleDay(index: number): void;
  /** Whether the boxes differ from the days the step opened with. */
  abstract hasUnsavedChanges(): boolean;
  /** The boxes as a draft keeps them; undefined before the step has its days. */
  abstract draftDays(): boolean[] | undefined;
  /** Checks the ticked days and writes them into the preferences; false keeps the step. */
  abstract submit(): Promise<boolean>;
}

class _AutomatedTrainingSetupStep2ViewModel extends AutomatedTrainingSetupStep2ViewModel {
  readonly trainingDayItems = dayNames.map((name) => new NameValue(tr(name), false));
  readonly formKey = new FormKey();
  private readonly _changes = new FormChanges(() => this.trainingDayItems.map((item) => item.value));
  private _loaded = false;

  constructor(readonly setupContext: AutomatedTrainingSetupContext) {
    super();
  }

  hasUnsavedChanges(): boolean {
    return this._changes.hasChanges;
  }

  draftDays(): boolean[] | undefined {
    return this._loaded ? this.trainingDayItems.map((item) => item.value) : undefined;
  }

  override async initialise(): Promise<void> {
    await super.initialise();
    normalisedTrainingDays(this.setupContext.preferences.trainingDays).forEach((day, i) => {
      this.trainingDayItems[i]!.value = isTrainingDay(day);
    });
    this._changes.markUnchanged();
    // The step the app was closed on brings back the boxes as they were ticked (a draft holds a
    // step's values only while it is open).
    const drafted = SetupDraft.trainingSetup.valuesOf(Routes.automatedSetupStep2)?.days;
    if (Array.isArray(drafted)) {
      drafted.slice(0, 7).forEach((value, i) => (this.trainingDayItems[i]!.value = value === true));
    }
    this._loaded = true;
    this.notifyListeners();
  }

  toggleDay(index: number): void {
    const item = this.trainingDayItems[index];
    if (!item) return;
    item.value = !item.value;
    this.notifyListeners();
  }

  async submit(): Promise<boolean> {
    this.formKey.autovalidateMode = AutovalidateMode.onUserInteraction;
    const message = this._validateInput();
    if (message !== null) {
      this.setError(message);
      return false;
    }
    this.setError(null);
    try {
      const preferences = this.setupContext.preferences;
      const days = normalisedTrainingDays(preferences.trainingDays);
      preferences.trainingDays = days.map((day, i) => {
        if (!this.trainingDayItems[i]!.value) return AutomatedTrainingDayType.off;
        // A day ticked again comes back as an easy day, not as its former kind.
        return isTrainingDay(day) ? day : AutomatedTrainingDayType.easy;
      });
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!(error instanceof AppError)) throw error;
      Log.error(tag, 'Failed to update user', error);
      this.setError(errorMessageOf(error));
      return false;
    }
  }

  private _validateInput(): string | null {
    const ticked = this.trainingDayItems.filter((item) => item.value).length;
    const meters = this.setupContext.preferences.weeklyMeters;
    const miles = weeklyMiles(meters);
    const distance = () => weeklyDistanceText(meters, this.setupContext.user);
    if (ticked < 3) return tr('You need to select at least 3 training days.');
    const mismatch = mileageDaysMismatch(miles, ticked);
    if (mismatch === null) return null;
    if ('maxDays' in mismatch) {
      return tr('ZELOAthleteTooLittleTrainingDaysFormat', [String(mismatch.maxDays), distance()]);
    }
    const more = mismatch.missingDays;
    return tr('ZELOAthleteSelectMoreTrainingDaysFormat', [
      String(more),
      more === 1 ? 'day' : 'days',
      distance(),
    ]);
  }
}
