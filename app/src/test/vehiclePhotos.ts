import { pngBlob } from '../../../server/test/harness';
import { PhotoPipeline } from '../ui/photos/photoPipeline';
import { photoVariants } from '../ui/photos/photoVariants';
import type { FakePlatform } from '../platform/fake';
import type { PhotoPick } from '../profile/vehicle/vehicleController';

/**
 * The vehicle form's pick as the shell gives it, without the camera-or-gallery sheet: the
 * gallery is chosen at once, and the compressed file is a real picture the server takes.
 */
export function galleryPick(fake: FakePlatform): PhotoPick {
  fake.imageCompressor.handler = (_path, name) => fake.files.write(name, pngBlob());
  const pipeline = new PhotoPipeline(photoVariants.shared);
  return {
    choose: async (steps) => {
      await pipeline.run('gallery', steps);
    },
    whenSettled: () => pipeline.whenSettled(),
    cancel: () => pipeline.cancel(),
  };
}
