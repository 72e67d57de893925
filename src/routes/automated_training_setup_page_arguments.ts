import type { AutomatedTrainingSetupContext } from '../pages/automated_training_setup/automated_training_setup_context';

/** The arguments of "/automated-setup"; without a context the wizard loads the preferences itself. */
export class AutomatedTrainingSetupPageArguments {
  constructor(readonly context: AutomatedTrainingSetupContext | null = null) {}
}
