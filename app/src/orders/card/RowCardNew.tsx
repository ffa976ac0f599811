import type { LucideIcon } from 'lucide-react';
import { tr } from '../../core/i18n';
import { sp, w } from '../../core/size/sizeConfig';
import { TextCustom } from '../../ui/TextCustom';

export interface RowCardNewProps {
  /** Translation key. */
  label: string;
  value: string;
  icon: LucideIcon;
  iconColor: string;
  /** Makes the line a button. */
  onTap?: () => void;
}

/** One labelled line of the order card: the label in a pale box, the value in bold, an icon. */
export function RowCardNew({ label, value, icon: Icon, iconColor, onTap }: RowCardNewProps) {
  const content = (
    <>
      <span className="card-row-label" style={{ paddingInline: w(2) }}>
        <TextCustom text={label} fontSize={4.5} textAlign="start" />
      </span>
      <span className="card-row-value" style={{ paddingInline: w(2) }}>
        <TextCustom text={value} fontSize={4.5} fontWeight={700} maxLines={10} textAlign="start" />
      </span>
      <Icon
        aria-hidden="true"
        className="card-row-icon"
        style={{ width: 20, height: 20, color: iconColor }}
      />
    </>
  );
  if (!onTap) return <div className="card-row">{content}</div>;
  return (
    <button
      type="button"
      className="card-row"
      aria-label={`${tr(label)} ${value}`}
      onClick={(event) => {
        // The line has its own action, not the card's.
        event.stopPropagation();
        onTap();
      }}
      style={{ fontSize: sp(4.5) }}
    >
      {content}
    </button>
  );
}
