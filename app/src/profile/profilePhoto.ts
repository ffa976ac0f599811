import { tr } from '../core/i18n';
import { debugLog } from '../core/log';
import { ColorController } from '../core/theme/colors';
import { PermissionHandler } from '../permissions/permissionHandler';
import { permissionKinds } from '../permissions/permissionKinds';
import { platform } from '../platform';
import type { CropOptions } from '../platform/imageCropper';
import type { ImageSource } from '../platform/imagePicker';

/** The picture to upload: the crop the driver framed, and its compressed JPEG. */
export interface ProfilePhoto {
  cropped: string;
  compressed: string;
}

const CROP: Omit<CropOptions, 'title' | 'labels' | 'colors'> = {
  initialAspectRatio: 1,
  presets: ['original', 'square', '3x2', '4x3', '16x9'],
  quality: 1,
};
/** Small enough to upload quickly, never below 512 x 512. */
const COMPRESSION = { quality: 0.88, minWidth: 512, minHeight: 512, attempts: 5 } as const;

let sequence = 0;

/**
 * The profile picture's way from the camera or the gallery to a file to upload: take or
 * pick, crop on a square, compress. Only the newest pick reports: one that a newer pick
 * overtook deletes its file and gives nothing, so a slow first photo never replaces the
 * second. Undefined when the driver cancelled or a step failed.
 */
export class ProfilePhotoPick {
  #newest = 0;

  /** Asks for the camera first where needed; `onPhoto` hears the finished photo. */
  async start(source: ImageSource, onPhoto: (photo: ProfilePhoto) => void): Promise<void> {
    const run = (): void => {
      void this.run(source).then((photo) => {
        if (photo) onPhoto(photo);
      });
    };
    if (source === 'gallery') return run();
    await PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.camera,
      onGranted: run,
    });
  }

  async run(source: ImageSource): Promise<ProfilePhoto | undefined> {
    const token = ++this.#newest;
    const ports = platform();
    const stale = async (path: string | undefined): Promise<boolean> => {
      if (token === this.#newest) return false;
      if (path !== undefined) await ports.files.remove(path).catch(() => undefined);
      return true;
    };
    try {
      const picked = await ports.imagePicker.pickImage(source, {
        takePicture: tr('takePicture'),
        cancel: tr('cancel'),
      });
      if ((await stale(picked)) || picked === undefined) return undefined;
      const cropped = await ports.imageCropper.crop(picked, {
        ...CROP,
        title: tr('cropper'),
        labels: { done: tr('done'), cancel: tr('cancel'), original: tr('originalRatio') },
        colors: {
          toolbar: ColorController.primary,
          toolbarWidget: ColorController.white,
          background: ColorController.background,
        },
      });
      if ((await stale(cropped)) || cropped === undefined) return undefined;
      sequence += 1;
      const compressed = await ports.imageCompressor.compressToJpeg(
        cropped,
        `profile-${Date.now()}-${sequence}.jpg`,
        COMPRESSION,
      );
      if (await stale(compressed)) return undefined;
      return { cropped, compressed };
    } catch (error) {
      debugLog('the profile picture failed', error);
      return undefined;
    }
  }
}
