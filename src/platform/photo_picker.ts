import { PlatformException } from './platform_exception';
import { putMemoryFile, removeMemoryFile } from './local_files';

// Taking a picture with the camera or choosing one from the photo library, scaled down to a
// largest size. On a device the Camera plugin answers with the picture file's path; in a
// browser the file chooser (with the camera where the device has one), and the picture is scaled
// in the page and handed on as an in-memory file address that `localFiles` reads like a path.

export type PhotoSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The platform's refusal code when the person did not allow access to the camera or the photos. */
export const photoAccessDeniedCode = 'photo_access_denied';

export interface PhotoPicker {
  /**
   * The picture's file address, at most `maxWidth` × `maxHeight` (the proportions kept), or null
   * when the person cancelled. Fails with `PlatformException` (code `photoAccessDeniedCode` when
   * access was refused).
   */
  pickImage(source: PhotoSource, options: PickImageOptions): Promise<string | null>;
}

/**
 * An address of bytes the module made itself, readable by `localFiles` and usable as an image
 * source. The file name after "#" gives the address its extension (a blob address has none);
 * blob addresses are looked up without their fragment.
 */
export function memoryFileUrl(blob: Blob, fileName: string): string {
  const url = `${URL.createObjectURL(blob)}#${encodeURIComponent(fileName)}`;
  putMemoryFile(url, blob);
  return url;
}

/** Frees an address made by `memoryFileUrl`; other addresses are left alone. */
export function releaseMemoryFile(url: string | null | undefined): void {
  if (!url?.startsWith('blob:')) return;
  removeMemoryFile(url);
  URL.revokeObjectURL(url.split('#')[0]);
}

/** The size that fits `width` × `height` into the box, never larger than it was. */
export function fitWithin(width: number, height: number, { maxWidth, maxHeight }: PickImageOptions) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes the image at the address. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new PlatformException('invalid_image', 'The picture could not be read'));
    image.src = url;
  });
}

/** The canvas as a file of the type, or a failure when the browser cannot make one. */
export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve(blob)
          : reject(new PlatformException('encode_failed', 'The picture could not be saved')),
      type,
      quality,
    );
  });
}

/** The browser's file chooser; resolves with the chosen file or null when it was closed without one. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'user');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

/** The browser's chooser; the chosen picture scaled down in a canvas (PNG stays PNG, all else JPEG). */
export class BrowserPhotoPicker implements PhotoPicker {
  async pickImage(source: PhotoSource, options: PickImageOptions): Promise<string | null> {
    if (typeof document === 'undefined') throw new PlatformException('no_picker', 'No file chooser here');
    const file = await chooseFile(source);
    if (file === null) return null;
    const original = URL.createObjectURL(file);
    try {
      const image = await loadImage(original);
      const size = fitWithin(image.naturalWidth, image.naturalHeight, options);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new PlatformException('encode_failed', 'No canvas to scale the picture');
      context.drawImage(image, 0, 0, size.width, size.height);
      const png = file.type === 'image/png';
      const blob = await canvasToBlob(canvas, png ? 'image/png' : 'image/jpeg', 0.92);
      return memoryFileUrl(blob, png ? 'picked.png' : 'picked.jpg');
    } finally {
      URL.revokeObjectURL(original);
    }
  }
}

/** Answers with the queued picks in turn (null: cancelled), for tests; fails with `failure` when set. @internal */
export class RecordingPhotoPicker implements PhotoPicker {
  readonly picks: (string | null)[] = [];
  readonly calls: { source: PhotoSource; options: PickImageOptions }[] = [];
  failure: unknown = null;

  async pickImage(source: PhotoSource, options: PickImageOptions): Promise<string | null> {
    this.calls.push({ source, options });
    if (this.failure !== null) throw this.failure;
    return this.picks.shift() ?? null;
  }
}
