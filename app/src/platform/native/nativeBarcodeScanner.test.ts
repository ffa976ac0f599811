import {
  BarcodeFormat as KitFormat,
  BarcodeValueType,
  GoogleBarcodeScannerModuleInstallState as InstallState,
  type Barcode,
  type GoogleBarcodeScannerModuleInstallProgressEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it, vi } from 'vitest';
import { ALL_BARCODE_FORMATS, type ScanOptions } from '../barcodeScanner';
import { createNativeBarcodeScanner } from './nativeBarcodeScanner';

const OPTIONS: ScanOptions = {
  formats: ALL_BARCODE_FORMATS,
  labels: { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' },
};

function barcode(rawValue: string, format: KitFormat, bytes?: number[]): Barcode {
  return {
    rawValue,
    displayValue: rawValue,
    format,
    valueType: BarcodeValueType.Text,
    ...(bytes ? { bytes } : {}),
  };
}

type Progress = (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void;

/** The ML Kit plugin: `scan` answers as the test says; the module is there unless told. */
function kit(scan: () => Promise<{ barcodes: Barcode[] }>, moduleAvailable = true) {
  let progress: Progress | undefined;
  const remove = vi.fn(() => Promise.resolve());
  const plugin = {
    scan: vi.fn(scan),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() =>
      Promise.resolve({ available: moduleAvailable }),
    ),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((_event: string, listener: Progress) => {
      progress = listener;
      return Promise.resolve({ remove });
    }),
  };
  return { plugin, remove, progress: (state: InstallState) => progress?.({ state }) };
}

const found = (code: Barcode) => () => Promise.resolve({ barcodes: [code] });

describe('the native barcode scanner', () => {
  it('asks ML Kit for every format the client reads, by its own names', async () => {
    const { plugin } = kit(found(barcode('TSTS685417', KitFormat.Code128)));
    await createNativeBarcodeScanner(plugin, 'ios').scan(OPTIONS);
    expect(plugin.scan).toHaveBeenCalledWith({
      formats: [
        KitFormat.Aztec,
        KitFormat.Code39,
        KitFormat.Code93,
        KitFormat.Ean8,
        KitFormat.Ean13,
        KitFormat.Code128,
        KitFormat.DataMatrix,
        KitFormat.QrCode,
        KitFormat.Itf,
        KitFormat.UpcE,
        KitFormat.Pdf417,
      ],
    });
  });

  it.each<[KitFormat, string]>([
    [KitFormat.Code128, 'code128'],
    [KitFormat.QrCode, 'qrCode'],
    [KitFormat.Itf, 'itf'],
    [KitFormat.Pdf417, 'pdf417'],
  ])('hands back the raw content of a %s code as read', async (format, ours) => {
    const { plugin } = kit(found(barcode(' TSTS685417 ', format)));
    expect(await createNativeBarcodeScanner(plugin, 'ios').scan(OPTIONS)).toEqual({
      rawContent: ' TSTS685417 ',
      format: ours,
    });
  });

  it('reads a code that is not UTF-8 from its bytes', async () => {
    const { plugin } = kit(found(barcode('', KitFormat.Code39, [0x54, 0x52, 0xe9])));
    const result = await createNativeBarcodeScanner(plugin, 'ios').scan(OPTIONS);
    expect(result.rawContent).toBe('TR\u00e9');
  });

  it.each([
    ['the driver closes the scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['no code comes back', () => Promise.resolve({ barcodes: [] })],
  ])('gives an empty result when %s', async (_case, scan) => {
    const { plugin } = kit(scan);
    expect(await createNativeBarcodeScanner(plugin, 'ios').scan(OPTIONS)).toEqual({
      rawContent: '',
      format: undefined,
    });
  });

  it('rejects on a platform error such as a refused camera', async () => {
    const { plugin } = kit(() => Promise.reject(new Error('User denied access to camera.')));
    await expect(createNativeBarcodeScanner(plugin, 'ios').scan(OPTIONS)).rejects.toThrow(
      'denied access',
    );
  });

  it('looks for Google code scanner module on Android only', async () => {
    const ios = kit(found(barcode('1', KitFormat.QrCode)));
    await createNativeBarcodeScanner(ios.plugin, 'ios').scan(OPTIONS);
    expect(ios.plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();

    const android = kit(found(barcode('1', KitFormat.QrCode)));
    await createNativeBarcodeScanner(android.plugin, 'android').scan(OPTIONS);
    expect(android.plugin.isGoogleBarcodeScannerModuleAvailable).toHaveBeenCalledOnce();
    expect(android.plugin.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it('installs a missing module and scans once the install completes', async () => {
    const { plugin, remove, progress } = kit(found(barcode('TR1', KitFormat.Code128)), false);
    const scanning = createNativeBarcodeScanner(plugin, 'android').scan(OPTIONS);
    await vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    progress(InstallState.DOWNLOADING);
    await Promise.resolve();
    expect(plugin.scan).not.toHaveBeenCalled();
    progress(InstallState.COMPLETED);
    expect((await scanning).rawContent).toBe('TR1');
    expect(remove).toHaveBeenCalledOnce();
  });

  it('fails the scan when the module cannot be installed', async () => {
    const { plugin, remove, progress } = kit(found(barcode('TR1', KitFormat.Code128)), false);
    const scanning = createNativeBarcodeScanner(plugin, 'android').scan(OPTIONS);
    await vi.waitFor(() => expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    progress(InstallState.FAILED);
    await expect(scanning).rejects.toThrow('could not be installed');
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledOnce();
  });
});
