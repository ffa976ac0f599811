import { useEffect, useState, type ReactNode } from 'react';
import { ScanBarcode } from 'lucide-react';
import { tr } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { h, sp, w } from '../../core/size/sizeConfig';
import { Navigator } from '../../kit/navigator';
import { useController, useRoute } from '../../kit/react';
import { platform } from '../../platform';
import { ALL_BARCODE_FORMATS } from '../../platform/barcodeScanner';
import { PermissionHandler } from '../../permissions/permissionHandler';
import { permissionKinds } from '../../permissions/permissionKinds';
import { ButtonCustom } from '../../ui/ButtonCustom';
import { ImageAssetsCustom } from '../../ui/ImageAssetsCustom';
import { OutlinedField } from '../../ui/OutlinedField';
import { TextCustom } from '../../ui/TextCustom';
import { OrderActionsHub } from '../orderActions';
import type { ScanType } from './scanType';
import { sendOrder } from './sendOrder';
import './scan.css';

/**
 * Reads a card's tracking number with the camera, or lets the driver type it, and then
 * takes the card (`inPut`) or opens it for its status change (`change`).
 */
export default function ScanQrCodeMatching({
  mode,
  header,
}: {
  mode: ScanType;
  /** The common header of the inner screens, which the shell provides. */
  header: ReactNode;
}) {
  const hub = useController(OrderActionsHub);
  const route = useRoute();
  const [text, setText] = useState('');

  // The field starts empty; the position is taken now, so that it is known when the
  // number is sent.
  useEffect(() => {
    void hub.addNewPosition();
  }, [hub]);

  const send = (value: string): void =>
    sendOrder(hub, mode, value, () => Navigator.instance.remove(route.key));

  const scan = async (): Promise<void> => {
    try {
      const result = await platform().barcodeScanner.scan({
        formats: ALL_BARCODE_FORMATS,
        labels: { cancel: tr('cancel'), flashOn: tr('flashOn'), flashOff: tr('flashOff') },
      });
      setText(result.rawContent);
      send(result.rawContent);
    } catch (error) {
      // No camera, or its permission refused: the scan ends without a result.
      debugLog('the scan ended without a result', String(error));
    }
  };

  const askAndScan = (): void => {
    void PermissionHandler.checkAndRequestPermission({
      ...permissionKinds.camera,
      onGranted: () => void scan(),
    });
  };

  return (
    <div className="scan-screen">
      {header}
      <div className="scan-body" style={{ padding: `${h(2)} ${w(6)} ${h(4)}`, gap: h(2) }}>
        <h1 className="scan-title" style={{ fontSize: sp(9) }}>
          {tr(mode === 'inPut' ? 'enterCards' : 'deliveryCards')}
        </h1>
        <button
          type="button"
          className="scan-picture"
          aria-label={tr('clickHerToScanBarcode')}
          onClick={() => void scan()}
        >
          <ImageAssetsCustom name="scan" height={h(40)} />
        </button>
        <ButtonCustom
          text="clickHerToScanBarcode"
          loading={hub.orderBusy}
          onPressed={askAndScan}
          width={w(88)}
        />
        <TextCustom text="Enter the barcode number manually." fontSize={5.5} />
        <div className="scan-field">
          <OutlinedField
            label={tr('TR')}
            hint={tr('TR')}
            icon={ScanBarcode}
            value={text}
            textInputAction="search"
            onChanged={setText}
            onSubmitted={send}
          />
        </div>
      </div>
    </div>
  );
}
