/*
 * Tests the camera photo picker against a mocked camera plugin: which permission and size it
 * passes on, which file address it returns, and how failures come out. A closed camera or gallery
 * gives null, while refusals and other errors reject with a code that the caller can tell apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { CameraPhotoPicker } from './camera_photo_picker';

// MediaTypeSelection needs a value here because the mock replaces the whole module; its 0 is what
// the gallery expectation below compares with mediaType.
vi.mock('@capacitor/camera', () => ({
  Camera: { requestPermissions: vi.fn(), takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
  MediaTypeSelection: { Photo: 0 },
}));

const camera = vi.mocked(Camera);
const options = { maxWidth: 1600, maxHeight: 1200 };
/**
 * The const assertion keeps the literal 'granted' types, which the typed permission mock requires;
 * plain strings would not fit.
 */
const allowed = { camera: 'granted', photos: 'granted' } as const;
const photo = {
  type: 0,
  uri: 'file:///data/p.jpg',
  webPath: 'capacitor://localhost/_capacitor_file_/p.jpg',
  saved: false,
  format: 'jpeg',
};

/** A failure as the plugin's native sides give it for these calls: a code and a sentence. */
function failure(code: string | undefined, message: string) {
  // With no code given, the error gets no code property at all, which is the case that falls back
  // to 'photo_failed'.
  return Object.assign(new Error(message), code ? { code } : {});
}

beforeEach(() => {
  vi.resetAllMocks();
  camera.requestPermissions.mockResolvedValue(allowed);
});

describe('the camera plugin', () => {
  it('takes a photo or chooses one, at most the largest size, and gives its file address', async () => {
    camera.takePhoto.mockResolvedValue(photo);
    // A different uri from the camera's photo, so a result taken from the wrong source would show.
    camera.chooseFromGallery.mockResolvedValue({ results: [{ ...photo, uri: 'file:///data/g.jpg' }] });
    expect(await new CameraPhotoPicker().pickImage('camera', options)).toBe('file:///data/p.jpg');
    expect(await new CameraPhotoPicker().pickImage('gallery', options)).toBe('file:///data/g.jpg');
    // Each source asks for its own permission only, in the order of the two picks.
    expect(camera.requestPermissions.mock.calls).toEqual([
      [{ permissions: ['camera'] }],
      [{ permissions: ['photos'] }],
    ]);
    const size = { targetWidth: 1600, targetHeight: 1200 };
    expect(camera.takePhoto).toHaveBeenCalledWith(expect.objectContaining(size));
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ ...size, mediaType: 0, allowMultipleSelection: false }),
    );
    // A gallery that hands back nothing chose nothing.
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await new CameraPhotoPicker().pickImage('gallery', options)).toBeNull();
  });

  // Both refusal codes and a denied permission end in the same 'photo_access_denied'. Other coded
  // errors keep the plugin's code and message.
  it.each([
    { name: 'a refused permission', refuse: true, error: null, expected: { code: 'photo_access_denied' } },
    {
      name: "the camera's refusal",
      error: failure('OS-PLUG-CAMR-0003', "Couldn't access camera."),
      expected: { code: 'photo_access_denied' },
    },
    {
      name: "the gallery's refusal",
      source: 'gallery' as const,
      error: failure('OS-PLUG-CAMR-0005', "Couldn't access your photo gallery."),
      expected: { code: 'photo_access_denied' },
    },
    { name: 'a closed camera', error: failure('OS-PLUG-CAMR-0006', 'canceled'), expected: null },
    {
      name: 'a closed gallery',
      source: 'gallery' as const,
      error: failure('OS-PLUG-CAMR-0020', 'canceled'),
      expected: null,
    },
    {
      name: 'a plugin error',
      error: failure('OS-PLUG-CAMR-0010', "Couldn't take photo."),
      expected: {
        name: 'PlatformException',
        code: 'OS-PLUG-CAMR-0010',
        platformMessage: "Couldn't take photo.",
      },
    },
    {
      name: 'an error without code',
      error: failure(undefined, 'Odd'),
      expected: { name: 'PlatformException', code: 'photo_failed' },
    },
  ])('maps $name', async ({ refuse = false, source = 'camera' as const, error, expected }) => {
    if (refuse) camera.requestPermissions.mockResolvedValue({ ...allowed, camera: 'denied' });
    if (error) {
      // Both calls reject alike, so the row's source alone decides which one the picker meets.
      camera.takePhoto.mockRejectedValue(error);
      camera.chooseFromGallery.mockRejectedValue(error);
    }
    // Turns a rejection into a plain value, so rows expecting null and rows expecting an error
    // share one path.
    const outcome = await new CameraPhotoPicker().pickImage(source, options).catch((e: unknown) => e);
    // Null is compared exactly; for an error only the properties listed in the row are checked.
    if (expected === null) expect(outcome).toBeNull();
    else expect(outcome).toMatchObject(expected);
    // A denied permission has to stop the pick before the camera opens.
    if (refuse) expect(camera.takePhoto).not.toHaveBeenCalled();
  });
});
