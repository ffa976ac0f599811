import { h, w } from '../../core/size/sizeConfig';
import { ShimmerBox } from '../../ui/Shimmer';
import './place.css';

/** The picker while the device's position is found: the map and its buttons, shimmering. */
export function LoadingMapShimmer() {
  return (
    <div className="place-shimmer" data-testid="map-shimmer" aria-busy="true">
      <ShimmerBox height="100%" width="100%" radius={h(2)} />
      <span className="place-shimmer-button place-shimmer-start" style={{ top: h(5) }}>
        <ShimmerBox height={h(5.5)} width={h(5.5)} radius={h(1.5)} />
      </span>
      <span className="place-shimmer-button place-shimmer-end" style={{ top: h(5) }}>
        <ShimmerBox height={h(5.5)} width={h(5.5)} radius={h(1.5)} />
      </span>
      <span className="place-shimmer-bar" style={{ bottom: h(6), insetInline: w(5) }}>
        <ShimmerBox height={h(6.5)} width="100%" radius={h(1.5)} />
      </span>
    </div>
  );
}
