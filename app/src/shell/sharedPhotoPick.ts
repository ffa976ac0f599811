import { choosePhoto } from '../permissions/choosePhoto';
import { PhotoPipeline } from '../ui/photos/photoPipeline';
import { photoVariants } from '../ui/photos/photoVariants';
import type { PhotoPick } from '../profile/vehicle/vehicleController';

/** A pick of the shared kind (square start, compressed), for a form outside the orders. */
export function sharedPhotoPick(): PhotoPick {
  const pipeline = new PhotoPipeline(photoVariants.shared);
  return {
    choose: (steps) => choosePhoto(pipeline, steps),
    whenSettled: () => pipeline.whenSettled(),
    cancel: () => pipeline.cancel(),
  };
}
