// Changing the profile picture: take or choose one, crop it square, upload it. The overlay of the
// More page stays busy from the first step to the last, so nothing else starts meanwhile.
import { AppError } from '../../core/app_error';
import { Log } from '../../core/log';
import { tr } from '../../core/translations';
import {
  photoAccessDeniedCode,
  releaseMemoryFile,
  type PhotoPicker,
  type PhotoSource,
} from '../../platform/photo_picker';
import { photoPicker } from '../../platform/photo_picker_selection';
import { PlatformException } from '../../platform/platform_exception';
import { showSuccessToast } from '../../widgets/core/toasts';
import type { MoreViewModel } from './more_view_model';
import { showSquareCropDialog } from '../../widgets/dialogs/square_crop_dialog';

/** The largest picture taken from the source, and the largest square uploaded. */
const pickedPictureMaxSize = 1600;
const croppedPictureMaxSize = 800;

export interface UpdatePictureDependencies {
  readonly picker?: PhotoPicker;
  /** The square crop of the picture at the address: the cropped file's address, null when cancelled. */
  readonly crop?: (url: string, maxSize: number) => Promise<string | null>;
}

export class UpdatePictureAction {
  constructor(private readonly _dependencies: UpdatePictureDependencies = {}) {}

  async go(model: MoreViewModel, source: PhotoSource): Promise<void> {
    const picker = this._dependencies.picker ?? photoPicker();
    const crop = this._dependencies.crop ?? showSquareCropDialog;
    let picked: string | null = null;
    let cropped: string | null = null;
    model.setOverlayBusy(true);
    try {
      picked = await picker.pickImage(source, {
        maxWidth: pickedPictureMaxSize,
        maxHeight: pickedPictureMaxSize,
      });
      if (picked === null) {
        model.setOverlayBusy(false);
        return;
      }
      cropped = await crop(picked, croppedPictureMaxSize);
      if (cropped === null) {
        model.setOverlayBusy(false);
        return;
      }
      model.setOverlayBusy(true, { message: `${tr('Uploading picture')}...` });
      await model.uploadImage(cropped);
      model.setOverlayBusy(false);
      showSuccessToast(tr('Profile picture updated.'));
    } catch (error) {
      if (!(error instanceof AppError) && !(error instanceof PlatformException)) {
        model.setOverlayBusy(false);
        throw error;
      }
      Log.error('AppLog', 'Failed to chage profile picture', error);
      model.setOverlayBusy(false, { errorMessage: failureText(error, source) });
    } finally {
      releaseMemoryFile(cropped);
      releaseMemoryFile(picked);
    }
  }
}

function failureText(error: AppError | PlatformException, source: PhotoSource): string {
  if (error instanceof PlatformException && error.code === photoAccessDeniedCode) {
    return source === 'camera'
      ? tr('Please allow access to the camera in your privacy settings.')
      : tr('Please allow access to your photo library in your privacy settings.');
  }
  return tr('Failed to upload profile picture');
}
