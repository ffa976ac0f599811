import { ImagePlus, X } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { useController } from '../../kit/react';
import { FileImageCustom } from '../../ui/FileImageCustom';
import { AddNewsController } from './addNewsController';
import { openMediaViewer } from '../feed/ViewMediaWidget';
import { openSelectMediaDialog } from './ShowSelectMediaDialog';

/**
 * The post's photos: an add tile, then one thumbnail per photo with its remove control.
 * A thumbnail opens the photos full screen at its own.
 */
export function PickMediaContainer() {
  const compose = useController(AddNewsController);
  const tile = { width: h(18.5), height: '100%', borderRadius: sp(3) };
  return (
    <div className="compose-media" style={{ height: h(22.5), gap: w(3) }}>
      <button
        type="button"
        className="compose-media-add"
        aria-label={tr('imagesAndVideos')}
        onClick={() => void openSelectMediaDialog()}
        style={tile}
      >
        <ImagePlus aria-hidden="true" size={sp(10)} />
      </button>
      {compose.mediaPreviews.map((media, index) =>
        media.type !== 'image' ? null : (
          <div key={media.path} className="compose-media-item" data-media={index} style={tile}>
            <button
              type="button"
              className="compose-media-open"
              aria-label={`${tr('imagesAndVideos')} ${index + 1}`}
              onClick={() => openMediaViewer(compose.mediaPreviews, true, index)}
            >
              <FileImageCustom path={media.path} height="100%" width="100%" fit="cover" />
            </button>
            <button
              type="button"
              className="compose-media-remove"
              aria-label={`${tr('delete')} ${index + 1}`}
              onClick={() => compose.removeMedia(index)}
            >
              <X aria-hidden="true" size={sp(4.5)} />
            </button>
          </div>
        ),
      )}
    </div>
  );
}
