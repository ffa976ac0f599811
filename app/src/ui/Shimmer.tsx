import { h, w } from '../core/size/sizeConfig';
import { cornerRadius, type Length } from './themeColor';
import './Shimmer.css';

export interface ShimmerBoxProps {
  height: Length;
  width: Length;
  radius?: Length;
}

/** A box of any size that shimmers while its content loads. */
export function ShimmerBox({ height, width, radius = '0px' }: ShimmerBoxProps) {
  return (
    <span
      className="ui-shimmer"
      aria-hidden="true"
      style={{ height, width, borderRadius: radius }}
    />
  );
}

export interface ShimmerContainerProps {
  /** In % of the screen height. */
  height: number;
  /** In % of the screen width. */
  width: number;
  radius?: Length;
}

/** A loading bar. */
export function ShimmerContainer({ height, width, radius = cornerRadius }: ShimmerContainerProps) {
  return <ShimmerBox height={h(height)} width={w(width)} radius={radius} />;
}

/** A loading circle, 2.5 % of the screen height in radius. */
export function ShimmerAvatar() {
  return <ShimmerBox height={h(5)} width={h(5)} radius="50%" />;
}
