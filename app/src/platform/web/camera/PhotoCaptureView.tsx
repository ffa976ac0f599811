import { useRef } from 'react';
import { Navigator } from '../../../kit/navigator';
import { useRoute } from '../../../kit/react';
import type { CameraLabels } from '../../imagePicker';
import { canvasToBlob, context2d } from './canvasBlob';
import type { ViewResult } from './routeResult';
import { useCameraStream } from './useCameraStream';
import './camera.css';

export const PHOTO_CAPTURE_SCREEN = 'PhotoCaptureScreen';

/** The camera, full screen, with a shutter and a cancel button; closes with the picture taken. */
export function PhotoCaptureView({ labels }: { labels: CameraLabels }) {
  const route = useRoute();
  const close = (result?: ViewResult<Blob>): void => Navigator.instance.remove(route.key, result);
  const { videoRef, live } = useCameraStream((error) => close({ ok: false, error }));
  const taking = useRef(false);

  const shoot = async (): Promise<void> => {
    const video = videoRef.current;
    if (!video || taking.current || video.videoWidth === 0) return;
    taking.current = true;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context2d(canvas).drawImage(video, 0, 0);
      // Full quality: the crop and the compression that follow decide the final size.
      close({ ok: true, value: await canvasToBlob(canvas, 'image/jpeg', 1) });
    } catch (error) {
      close({ ok: false, error });
    }
  };

  return (
    <div className="camera-view">
      <video ref={videoRef} className="camera-video" muted playsInline />
      <div className="camera-bar camera-bar-three camera-bar-bottom">
        <button type="button" className="camera-text-button" onClick={() => close()}>
          {labels.cancel}
        </button>
        <button
          type="button"
          className="camera-shutter"
          aria-label={labels.takePicture}
          disabled={!live}
          onClick={() => void shoot()}
        />
        <span />
      </div>
    </div>
  );
}
