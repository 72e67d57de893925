import { defineEnum } from '../../model/core/enumeration';
import { Routes } from '../../routes/app_routes';
import { BaseViewModel } from '../../widgets/core/base_view_model';
import { SetupDraft } from '../../widgets/forms/setup_draft';
import {
  ProfileSetupStep3PageArguments,
  WorkoutsSetupMode,
} from '../../routes/profile_setup_step3_page_arguments';
import { ProfileSetupStep4PageArguments } from '../../routes/profile_setup_step4_page_arguments';

export const UserTypeSetupOption = defineEnum('UserTypeSetupOption', ['athlete', 'coach']);
export type UserTypeSetupOption = (typeof UserTypeSetupOption.values)[number];

export const AthleteTypeSetupOption = defineEnum('AthleteTypeSetupOption', ['isCoached', 'noCoach']);
export type AthleteTypeSetupOption = (typeof AthleteTypeSetupOption.values)[number];

/** Where the account-type step leads: the last step, or the training choice. */
export type UserTypeNextStep =
  | { readonly route: 'step4'; readonly args: ProfileSetupStep4PageArguments }
  | { readonly route: 'step3'; readonly args: ProfileSetupStep3PageArguments };

/** The account-type step's choices; nothing is saved, the choices only pick the next step. */
export abstract class ProfileSetupUserTypeViewModel extends BaseViewModel {
  static createInstance(): ProfileSetupUserTypeViewModel {
    return new _ProfileSetupUserTypeViewModel();
  }

  abstract readonly userType: UserTypeSetupOption | null;
  /** Kept when the user switches to "Coach" and back. */
  abstract readonly athleteType: AthleteTypeSetupOption | null;
  abstract setUserType(value: UserTypeSetupOption): void;
  abstract setAthleteType(value: AthleteTypeSetupOption): void;
  /** The next step for the choices, or null while they are not complete. */
  abstract readonly nextStep: UserTypeNextStep | null;
}

class _ProfileSetupUserTypeViewModel extends ProfileSetupUserTypeViewModel {
  // A set-up the app was closed in brings back the choices it held.
  private readonly _draft = SetupDraft.profile.valuesOf(Routes.profileSetupUserType);
  userType: UserTypeSetupOption | null = UserTypeSetupOption.fromIndex(Number(this._draft?.userType)) ?? null;
  athleteType: AthleteTypeSetupOption | null =
    AthleteTypeSetupOption.fromIndex(Number(this._draft?.athleteType)) ?? null;

  setUserType(value: UserTypeSetupOption): void {
    this.setState(() => (this.userType = value));
  }

  setAthleteType(value: AthleteTypeSetupOption): void {
    this.setState(() => (this.athleteType = value));
  }

  get nextStep(): UserTypeNextStep | null {
    if (this.userType === UserTypeSetupOption.coach) {
      return { route: 'step4', args: new ProfileSetupStep4PageArguments(true, '', false) };
    }
    if (this.userType !== UserTypeSetupOption.athlete || this.athleteType === null) return null;
    if (this.athleteType === AthleteTypeSetupOption.isCoached) {
      return { route: 'step4', args: new ProfileSetupStep4PageArguments(false, 'has-coach', false) };
    }
    return { route: 'step3', args: new ProfileSetupStep3PageArguments(WorkoutsSetupMode.profileSetup) };
  }
}
