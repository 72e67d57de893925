import type { AutomatedTrainingSetupContext } from '../pages/automated_training_setup/automated_training_setup_context';

/**
 * The arguments of "/automated-setup-step-3" and "/automated-setup-step-4": the wizard's context.
 * A record of its own, so that the route table checks a push without the context's class (and the
 * wizard's rules it holds) loading with the start.
 */
export class AutomatedTrainingSetupContextPageArguments {
  constructor(readonly context: AutomatedTrainingSetupContext) {}
}
