import { Navigator } from '../../kit/navigator';
import type { FileStore } from '../files';
import type { CameraLabels, ImagePicker, ImageSource } from '../imagePicker';
import { PHOTO_CAPTURE_SCREEN, PhotoCaptureView } from './camera/PhotoCaptureView';
import { unwrap, type ViewResult } from './camera/routeResult';

/** The browser's file chooser for pictures; resolves with the chosen files, [] when cancelled. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Camera through `getUserMedia` on a screen of our own; the gallery through the file chooser. */
export function createWebImagePicker(files: FileStore) {
  return {
    async pickImage(source: ImageSource, labels: CameraLabels): Promise<string | undefined> {
      if (source === 'gallery') {
        const [file] = await chooseFiles(false);
        return file ? files.write(file.name, file) : undefined;
      }
      const result = await Navigator.instance.push<ViewResult<Blob>>({
        name: PHOTO_CAPTURE_SCREEN,
        render: () => <PhotoCaptureView labels={labels} />,
      });
      const photo = unwrap(result);
      return photo ? files.write('camera.jpg', photo) : undefined;
    },
    async pickImages(): Promise<string[]> {
      const chosen = await chooseFiles(true);
      const paths: string[] = [];
      for (const file of chosen) paths.push(await files.write(file.name, file));
      return paths;
    },
  } satisfies ImagePicker;
}
