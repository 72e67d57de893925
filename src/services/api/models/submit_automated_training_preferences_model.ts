/*
 * Wraps the training preferences under a single "preferences" key, leaving their own JSON form to
 * the preferences model, which is serialised only when toJson runs.
 */
import type { AutomatedTrainingPreferences } from '../../../model/automated_training/automated_training_preferences';
import { JsonModel } from '../../../model/core/json_model';
import type { JsonMap } from '../../../model/core/json_object';

/** The body of a preferences submission. */
export class SubmitAutomatedTrainingPreferencesModel extends JsonModel {
  constructor(readonly preferences: AutomatedTrainingPreferences) {
    super();
  }

  override toJson(): JsonMap {
    return { preferences: this.preferences.toJson() };
  }
}
