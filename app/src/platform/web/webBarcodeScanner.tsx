import { Navigator } from '../../kit/navigator';
import type { BarcodeScanner, ScanOptions, ScanResult } from '../barcodeScanner';
import { BARCODE_SCAN_SCREEN, BarcodeScanView } from './camera/BarcodeScanView';
import { unwrap, type ViewResult } from './camera/routeResult';

const CANCELLED: ScanResult = { rawContent: '', format: undefined };

/** The camera through `getUserMedia`, read by the `BarcodeDetector` interface or its ZXing stand-in. */
export function createWebBarcodeScanner() {
  return {
    async scan(options: ScanOptions): Promise<ScanResult> {
      const result = await Navigator.instance.push<ViewResult<ScanResult>>({
        name: BARCODE_SCAN_SCREEN,
        render: () => <BarcodeScanView options={options} />,
      });
      // Cancel, and the back action, both end in an empty result.
      return unwrap(result) ?? CANCELLED;
    },
  } satisfies BarcodeScanner;
}
