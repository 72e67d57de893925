import { defineEnum } from '../../model/core/enumeration';
import { Routes } from '../../routes/app_routes';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import { WorkoutsSetupMode } from '../../routes/profile_setup_step3_page_arguments';

export const WorkoutsSetupOption = defineEnum('WorkoutsSetupOption', [
  'customPlan',
  'getCoach',
  'zeloAthlete',
]);
export type WorkoutsSetupOption = (typeof WorkoutsSetupOption.values)[number];

/** The training choice: the adaptive training, a goal-race plan or a private coach. */
export abstract class ProfileSetupStep3ViewModel extends BaseViewModel {
  static createInstance(mode: WorkoutsSetupMode | null | undefined): ProfileSetupStep3ViewModel {
    return new _ProfileSetupStep3ViewModel(mode ?? WorkoutsSetupMode.profileSetup);
  }

  abstract readonly mode: WorkoutsSetupMode;
  abstract readonly workoutOption: WorkoutsSetupOption | null;
  abstract setWorkoutOption(value: WorkoutsSetupOption): void;
  /** The step's button is shown (a plan starts from the catalogue instead). */
  abstract readonly isSubmitButtonVisible: boolean;
}

class _ProfileSetupStep3ViewModel extends ProfileSetupStep3ViewModel {
  workoutOption: WorkoutsSetupOption | null = null;

  constructor(readonly mode: WorkoutsSetupMode) {
    super();
    // The set-up the app was closed in brings back the way chosen.
    if (mode === WorkoutsSetupMode.profileSetup) {
      const drafted = SetupDraft.profile.valuesOf(Routes.profileSetupStep3)?.workoutOption;
      this.workoutOption = WorkoutsSetupOption.fromIndex(Number(drafted)) ?? null;
    }
  }

  setWorkoutOption(value: WorkoutsSetupOption): void {
    this.setState(() => (this.workoutOption = value));
  }

  get isSubmitButtonVisible(): boolean {
    if (this.workoutOption === null) return this.mode === WorkoutsSetupMode.profileSetup;
    return this.workoutOption !== WorkoutsSetupOption.customPlan;
  }
}
