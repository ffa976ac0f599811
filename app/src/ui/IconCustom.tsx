import type { LucideIcon } from 'lucide-react';
import { tr } from '../core/i18n';
import { h, w } from '../core/size/sizeConfig';
import { cornerRadius, resolveColor, THEME_COLOR } from './themeColor';

export interface IconCustomProps {
  icon: LucideIcon;
  /** Icon size in % of the screen height. */
  size?: number;
  /** Margin on both sides, in % of the screen width. */
  marginHorizontal?: number;
  /** Space between the box and the icon, in % of the screen width. */
  padding?: number;
  /** Defaults to the canvas colour (the marker). */
  iconColor?: string;
  /** Defaults to the card colour (the marker). */
  boxColor?: string;
  onTap: () => void;
  /** Translation key read out by screen readers. */
  label?: string;
}

/** An outline icon in a rounded box, as a button. */
export function IconCustom({
  icon: Icon,
  size = 3,
  marginHorizontal = 0,
  padding = 1.5,
  iconColor = THEME_COLOR,
  boxColor = THEME_COLOR,
  onTap,
  label,
}: IconCustomProps) {
  return (
    <button
      type="button"
      className="ui-icon-box"
      aria-label={label === undefined ? undefined : tr(label)}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        border: 'none',
        cursor: 'pointer',
        marginInline: w(marginHorizontal),
        padding: w(padding),
        borderRadius: cornerRadius,
        background: resolveColor(boxColor, 'var(--color-card)'),
        color: resolveColor(iconColor, 'var(--color-canvas)'),
      }}
    >
      <Icon aria-hidden="true" style={{ width: h(size), height: h(size) }} strokeWidth={2} />
    </button>
  );
}
