import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { CameraPhotoPicker } from './camera_photo_picker';

vi.mock('@capacitor/camera', () => ({
  Camera: { requestPermissions: vi.fn(), getPhoto: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const camera = vi.mocked(Camera);
const options = { maxWidth: 1600, maxHeight: 1200 };
const allowed = { camera: 'granted', photos: 'granted' } as const;

function failure(code: string | undefined, message: string) {
  return Object.assign(new Error(message), code ? { code } : {});
}

beforeEach(() => {
  vi.resetAllMocks();
  camera.requestPermissions.mockResolvedValue(allowed);
});

describe('the camera plugin', () => {
  it('asks for the source with the largest size and gives the file path', async () => {
    camera.getPhoto.mockResolvedValue({
      path: '/data/p.jpg',
      webPath: 'http://x/p.jpg',
      format: 'jpeg',
      saved: false,
    });
    expect(await new CameraPhotoPicker().pickImage('gallery', options)).toBe('/data/p.jpg');
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PHOTOS', resultType: 'uri', width: 1600, height: 1200 }),
    );
  });

  it.each([
    { name: 'a refused permission', refuse: true, error: null, expected: { code: 'photo_access_denied' } },
    {
      name: "the plugin's refusal",
      refuse: false,
      error: failure('OS-PLUG-CAMR-0003', 'No camera access'),
      expected: { code: 'photo_access_denied' },
    },
    {
      name: 'a cancelled picture',
      refuse: false,
      error: failure('OS-PLUG-CAMR-0006', 'closed'),
      expected: null,
    },
    {
      name: 'an older cancel',
      refuse: false,
      error: failure(undefined, 'User cancelled photos app'),
      expected: null,
    },
    {
      name: 'a plugin error',
      refuse: false,
      error: failure('OS-PLUG-CAMR-0010', 'Broken'),
      expected: { name: 'PlatformException', code: 'OS-PLUG-CAMR-0010', platformMessage: 'Broken' },
    },
    {
      name: 'an error without code',
      refuse: false,
      error: failure(undefined, 'Odd'),
      expected: { name: 'PlatformException', code: 'photo_failed' },
    },
  ])('maps $name', async ({ refuse, error, expected }) => {
    if (refuse) camera.requestPermissions.mockResolvedValue({ ...allowed, camera: 'denied' });
    if (error) camera.getPhoto.mockRejectedValue(error);
    const outcome = await new CameraPhotoPicker().pickImage('camera', options).catch((e: unknown) => e);
    if (expected === null) expect(outcome).toBeNull();
    else expect(outcome).toMatchObject(expected);
    if (refuse) expect(camera.getPhoto).not.toHaveBeenCalled();
  });
});
