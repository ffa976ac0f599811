import { h, w } from '../../core/size/sizeConfig';
import './place.css';

/**
 * The picker's pin, centred on the screen: a circle in the primary colour with a white
 * dot. While the map moves it rises by 2 % of the screen height and a small dot marks
 * the exact point below it; at rest it stands on the point and the dot is hidden.
 */
export function CustomPin({ moving }: { moving: boolean }) {
  return (
    <div className="place-pin" aria-hidden="true" data-moving={moving ? 'true' : 'false'}>
      <span
        className="place-pin-head"
        style={{
          width: w(6),
          height: w(6),
          transform: moving ? `translateY(calc(-1 * ${h(2)}))` : 'translateY(0)',
        }}
      >
        <span className="place-pin-dot" />
      </span>
      <span className="place-pin-point" style={{ width: w(1.5), height: w(1.5) }} />
    </div>
  );
}
