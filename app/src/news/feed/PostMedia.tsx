import { h, w } from '../../core/size/sizeConfig';
import { NetworkImageCustom } from '../../ui/NetworkImageCustom';
import { TextCustom } from '../../ui/TextCustom';
import type { MediaModel } from '../postParts';
import { pageLoads, useMediaPager } from './mediaPager';
import { openMediaViewer } from './ViewMediaWidget';

export interface PostMediaProps {
  media: readonly MediaModel[];
  mediaCount: number;
}

/**
 * A post's pictures, one page each, swiped sideways; a tap opens them full screen. Only
 * the page in view and its neighbours load their pictures. With more than one, dots over
 * the bottom tell the page in view.
 */
export function PostMedia({ media, mediaCount }: PostMediaProps) {
  const { strip, page, onScroll } = useMediaPager(media.length);
  return (
    <div className="news-media" style={{ height: h(35) }}>
      <div ref={strip} className="news-media-strip" onScroll={onScroll}>
        {media.map((item, index) => (
          <button
            type="button"
            key={item.id === '' ? index : item.id}
            className="news-media-page"
            aria-label={`${index + 1} / ${media.length}`}
            data-media-page={index}
            onClick={(event) => {
              event.stopPropagation();
              openMediaViewer(media, false, index);
            }}
          >
            {item.type !== 'image' ? (
              <TextCustom text="no available data" fontSize={5} />
            ) : pageLoads(index, page) ? (
              <NetworkImageCustom url={item.path} borderRadius={h(1.5)} />
            ) : null}
          </button>
        ))}
      </div>
      {mediaCount > 1 ? (
        <div className="news-media-dots" aria-hidden="true" style={{ gap: w(1.5) }}>
          {media.map((item, index) => (
            <span
              key={item.id === '' ? index : item.id}
              className="news-media-dot"
              data-current={index === page ? '' : undefined}
              style={{ width: index === page ? w(3) : w(2), height: w(2) }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
