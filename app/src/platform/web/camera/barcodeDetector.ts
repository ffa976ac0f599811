import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeFormat as DetectorFormat, DetectedBarcode } from 'barcode-detector/ponyfill';
import type { BarcodeFormat } from '../../barcodeScanner';

/** The names the `BarcodeDetector` interface gives our formats. */
export const DETECTOR_FORMAT: Readonly<Record<BarcodeFormat, DetectorFormat>> = {
  aztec: 'aztec',
  code39: 'code_39',
  code93: 'code_93',
  ean8: 'ean_8',
  ean13: 'ean_13',
  code128: 'code_128',
  dataMatrix: 'data_matrix',
  qrCode: 'qr_code',
  itf: 'itf',
  upcE: 'upc_e',
  pdf417: 'pdf417',
};

const OUR_FORMAT = new Map<string, BarcodeFormat>(
  Object.entries(DETECTOR_FORMAT).map(([ours, theirs]) => [theirs, ours as BarcodeFormat]),
);

export interface Detected {
  rawValue: string;
  format: BarcodeFormat | undefined;
}

export interface Detector {
  detect(source: HTMLVideoElement): Promise<Detected[]>;
}

interface DetectorInstance {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface DetectorClass {
  new (options: { formats: DetectorFormat[] }): DetectorInstance;
  getSupportedFormats(): Promise<readonly DetectorFormat[]>;
}

function wrap(detector: DetectorInstance): Detector {
  return {
    async detect(source) {
      const found = await detector.detect(source);
      return found.map((code) => ({
        rawValue: code.rawValue,
        format: OUR_FORMAT.get(code.format),
      }));
    },
  };
}

const READER_OVERRIDES = {
  locateFile: (path: string, prefix: string): string =>
    path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path,
};
let readerPrepared = false;

/**
 * The browser's own `BarcodeDetector` when it reads every wanted format, else the ZXing
 * one. Its WebAssembly file is the one this app serves beside its scripts: nothing is
 * ever fetched from anywhere else.
 */
export async function createDetector(formats: readonly BarcodeFormat[]): Promise<Detector> {
  const names = formats.map((format) => DETECTOR_FORMAT[format]);
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const supported = await native.getSupportedFormats();
      if (names.every((name) => supported.includes(name)))
        return wrap(new native({ formats: names }));
    } catch {
      // A browser that names the interface but cannot use it: the ZXing reader stands in.
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Once: the reader keeps its module as long as it is given the same overrides.
  if (!readerPrepared) {
    readerPrepared = true;
    prepareZXingModule({ overrides: READER_OVERRIDES });
  }
  return wrap(new BarcodeDetector({ formats: names }));
}
