import {
  BarcodeFormat as KitFormat,
  GoogleBarcodeScannerModuleInstallState as InstallState,
  type Barcode,
  type BarcodeScannerPlugin,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeFormat, BarcodeScanner, ScanOptions, ScanResult } from '../barcodeScanner';

const CANCELLED: ScanResult = { rawContent: '', format: undefined };

/** The client's formats by ML Kit's names. */
const KIT_FORMAT: Readonly<Record<BarcodeFormat, KitFormat>> = {
  aztec: KitFormat.Aztec,
  code39: KitFormat.Code39,
  code93: KitFormat.Code93,
  ean8: KitFormat.Ean8,
  ean13: KitFormat.Ean13,
  code128: KitFormat.Code128,
  dataMatrix: KitFormat.DataMatrix,
  qrCode: KitFormat.QrCode,
  itf: KitFormat.Itf,
  upcE: KitFormat.UpcE,
  pdf417: KitFormat.Pdf417,
};

const CLIENT_FORMAT = new Map<string, BarcodeFormat>(
  Object.entries(KIT_FORMAT).map(([ours, kit]) => [kit, ours as BarcodeFormat]),
);

/** Both platforms reject a scan the driver closed with this message. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /scan canceled/i.test(message);
}

/**
 * The code's text. ML Kit leaves `rawValue` empty when the code is not UTF-8; its bytes are
 * then read as Latin-1, the default character set of the linear codes.
 */
function contentOf(barcode: Barcode): string {
  if (barcode.rawValue !== '' || !barcode.bytes) return barcode.rawValue;
  return String.fromCharCode(...barcode.bytes);
}

/** What of the ML Kit plugin the scanner uses. */
export interface ScannerPlugin extends Pick<
  BarcodeScannerPlugin,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
> {
  addListener(
    eventName: 'googleBarcodeScannerModuleInstallProgress',
    listener: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Android's scanner screen is Google's code scanner, a Play services module that the
 * store normally installs with the app. Where it is missing, its download is started and
 * awaited; a failed or cancelled download fails the scan as a platform error.
 */
async function ensureScannerModule(plugin: ScannerPlugin): Promise<void> {
  if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
  let settle: { done: () => void; fail: (error: Error) => void } | undefined;
  const installed = new Promise<void>((resolve, reject) => {
    settle = { done: resolve, fail: reject };
  });
  const listener = await plugin.addListener(
    'googleBarcodeScannerModuleInstallProgress',
    (event) => {
      if (event.state === InstallState.COMPLETED) settle?.done();
      if (event.state === InstallState.FAILED || event.state === InstallState.CANCELED) {
        settle?.fail(new Error('the barcode scanner module could not be installed'));
      }
    },
  );
  try {
    await plugin.installGoogleBarcodeScannerModule();
    await installed;
  } finally {
    await listener.remove();
  }
}

/**
 * The ML Kit scanner's own full-screen reader: Google's code scanner on Android (no camera
 * permission of ours needed), the plugin's camera screen on iOS. Both draw their own
 * cancel and torch buttons in the system's language, so the labels are not used, and both
 * use the rear camera.
 */
export function createNativeBarcodeScanner(
  plugin: ScannerPlugin,
  platform: 'android' | 'ios' | 'web',
) {
  return {
    async scan(options: ScanOptions): Promise<ScanResult> {
      if (platform === 'android') await ensureScannerModule(plugin);
      let barcodes: Barcode[];
      try {
        ({ barcodes } = await plugin.scan({
          formats: options.formats.map((format) => KIT_FORMAT[format]),
        }));
      } catch (error) {
        if (isCancel(error)) return CANCELLED;
        throw error;
      }
      const [first] = barcodes;
      if (!first) return CANCELLED;
      return { rawContent: contentOf(first), format: CLIENT_FORMAT.get(first.format) };
    },
  } satisfies BarcodeScanner;
}
