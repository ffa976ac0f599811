import { X } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, w } from '../../core/size/sizeConfig';
import { Navigator, type RouteEntry } from '../../kit/navigator';
import { useRoute } from '../../kit/react';
import { BackArrowButton } from '../../ui/BackArrowButton';
import { FileImageCustom } from '../../ui/FileImageCustom';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import type { MediaModel } from '../postParts';
import { pageLoads, useMediaPager } from './mediaPager';
import { PinchZoom } from './PinchZoom';
import './newsMedia.css';

export const VIEW_MEDIA = 'ViewMediaWidget';

export interface ViewMediaWidgetProps {
  media: readonly MediaModel[];
  /** The items' paths are files on the device (the compose screen's preview). */
  isLocalFiles: boolean;
  initialIndex: number;
}

/**
 * The pictures of a post full screen, on black: swiped sideways, pinched to zoom. Every
 * item is shown as a picture here, whatever its type. Either top corner closes it.
 */
export function ViewMediaWidget({ media, isLocalFiles, initialIndex }: ViewMediaWidgetProps) {
  const route = useRoute();
  const { strip, page, onScroll } = useMediaPager(media.length, initialIndex);
  const close = (): void => Navigator.instance.remove(route.key);
  return (
    <div className="news-viewer" data-page={page}>
      <button
        type="button"
        className="news-viewer-close-start"
        aria-label={tr('back')}
        onClick={close}
        style={{ width: w(20), height: h(10) }}
      >
        <X aria-hidden="true" className="news-viewer-invisible" />
      </button>
      <BackArrowButton
        className="news-viewer-back"
        onBack={close}
        style={{ top: h(4), insetInlineEnd: w(4), width: h(6), height: h(6) }}
      />
      <div ref={strip} className="news-viewer-strip" onScroll={onScroll} style={{ height: h(35) }}>
        {media.map((item, index) => (
          <div key={item.id === '' ? index : item.id} className="news-viewer-page">
            {pageLoads(index, page) ? (
              <PinchZoom>
                {isLocalFiles ? (
                  <FileImageCustom path={item.path} borderRadius="5px" fit="contain" />
                ) : (
                  <NetworkImageCustom url={item.path} borderRadius="5px" fit="contain" />
                )}
              </PinchZoom>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the viewer on the item at `initialIndex`. */
export function openMediaViewer(
  media: readonly MediaModel[],
  isLocalFiles: boolean,
  initialIndex: number,
): void {
  const entry: RouteEntry = {
    name: VIEW_MEDIA,
    render: () => (
      <ViewMediaWidget media={media} isLocalFiles={isLocalFiles} initialIndex={initialIndex} />
    ),
  };
  void Navigator.instance.push(entry);
}
