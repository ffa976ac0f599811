import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator';
import { NavigatorView } from '../../kit/react';
import { ALL_BARCODE_FORMATS, type ScanOptions } from '../barcodeScanner';
import { DETECTOR_FORMAT } from './camera/barcodeDetector';
import { createWebBarcodeScanner } from './webBarcodeScanner';

// The scanner's screen with a stand-in camera and the browser's own BarcodeDetector
// interface stubbed: what the driver can do on it, and what the port gives back.

const OPTIONS: ScanOptions = {
  formats: ALL_BARCODE_FORMATS,
  labels: { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' },
};

interface Camera {
  track: { stop: ReturnType<typeof vi.fn>; applyConstraints: ReturnType<typeof vi.fn> };
  /** What the detector finds on the next frames. */
  codes: { rawValue: string; format: string }[];
}

function installCamera(options: { torch: boolean; refuse?: boolean }): Camera {
  const camera: Camera = {
    track: { stop: vi.fn(), applyConstraints: vi.fn(() => Promise.resolve()) },
    codes: [],
  };
  const track = { ...camera.track, getCapabilities: () => ({ torch: options.torch }) };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        options.refuse
          ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
          : Promise.resolve(stream),
    },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  class StubDetector {
    static getSupportedFormats = () => Promise.resolve(Object.values(DETECTOR_FORMAT));
    detect = () => Promise.resolve(camera.codes);
  }
  vi.stubGlobal('BarcodeDetector', StubDetector);
  return camera;
}

beforeEach(() => {
  void Navigator.instance.offAll({ name: 'ScanQrCodeMatching', render: () => null });
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => Navigator.instance.reset());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const scanScreen = () => document.querySelector('[data-screen="BarcodeScanScreen"]');

describe('the web barcode scanner', () => {
  it('gives the code it reads and lets the camera go', async () => {
    const camera = installCamera({ torch: false });
    const scan = createWebBarcodeScanner().scan(OPTIONS);
    await waitFor(() => expect(scanScreen()).not.toBeNull());
    camera.codes = [{ rawValue: 'TSTS685417', format: 'code_128' }];
    await expect(scan).resolves.toEqual({ rawContent: 'TSTS685417', format: 'code128' });
    expect(scanScreen()).toBeNull();
    expect(camera.track.stop).toHaveBeenCalled();
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back action', () => void Navigator.instance.systemBack()],
  ])('gives an empty result on %s', async (_, leave) => {
    installCamera({ torch: false });
    const scan = createWebBarcodeScanner().scan(OPTIONS);
    await waitFor(() => expect(scanScreen()).not.toBeNull());
    act(leave);
    await expect(scan).resolves.toEqual({ rawContent: '', format: undefined });
  });

  it('switches the torch where the camera has one', async () => {
    const camera = installCamera({ torch: true });
    void createWebBarcodeScanner().scan(OPTIONS);
    fireEvent.click(await screen.findByRole('button', { name: 'Flash on' }));
    await screen.findByRole('button', { name: 'Flash off' });
    expect(camera.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
  });

  it('offers no torch on a camera without one', async () => {
    installCamera({ torch: false });
    void createWebBarcodeScanner().scan(OPTIONS);
    await screen.findByRole('button', { name: 'Cancel' });
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByRole('button', { name: /Flash/ })).toBeNull();
  });

  it('fails with the platform error when the camera is refused', async () => {
    installCamera({ torch: false, refuse: true });
    await expect(createWebBarcodeScanner().scan(OPTIONS)).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(scanScreen()).toBeNull();
  });
});
