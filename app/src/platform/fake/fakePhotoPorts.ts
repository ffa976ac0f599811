import type { BarcodeScanner, ScanOptions, ScanResult } from '../barcodeScanner';
import type { FileStore } from '../files';
import type { CompressOptions, ImageCompressor } from '../imageCompressor';
import type { CropOptions, ImageCropper } from '../imageCropper';
import type { CameraLabels, ImagePicker, ImageSource } from '../imagePicker';

/*
 * Camera, gallery, crop screen, compressor and scanner as tests drive them: each answers
 * through a handler the test may replace (to hold an answer back, cancel or fail), and
 * records what it was asked.
 */

export function createFakeImagePicker(files: FileStore) {
  const calls: ImageSource[] = [];
  let picked = 0;
  return {
    calls,
    handler: (source: ImageSource): Promise<string | undefined> => {
      picked += 1;
      return files.write(`${source}-${picked}.jpg`, new Blob([`picture ${picked}`]));
    },
    pickImage(source: ImageSource, _labels: CameraLabels) {
      calls.push(source);
      return this.handler(source);
    },
    async pickImages() {
      calls.push('gallery');
      const one = await this.handler('gallery');
      return one === undefined ? [] : [one];
    },
  } satisfies ImagePicker & {
    calls: ImageSource[];
    handler: (source: ImageSource) => Promise<string | undefined>;
  };
}

export function createFakeImageCropper(files: FileStore) {
  const calls: { path: string; options: CropOptions }[] = [];
  return {
    calls,
    handler: async (path: string): Promise<string | undefined> =>
      files.write('crop.jpg', await files.read(path)),
    crop(path: string, options: CropOptions) {
      calls.push({ path, options });
      return this.handler(path);
    },
  } satisfies ImageCropper & {
    calls: unknown[];
    handler: (path: string) => Promise<string | undefined>;
  };
}

export function createFakeImageCompressor(files: FileStore) {
  const calls: { path: string; name: string; options: CompressOptions }[] = [];
  return {
    calls,
    handler: async (path: string, name: string): Promise<string> =>
      files.write(name, await files.read(path)),
    compressToJpeg(path: string, name: string, options: CompressOptions) {
      calls.push({ path, name, options });
      return this.handler(path, name);
    },
  } satisfies ImageCompressor & {
    calls: unknown[];
    handler: (path: string, name: string) => Promise<string>;
  };
}

export function createFakeBarcodeScanner() {
  const calls: ScanOptions[] = [];
  return {
    calls,
    handler: (): Promise<ScanResult> => Promise.resolve({ rawContent: '', format: undefined }),
    scan(options: ScanOptions) {
      calls.push(options);
      return this.handler();
    },
  } satisfies BarcodeScanner & { calls: ScanOptions[]; handler: () => Promise<ScanResult> };
}
