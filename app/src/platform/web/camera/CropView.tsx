import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
// The cropper's own rules come as a file: the page policy refuses the <style> element the
// cropper would otherwise add at run time.
import 'react-easy-crop/react-easy-crop.css';
import { Navigator } from '../../../kit/navigator';
import { useRoute } from '../../../kit/react';
import { PRESET_RATIOS, type AspectPreset, type CropOptions } from '../../imageCropper';
import { cutArea } from './cropArea';
import type { ViewResult } from './routeResult';
import './camera.css';

export const IMAGE_CROP_SCREEN = 'ImageCropScreen';

const PRESET_TEXT: Readonly<Record<Exclude<AspectPreset, 'original'>, string>> = {
  square: '1:1',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

interface CropViewProps {
  picture: Blob;
  /** An object address of `picture`, made and revoked by whoever opens the screen. */
  address: string;
  options: CropOptions;
}

/** The crop screen: the picture under a rectangular frame, the proportions offered below. */
export function CropView({ picture, address, options }: CropViewProps) {
  const route = useRoute();
  const close = (result?: ViewResult<Blob>): void => Navigator.instance.remove(route.key, result);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const [aspect, setAspect] = useState<number | undefined>(options.initialAspectRatio);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  const done = async (): Promise<void> => {
    if (!area || busy) return;
    setBusy(true);
    try {
      close({ ok: true, value: await cutArea(picture, area, options) });
    } catch (error) {
      close({ ok: false, error });
    }
  };

  const { colors, labels } = options;
  const ratioOf = (preset: AspectPreset): number | undefined =>
    preset === 'original' ? ownRatio : PRESET_RATIOS[preset];
  return (
    <div className="camera-view crop-view" style={{ background: colors.background }}>
      <div
        className="crop-toolbar"
        style={{ background: colors.toolbar, color: colors.toolbarWidget }}
      >
        <button type="button" className="crop-toolbar-button" onClick={() => close()}>
          {labels.cancel}
        </button>
        <h1 className="crop-title">{options.title}</h1>
        <button
          type="button"
          className="crop-toolbar-button"
          disabled={!area || busy}
          onClick={() => void done()}
        >
          {labels.done}
        </button>
      </div>
      <div className="crop-area">
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? ownRatio ?? 1}
          cropShape="rect"
          disableAutomaticStylesInjection
          objectFit="contain"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setOwnRatio(size.naturalWidth / size.naturalHeight)}
          style={{ cropAreaStyle: { color: 'rgb(0 0 0 / 55%)', borderColor: colors.toolbar } }}
        />
      </div>
      <div className="crop-presets" role="group" aria-label={options.title}>
        {options.presets.map((preset) => {
          const ratio = ratioOf(preset);
          const chosen = ratio !== undefined && ratio === (aspect ?? ownRatio);
          return (
            <button
              key={preset}
              type="button"
              className="crop-preset"
              aria-pressed={chosen}
              style={
                chosen ? { background: colors.toolbar, color: colors.toolbarWidget } : undefined
              }
              onClick={() => setAspect(ratio)}
            >
              <bdi>{preset === 'original' ? labels.original : PRESET_TEXT[preset]}</bdi>
            </button>
          );
        })}
      </div>
    </div>
  );
}
