import { Camera, MediaTypeSelection, type CameraPermissionState, type MediaResult } from '@capacitor/camera';
import { PlatformException } from './platform_exception';
import { platformExceptionOf, pluginErrorCode } from './native_plugin';
import {
  photoAccessDeniedCode,
  type PhotoPicker,
  type PhotoSource,
  type PickImageOptions,
} from './photo_picker';

// The device's camera and photo library, through the Camera plugin's `takePhoto` and
// `chooseFromGallery`. Loaded on a device only. Both sides of the plugin fail these calls with
// codes of their own: a closed camera or gallery, and refused access, each have theirs.

const cancelledCodes = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'];
const deniedCodes = ['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005'];

function refused(state: CameraPermissionState): boolean {
  return state === 'denied';
}

/** The picture's file address: the native path, else the address the web view loads. */
function addressOf(result: MediaResult | undefined): string | null {
  const address = result?.uri ?? result?.webPath ?? '';
  return address === '' ? null : address;
}

export class CameraPhotoPicker implements PhotoPicker {
  async pickImage(source: PhotoSource, { maxWidth, maxHeight }: PickImageOptions): Promise<string | null> {
    const permission = source === 'camera' ? 'camera' : 'photos';
    const size = { targetWidth: maxWidth, targetHeight: maxHeight, correctOrientation: true, quality: 90 };
    try {
      const status = await Camera.requestPermissions({ permissions: [permission] });
      if (refused(status[permission])) throw deniedException();
      if (source === 'camera') return addressOf(await Camera.takePhoto(size));
      const { results } = await Camera.chooseFromGallery({
        ...size,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      return addressOf(results[0]);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      const code = pluginErrorCode(error);
      if (code && cancelledCodes.includes(code)) return null;
      if (code && deniedCodes.includes(code)) throw deniedException();
      throw platformExceptionOf(error, 'photo_failed');
    }
  }
}

function deniedException(): PlatformException {
  return new PlatformException(photoAccessDeniedCode, 'Access to the camera or the photos was refused');
}
