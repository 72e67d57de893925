/** The arguments of "/profile-setup-step-4". */
export class ProfileSetupStep4PageArguments {
  /**
   * All three values are required; none falls back to a default.
   */
  constructor(
    readonly isCoach: boolean,
    readonly selectedOption: string,
    readonly isAdaptiveTraining: boolean,
  ) {}
}
