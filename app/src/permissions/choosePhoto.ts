import { PermissionHandler } from './permissionHandler';
import { permissionKinds } from './permissionKinds';
import { openImageSourceSheet } from '../ui/photos/ImageSourceSheet';
import type { PhotoPipeline, PhotoSteps } from '../ui/photos/photoPipeline';

/**
 * The whole pick as a screen starts it: the camera-or-gallery sheet, the camera
 * permission flow where the variant asks for it, then the pipeline. Settles once the
 * pick has started (or the sheet was dismissed, or the permission dialog is showing);
 * the pick reports through `steps`.
 */
export async function choosePhoto(pipeline: PhotoPipeline, steps: PhotoSteps): Promise<void> {
  const source = await openImageSourceSheet(pipeline.variant.sheetBackground);
  if (source === undefined) return;
  if (source === 'camera' && pipeline.variant.cameraPermission) {
    await PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.camera,
      onGranted: () => void pipeline.run('camera', steps),
    });
    return;
  }
  void pipeline.run(source, steps);
}
