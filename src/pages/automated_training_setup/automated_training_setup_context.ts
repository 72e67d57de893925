import type { AutomatedTrainingPreferences } from '../../model/automated_training/automated_training_preferences';

/** The automated-training set-up wizard's state, handed by reference from step to step. */
export class AutomatedTrainingSetupContext {
  constructor(
    /** The preferences being edited, in place. */
    readonly preferences: AutomatedTrainingPreferences,
  ) {}
}
