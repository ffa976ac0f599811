import { useEffect } from 'react';
import { Navigator } from '../../../kit/navigator';
import { useRoute } from '../../../kit/react';
import type { ScanOptions, ScanResult } from '../../barcodeScanner';
import { createDetector } from './barcodeDetector';
import type { ViewResult } from './routeResult';
import { useCameraStream } from './useCameraStream';
import './camera.css';

export const BARCODE_SCAN_SCREEN = 'BarcodeScanScreen';

/** How often a frame is read while nothing has been found. */
const FRAME_INTERVAL_MS = 120;

/** The camera, full screen, until a code is read; cancel and, where there is one, the torch. */
export function BarcodeScanView({ options }: { options: ScanOptions }) {
  const route = useRoute();
  const close = (result?: ViewResult<ScanResult>): void =>
    Navigator.instance.remove(route.key, result);
  const { live, videoRef, hasTorch, torchOn, setTorch } = useCameraStream((error) =>
    close({ ok: false, error }),
  );

  useEffect(() => {
    if (!live) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: ViewResult<ScanResult>): void => {
      stopped = true;
      Navigator.instance.remove(route.key, result);
    };
    const readFrames = async (): Promise<void> => {
      let detector;
      try {
        detector = await createDetector(options.formats);
      } catch (error) {
        if (!stopped) finish({ ok: false, error });
        return;
      }
      const tick = async (): Promise<void> => {
        const video = videoRef.current;
        if (stopped || !video) return;
        try {
          const found = (await detector.detect(video)).find((code) => code.rawValue !== '');
          if (found && !stopped) {
            finish({ ok: true, value: { rawContent: found.rawValue, format: found.format } });
            return;
          }
        } catch {
          // A frame that could not be read (the video between two frames): try the next one.
        }
        if (!stopped) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
      };
      await tick();
    };
    void readFrames();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [live, videoRef, options.formats, route.key]);

  const { labels } = options;
  return (
    <div className="camera-view">
      <video ref={videoRef} className="camera-video" muted playsInline />
      <div className="scan-frame" aria-hidden="true" />
      <div className="camera-bar camera-bar-bottom">
        <button type="button" className="camera-text-button" onClick={() => close()}>
          {labels.cancel}
        </button>
        {hasTorch ? (
          <button
            type="button"
            className="camera-text-button"
            aria-pressed={torchOn}
            onClick={() => void setTorch(!torchOn).catch(() => undefined)}
          >
            {torchOn ? labels.flashOff : labels.flashOn}
          </button>
        ) : (
          <span className="camera-bar-spacer" />
        )}
      </div>
    </div>
  );
}
