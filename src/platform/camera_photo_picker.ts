import { Camera, CameraResultType, CameraSource, type CameraPermissionState } from '@capacitor/camera';
import { PlatformException } from './platform_exception';
import { platformExceptionOf, pluginErrorCode, pluginErrorMessage } from './native_plugin';
import {
  photoAccessDeniedCode,
  type PhotoPicker,
  type PhotoSource,
  type PickImageOptions,
} from './photo_picker';

// The device's camera and photo library, through the Camera plugin. Loaded on a device only.

// The plugin's codes for a closed picker and for refused access (its older calls say so in text).
const cancelledCodes = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'];
const deniedCodes = ['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005'];

function refused(state: CameraPermissionState): boolean {
  return state === 'denied';
}

export class CameraPhotoPicker implements PhotoPicker {
  async pickImage(source: PhotoSource, { maxWidth, maxHeight }: PickImageOptions): Promise<string | null> {
    const permission = source === 'camera' ? 'camera' : 'photos';
    try {
      const status = await Camera.requestPermissions({ permissions: [permission] });
      if (refused(status[permission])) throw deniedException();
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: maxWidth,
        height: maxHeight,
        quality: 90,
        correctOrientation: true,
      });
      const path = photo.path ?? photo.webPath ?? '';
      return path === '' ? null : path;
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      const code = pluginErrorCode(error);
      if ((code && cancelledCodes.includes(code)) || /cancel/i.test(pluginErrorMessage(error))) return null;
      if ((code && deniedCodes.includes(code)) || /denied|permission/i.test(pluginErrorMessage(error))) {
        throw deniedException();
      }
      throw platformExceptionOf(error, 'photo_failed');
    }
  }
}

function deniedException(): PlatformException {
  return new PlatformException(photoAccessDeniedCode, 'Access to the camera or the photos was refused');
}
