import { defineEnum } from '../model/core/enumeration';

/** The onboarding step, or the "Get Training" page the training page opens. */
export const WorkoutsSetupMode = defineEnum('WorkoutsSetupMode', ['profileSetup', 'upgradeToPremium']);
export type WorkoutsSetupMode = (typeof WorkoutsSetupMode.values)[number];

/** The arguments of "/profile-setup-step-3". */
export class ProfileSetupStep3PageArguments {
  constructor(readonly mode: WorkoutsSetupMode) {}
}
