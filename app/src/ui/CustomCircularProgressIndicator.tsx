import { useEffect, useState } from 'react';
import { easeInOut } from './easing';
import type { Length } from './themeColor';

/** How long the arc takes to grow in when the gauge first shows. */
export const GROW_MS = 1200;
export const TRACK_COLOR = '#EBECEF';
/** The track as drawn: the theme's role, whose light value is `TRACK_COLOR`. */
const TRACK_ROLE = 'var(--color-track)';

export interface CustomCircularProgressIndicatorProps {
  /** Outer radius of the ring. */
  radius: Length;
  strokeWidth: Length;
  /** Share of the full turn, 0 to 1; values outside are held to that range. */
  fraction: number;
  color: string;
}

/** Holds a fraction to 0..1; anything that is not a number counts as 0. */
export function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/** Grows from 0 to `target` over GROW_MS after the first frame, then follows it. */
function useGrowIn(target: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const step = (now: number): void => {
      start ??= now;
      const share = Math.min(1, (now - start) / GROW_MS);
      setProgress(easeInOut(share));
      if (share < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return target * progress;
}

/**
 * A ring gauge: a full track and over it an arc from the top, clockwise, over the
 * fraction of a turn, with rounded ends.
 */
export function CustomCircularProgressIndicator({
  radius,
  strokeWidth,
  fraction,
  color,
}: CustomCircularProgressIndicatorProps) {
  const shown = useGrowIn(clampFraction(fraction));
  const size = `calc(${radius} * 2)`;
  const ring = {
    cx: radius,
    cy: radius,
    r: `calc(${radius} - ${strokeWidth} / 2)`,
    strokeWidth,
  };
  return (
    <svg
      className="ui-ring"
      role="meter"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clampFraction(fraction) * 100)}
      data-shown={shown.toFixed(4)}
      style={{ width: size, height: size, flex: 'none', display: 'block', overflow: 'visible' }}
    >
      <circle fill="none" stroke={TRACK_COLOR} style={{ ...ring, stroke: TRACK_ROLE }} />
      {shown > 0 ? (
        <circle
          className="ui-ring-arc"
          fill="none"
          stroke={color}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray={`${shown * 100} 100`}
          style={{
            ...ring,
            transform: 'rotate(-90deg)',
            transformOrigin: 'center',
            transformBox: 'view-box',
          }}
        />
      ) : null}
    </svg>
  );
}
