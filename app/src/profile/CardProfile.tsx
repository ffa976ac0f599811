import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { h, w } from '../core/size/sizeConfig';
import { palettes } from '../core/theme/colors';
import { useScheme } from '../core/theme/useScheme';
import { readableShade } from '../ui/readableShade';
import { TextCustom } from '../ui/TextCustom';
import './cardProfile.css';

export interface CardProfileProps {
  /** Translation key of the label. */
  label: string;
  icon: LucideIcon;
  /** Tint of the icon and of its circle (at 20 %). */
  color?: string;
  /** What the row shows at its other end. */
  trailing?: ReactNode;
  onTap: () => void;
}

/** Icons are parts of the interface: 3:1 against their ground. */
const UI_SHADE = { ratio: 3, step: 0.02 };

/** A full-width menu row: the icon in a tinted circle, the bold label, and a trailing part. */
export function CardProfile({
  label,
  icon: Icon,
  color: given = 'var(--color-primary-ink)',
  trailing,
  onTap,
}: CardProfileProps) {
  const scheme = useScheme();
  // On the dark ground an entry's own hue is lightened until its icon stands out (3:1).
  const color =
    scheme === 'dark' && given.startsWith('#')
      ? readableShade(given, palettes.dark.background, UI_SHADE)
      : given;
  return (
    <button
      type="button"
      className="card-profile"
      onClick={onTap}
      style={{ paddingBlock: h(1.4), paddingInline: w(4), gap: w(3) }}
    >
      <span
        className="card-profile-icon"
        style={{ width: h(4.6), height: h(4.6), color, ['--tint' as string]: color }}
      >
        <Icon aria-hidden="true" style={{ width: h(2.4), height: h(2.4) }} />
      </span>
      <TextCustom
        text={label}
        fontWeight={700}
        fontSize={5.5}
        textAlign="start"
        className="card-profile-label"
      />
      {trailing === undefined ? null : <span className="card-profile-trailing">{trailing}</span>}
    </button>
  );
}
