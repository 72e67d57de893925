import type { AutomatedTrainingSetupContext } from './automated_training_setup_context';

/** The arguments of "/automated-setup"; without a context the wizard loads the preferences itself. */
export class AutomatedTrainingSetupPageArguments {
  constructor(readonly context: AutomatedTrainingSetupContext | null = null) {}
}
