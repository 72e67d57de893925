import { AppError, errorMessageOf } from '../../core/app_error';
import { Log } from '../../core/log';
import type { BaseViewModel } from '../../widgets/core/base_view_model';

const tag = 'ProfileSetup';

/**
 * Runs a set-up step's save with its model busy: true once saved. A failure to save is logged and
 * becomes the model's error text; anything else is a fault and is thrown on.
 */
export async function saveProfileStep(model: BaseViewModel, save: () => Promise<void>): Promise<boolean> {
  model.setBusy(true);
  try {
    await save();
    return true;
  } catch (error) {
    if (!(error instanceof AppError)) throw error;
    Log.error(tag, 'Failed to update user', error);
    model.setError(errorMessageOf(error));
    return false;
  } finally {
    model.setBusy(false);
  }
}
