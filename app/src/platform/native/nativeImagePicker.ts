import {
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import type { FileStore } from '../files';
import type { CameraLabels, ImagePicker, ImageSource } from '../imagePicker';

/** Both platforms reject a closed camera or gallery with "User cancelled photos app". */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * Full size at the highest JPEG quality. The plugin always decodes and writes the picture
 * again; turning it upright there (its orientation tag reset to match) hands the crop
 * screen a picture that every web view shows the right way up.
 */
const FULL_PICTURE = { quality: 100, correctOrientation: true } as const;

/**
 * Camera and gallery through the camera plugin. The plugin leaves each picture as a file of
 * its own, which the web view reads by its `webPath`; the bytes are copied into the file
 * store, so that the crop screen, the compressor and the uploads find them by path as they
 * find every other file.
 */
export function createNativeImagePicker(
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>,
  files: FileStore,
  fetchFile: (address: string) => Promise<Pick<Response, 'ok' | 'status' | 'blob'>> = (address) =>
    fetch(address),
) {
  const store = async (webPath: string | undefined, name: string): Promise<string> => {
    if (!webPath) throw new Error('the picture came back without a file');
    const response = await fetchFile(webPath);
    if (!response.ok) throw new Error(`the picture could not be read (${response.status})`);
    return files.write(name, await response.blob());
  };

  return {
    // The camera screen is the system's own, in its own language: the labels are not needed.
    async pickImage(source: ImageSource, _labels: CameraLabels): Promise<string | undefined> {
      let webPath: string | undefined;
      try {
        ({ webPath } = await camera.getPhoto({
          ...FULL_PICTURE,
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          allowEditing: false,
          saveToGallery: false,
        }));
      } catch (error) {
        // A refused permission or a missing camera stays an error for the caller.
        if (isCancel(error)) return undefined;
        throw error;
      }
      return store(webPath, `${source}.jpg`);
    },
    async pickImages(): Promise<string[]> {
      let photos: { webPath: string }[];
      try {
        ({ photos } = await camera.pickImages({ ...FULL_PICTURE, limit: 0 }));
      } catch (error) {
        if (isCancel(error)) return [];
        throw error;
      }
      const paths: string[] = [];
      for (const photo of photos) paths.push(await store(photo.webPath, 'gallery.jpg'));
      return paths;
    },
  } satisfies ImagePicker;
}
