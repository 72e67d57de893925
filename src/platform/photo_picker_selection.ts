import { Capacitor } from '@capacitor/core';
import { loadOnce } from './native_plugin';
import {
  BrowserPhotoPicker,
  type PhotoPicker,
  type PhotoSource,
  type PickImageOptions,
} from './photo_picker';

// Which photo picker the module uses: the one a test installed, else the platform's.

const loadCameraPicker = loadOnce(() =>
  import('./camera_photo_picker').then((m): PhotoPicker => new m.CameraPhotoPicker()),
);

/** The device's camera and library; the plugin is loaded on the first pick. */
class NativePhotoPicker implements PhotoPicker {
  async pickImage(source: PhotoSource, options: PickImageOptions): Promise<string | null> {
    return (await loadCameraPicker()).pickImage(source, options);
  }
}

let current: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  current ??= Capacitor.isNativePlatform() ? new NativePhotoPicker() : new BrowserPhotoPicker();
  return current;
}
