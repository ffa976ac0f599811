import { useState } from 'react';
import { tk, tr } from '../../core/i18n';
import { ColorController } from '../../core/theme/colors';
import { platform } from '../../platform';
import { ALL_BARCODE_FORMATS } from '../../platform/barcodeScanner';
import type { ImageSource } from '../../platform/imagePicker';
import { ButtonCustom } from '../ButtonCustom';
import { GallerySection } from './GallerySection';

/** Pixel size of a stored picture, as "640x480". */
async function sizeOf(path: string): Promise<string> {
  const bitmap = await createImageBitmap(await platform().files.read(path));
  const size = `${bitmap.width}x${bitmap.height}`;
  bitmap.close();
  return size;
}

/**
 * The device ports on their own: the barcode scanner, and the camera or the gallery
 * followed by the crop screen and the compressor. What they give back shows below each button.
 */
export function DevicesSection() {
  const [scanned, setScanned] = useState<string | undefined>(undefined);
  const [photo, setPhoto] = useState<{ picked: string; compressed: string } | undefined>(undefined);
  const [failure, setFailure] = useState('');

  const scan = async (): Promise<void> => {
    try {
      const result = await platform().barcodeScanner.scan({
        formats: ALL_BARCODE_FORMATS,
        labels: { cancel: tr('cancel'), flashOn: tr('flashOn'), flashOff: tr('flashOff') },
      });
      setScanned(result.rawContent);
    } catch (error) {
      setFailure(String(error));
    }
  };

  const takePhoto = async (source: ImageSource): Promise<void> => {
    const ports = platform();
    try {
      const picked = await ports.imagePicker.pickImage(source, {
        takePicture: tr('takePicture'),
        cancel: tr('cancel'),
      });
      if (picked === undefined) return;
      const cropped = await ports.imageCropper.crop(picked, {
        initialAspectRatio: 1,
        presets: ['original', 'square', '3x2', '4x3', '16x9'],
        quality: 1,
        title: tr('cropper'),
        labels: { done: tr('done'), cancel: tr('cancel'), original: tr('originalRatio') },
        colors: {
          toolbar: ColorController.primary,
          toolbarWidget: ColorController.white,
          background: ColorController.background,
        },
      });
      if (cropped === undefined) return;
      const compressed = await ports.imageCompressor.compressToJpeg(cropped, 'photo.jpg', {
        quality: 0.88,
        minWidth: 512,
        minHeight: 512,
        attempts: 5,
      });
      setPhoto({ picked: await sizeOf(picked), compressed: await sizeOf(compressed) });
    } catch (error) {
      setFailure(String(error));
    }
  };

  return (
    <GallerySection name="BarcodeScanner / ImagePicker / ImageCropper / ImageCompressor">
      <ButtonCustom text={tk('clickHerToScanBarcode')} onPressed={() => void scan()} />
      <output data-scan-result={scanned} dir="ltr">
        {scanned}
      </output>
      <ButtonCustom text={tk('camera')} onPressed={() => void takePhoto('camera')} />
      <ButtonCustom text={tk('gallery')} onPressed={() => void takePhoto('gallery')} />
      <output
        data-photo-picked={photo?.picked ?? ''}
        data-photo-compressed={photo?.compressed ?? ''}
        dir="ltr"
      >
        {photo ? `${photo.picked} → ${photo.compressed}` : ''}
      </output>
      <output data-device-failure={failure} dir="ltr">
        {failure}
      </output>
    </GallerySection>
  );
}
