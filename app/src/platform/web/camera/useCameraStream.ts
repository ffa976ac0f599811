import { useEffect, useRef, useState } from 'react';

/** The rear camera where there is a choice, as large as it gives. */
const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: {
    facingMode: { ideal: 'environment' },
    width: { ideal: 1920 },
    height: { ideal: 1080 },
  },
};

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

export interface CameraStream {
  videoRef: React.RefObject<HTMLVideoElement | null>;
  /** Whether frames are arriving. */
  live: boolean;
  /** Whether this camera has a torch the page may switch. */
  hasTorch: boolean;
  torchOn: boolean;
  setTorch: (on: boolean) => Promise<void>;
}

/**
 * Opens the camera while the calling view is mounted and shows it in `videoRef`; every
 * track is stopped when the view goes. `onError` hears why the camera could not open.
 */
export function useCameraStream(onError: (error: unknown) => void): CameraStream {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<MediaStreamTrack | undefined>(undefined);
  const errorRef = useRef(onError);
  const [live, setLive] = useState(false);
  const [hasTorch, setHasTorch] = useState(false);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    errorRef.current = onError;
  });

  useEffect(() => {
    let stream: MediaStream | undefined;
    let closed = false;
    const open = async (): Promise<void> => {
      try {
        if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
          throw new Error('this browser has no camera access');
        }
        stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
        if (closed) return;
        const track = stream.getVideoTracks()[0];
        trackRef.current = track;
        const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
        setHasTorch(capabilities?.torch === true);
        const video = videoRef.current;
        if (!video) return;
        video.srcObject = stream;
        await video.play();
        if (!closed) setLive(true);
      } catch (error) {
        if (!closed) errorRef.current(error);
      }
    };
    void open();
    return () => {
      closed = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
      trackRef.current = undefined;
    };
  }, []);

  const setTorch = async (on: boolean): Promise<void> => {
    const track = trackRef.current;
    if (!track) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    setTorchOn(on);
  };

  return { videoRef, live, hasTorch, torchOn, setTorch };
}
