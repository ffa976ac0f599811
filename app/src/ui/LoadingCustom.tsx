import { h } from '../core/size/sizeConfig';
import { tr } from '../core/i18n';
import { resolveColor, THEME_COLOR, type Length } from './themeColor';
import './LoadingCustom.css';

export interface LoadingCustomProps {
  /** Side of the indicator; about a twentieth of the screen height by default. */
  size?: Length;
  /** Defaults to the canvas colour. */
  color?: string;
  /** Stroke width in the indicator's 48-unit drawing. */
  strokeWidth?: number;
}

/** The spinning indicator shown while something loads. */
export function LoadingCustom({
  size = h(4.5),
  color = THEME_COLOR,
  strokeWidth = 4,
}: LoadingCustomProps) {
  return (
    <span
      className="ui-loading"
      role="progressbar"
      aria-label={tr('Please wait')}
      style={{ width: size, height: size, color: resolveColor(color, 'var(--color-canvas)') }}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle
          cx="24"
          cy="24"
          r={22 - strokeWidth / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeLinecap="square"
          pathLength={100}
          strokeDasharray="28 72"
        />
      </svg>
    </span>
  );
}
