import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type GalleryPhotos,
  type Photo,
} from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { createFakeFiles } from '../fake';
import { createNativeImagePicker } from './nativeImagePicker';

const LABELS = { takePicture: 'Take picture', cancel: 'Cancel' };

/** The web view's reads of the plugin's files: each address answers with its own bytes. */
function webView(missing: string[] = []) {
  return vi.fn((address: string) =>
    Promise.resolve({
      ok: !missing.includes(address),
      status: missing.includes(address) ? 404 : 200,
      blob: () => Promise.resolve(new Blob([`bytes of ${address}`], { type: 'image/jpeg' })),
    }),
  );
}

function photo(webPath: string | undefined): Photo {
  return { format: 'jpeg', saved: false, ...(webPath ? { webPath } : {}) };
}

/** The camera plugin, answering as the test says. */
function cameraPlugin(
  getPhoto: () => Promise<Photo>,
  pickImages: () => Promise<GalleryPhotos> = () => Promise.resolve({ photos: [] }),
) {
  return { getPhoto: vi.fn(getPhoto), pickImages: vi.fn(pickImages) };
}

const cancelled = () => Promise.reject(new Error('User cancelled photos app'));

describe('the native image picker', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)('takes one full-size picture from the %s', async (source, pluginSource) => {
    const camera = cameraPlugin(() =>
      Promise.resolve(photo('http://localhost/_capacitor_file_/a.jpg')),
    );
    await createNativeImagePicker(camera, createFakeFiles(), webView()).pickImage(source, LABELS);
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: pluginSource,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
      }),
    );
    // No size limit: the plugin would scale the picture down to it.
    const [options] = camera.getPhoto.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(options).not.toHaveProperty('width');
    expect(options).not.toHaveProperty('height');
  });

  it("hands the plugin's file on in the file store, with its bytes", async () => {
    const files = createFakeFiles();
    const address = 'http://localhost/_capacitor_file_/cache/photo.jpg';
    const read = webView();
    const camera = cameraPlugin(() => Promise.resolve(photo(address)));
    const path = await createNativeImagePicker(camera, files, read).pickImage('camera', LABELS);
    expect(read).toHaveBeenCalledWith(address);
    expect(path).toMatch(/camera\.jpg$/);
    expect(await (await files.read(path ?? '')).text()).toBe(`bytes of ${address}`);
  });

  it('gives nothing when the driver closes the camera', async () => {
    const files = createFakeFiles();
    const picker = createNativeImagePicker(cameraPlugin(cancelled), files, webView());
    expect(await picker.pickImage('camera', LABELS)).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it.each(['User denied access to camera', "Device doesn't have a camera available"])(
    'rejects when the camera cannot be used: %s',
    async (message) => {
      const camera = cameraPlugin(() => Promise.reject(new Error(message)));
      const picker = createNativeImagePicker(camera, createFakeFiles(), webView());
      await expect(picker.pickImage('camera', LABELS)).rejects.toThrow(message);
    },
  );

  it.each([
    ['comes back without a file', photo(undefined), []],
    ['cannot be read', photo('http://localhost/gone.jpg'), ['http://localhost/gone.jpg']],
  ])('rejects when the picture %s', async (_case, answer, missing) => {
    const camera = cameraPlugin(() => Promise.resolve(answer));
    const picker = createNativeImagePicker(camera, createFakeFiles(), webView(missing));
    await expect(picker.pickImage('gallery', LABELS)).rejects.toThrow();
  });

  it('picks several from the gallery and stores them in the order the picker gives', async () => {
    const files = createFakeFiles();
    const addresses = [
      'http://localhost/3.jpg',
      'http://localhost/1.jpg',
      'http://localhost/2.jpg',
    ];
    const camera = cameraPlugin(cancelled, () =>
      Promise.resolve({
        photos: addresses.map((webPath) => ({ webPath, format: 'jpeg' })),
      }),
    );
    const paths = await createNativeImagePicker(camera, files, webView()).pickImages();
    expect(camera.pickImages).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 100, limit: 0 }),
    );
    const contents = await Promise.all(paths.map(async (path) => (await files.read(path)).text()));
    expect(contents).toEqual(addresses.map((address) => `bytes of ${address}`));
  });

  it('gives no pictures when the gallery is closed, and rejects on other failures', async () => {
    const closed = createNativeImagePicker(
      cameraPlugin(cancelled, cancelled),
      createFakeFiles(),
      webView(),
    );
    expect(await closed.pickImages()).toEqual([]);
    const refused = createNativeImagePicker(
      cameraPlugin(cancelled, () => Promise.reject(new Error('User denied access to photos'))),
      createFakeFiles(),
      webView(),
    );
    await expect(refused.pickImages()).rejects.toThrow('denied access to photos');
  });
});
