/** The codes a scanner reads. */
export type BarcodeFormat =
  | 'aztec'
  | 'code39'
  | 'code93'
  | 'ean8'
  | 'ean13'
  | 'code128'
  | 'dataMatrix'
  | 'qrCode'
  | 'itf'
  | 'upcE'
  | 'pdf417';

/** Every format the scanner knows. */
export const ALL_BARCODE_FORMATS: readonly BarcodeFormat[] = [
  'aztec',
  'code39',
  'code93',
  'ean8',
  'ean13',
  'code128',
  'dataMatrix',
  'qrCode',
  'itf',
  'upcE',
  'pdf417',
];

export interface ScanOptions {
  formats: readonly BarcodeFormat[];
  /** Texts of the scanner's screen. */
  labels: { cancel: string; flashOn: string; flashOff: string };
}

export interface ScanResult {
  /** The code's content as read; "" when the driver cancelled. */
  rawContent: string;
  /** undefined when cancelled. */
  format: BarcodeFormat | undefined;
}

/** Reads one code with the device's camera. */
export interface BarcodeScanner {
  /**
   * Opens the camera until one code of `formats` is read, or the driver cancels (an
   * empty result). The torch can be switched where the camera has one. Rejects on a
   * platform error: no camera, or the permission refused.
   */
  scan(options: ScanOptions): Promise<ScanResult>;
}
