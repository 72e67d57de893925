import type { AutomatedTrainingSetupContext } from '../pages/automated_training_setup/automated_training_setup_context';

/** The arguments of "/automated-setup-step-2". */
export class AutomatedTrainingSetupStep2PageArguments {
  constructor(
    readonly context: AutomatedTrainingSetupContext,
    /** Go on to the quality-days step even when the context does not require it. */
    readonly forceQualitySetup: boolean = false,
  ) {}
}
