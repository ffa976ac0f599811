import { Navigator } from '../../kit/navigator';
import type { FileStore } from '../files';
import type { CropOptions, ImageCropper } from '../imageCropper';
import { CropView, IMAGE_CROP_SCREEN } from './camera/CropView';
import { unwrap, type ViewResult } from './camera/routeResult';

/** The crop screen as a route of our own on the navigation stack. */
export function createWebImageCropper(files: FileStore) {
  return {
    async crop(path: string, options: CropOptions): Promise<string | undefined> {
      const picture = await files.read(path);
      const address = URL.createObjectURL(picture);
      let result: ViewResult<Blob> | undefined;
      try {
        result = await Navigator.instance.push<ViewResult<Blob>>({
          name: IMAGE_CROP_SCREEN,
          render: () => <CropView picture={picture} address={address} options={options} />,
        });
      } finally {
        URL.revokeObjectURL(address);
      }
      const cropped = unwrap(result);
      return cropped ? files.write('crop.jpg', cropped) : undefined;
    },
  } satisfies ImageCropper;
}
