import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import './chips.css';

/** The chip colour that means "no tint of its own": the card colour at 70 % instead. */
export const TEAL_ACCENT = '#64FFDA';
/** Selected chips off duty: the darkest grey under which white text stays readable. */
const OFF_DUTY_SELECTED = '#757575';

/** `color` (a "#RRGGBB" colour) at `alpha`, as CSS. */
function tint(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match?.[1]) return color;
  const value = Number.parseInt(match[1], 16);
  return `rgb(${(value >> 16) & 255} ${(value >> 8) & 255} ${value & 255} / ${alpha * 100}%)`;
}

export interface TabCustomProps {
  /** Translation key. */
  label: string;
  selected: boolean;
  /** "#RRGGBB": grey while off duty, the card colour otherwise (or a status's colour). */
  color: string;
  onTap: () => void;
  /** Off duty the chip offers to go on duty instead of acting. */
  onDuty: boolean;
  onOffDuty: () => void;
  /** Inner space on each side, in % of the screen width. */
  spacing?: number;
  /** A second line under the label (a status chip's count). */
  secondLine?: string;
}

/** A chip: a period, "all", or (with a second line) an order status. */
export function TabCustom({
  label,
  selected,
  color,
  onTap,
  onDuty,
  onOffDuty,
  spacing = 3,
  secondLine,
}: TabCustomProps) {
  const plain = color.toUpperCase() === TEAL_ACCENT;
  const fill = selected
    ? onDuty
      ? 'var(--color-primary)'
      : OFF_DUTY_SELECTED
    : plain
      ? 'rgb(var(--rgb-card) / 70%)'
      : tint(color, 0.2);
  const border = plain ? (selected ? '#90EE90' : 'transparent') : tint(color, 0.2);
  return (
    <button
      type="button"
      className="chip"
      aria-pressed={selected}
      data-selected={selected ? '' : undefined}
      onClick={() => (onDuty ? onTap() : onOffDuty())}
      style={{
        background: fill,
        borderColor: border,
        paddingInline: w(spacing),
        minHeight: `max(44px, ${h(5)})`,
        fontSize: sp(4.5),
      }}
    >
      <span className="chip-label" data-selected={selected ? '' : undefined}>
        {tr(label)}
      </span>
      {secondLine === undefined ? null : (
        <span className="chip-second" data-selected={selected ? '' : undefined}>
          {secondLine}
        </span>
      )}
    </button>
  );
}

/** A status chip: a chip with a second line under its label. */
export function TabCustom2(props: TabCustomProps & { secondLine: string }) {
  return <TabCustom {...props} />;
}
