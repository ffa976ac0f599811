import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PlatformServices } from '../index';
import type { FileStore } from '../files';
import type { ImageCompressor } from '../imageCompressor';
import type { ImageCropper } from '../imageCropper';
import { deferPort } from '../deferred';
import { createNativeBarcodeScanner } from './nativeBarcodeScanner';
import { createNativeImagePicker } from './nativeImagePicker';
import { createNativePermissions } from './nativePermissions';
import { SettingsOpener } from './settingsOpener';

type MediaPorts = Pick<
  PlatformServices,
  'permissions' | 'barcodeScanner' | 'imagePicker' | 'imageCropper' | 'imageCompressor'
>;

/**
 * Permissions, scanner, camera and gallery on a phone. `files` is the store that the
 * pictures are handed on in: the one the crop screen, the compressor and the uploads read.
 *
 * The crop screen and the compressor stay the web view's own: they are drawn and encoded
 * on a canvas, which Android's WebView and iOS's WKWebView both have (pictures are decoded
 * upright on the oldest web views the shell runs in too), so a native crop screen would
 * add nothing the driver sees. They load with the first photo, as in a browser.
 */
export function createMediaPorts(files: FileStore): MediaPorts {
  const platform = Capacitor.getPlatform() as 'android' | 'ios' | 'web';
  const imageCropper: ImageCropper = deferPort(
    () => import('../web/webImageCropper').then((m) => m.createWebImageCropper(files)),
    { calls: ['crop'] },
  );
  const imageCompressor: ImageCompressor = deferPort(
    () => import('../web/webImageCompressor').then((m) => m.createWebImageCompressor(files)),
    { calls: ['compressToJpeg'] },
  );
  return {
    permissions: createNativePermissions({
      geolocation: Geolocation,
      camera: Camera,
      push: PushNotifications,
      settings: SettingsOpener,
    }),
    barcodeScanner: createNativeBarcodeScanner(BarcodeScanner, platform),
    imagePicker: createNativeImagePicker(Camera, files),
    imageCropper,
    imageCompressor,
  };
}
