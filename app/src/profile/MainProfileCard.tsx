import { ChevronRight, type LucideIcon } from 'lucide-react';
import { h } from '../core/size/sizeConfig';
import { CardProfile } from './CardProfile';
import '../ui/mirrored.css';

export interface MainProfileCardProps {
  /** Translation key of the label. */
  label: string;
  icon: LucideIcon;
  color: string;
  onTap: () => void;
}

/** A menu row of the profile tab: `CardProfile` with a chevron towards the reading end. */
export function MainProfileCard({ label, icon, color, onTap }: MainProfileCardProps) {
  return (
    <CardProfile
      label={label}
      icon={icon}
      color={color}
      onTap={onTap}
      trailing={
        <ChevronRight
          aria-hidden="true"
          className="ui-mirrored"
          color="rgb(var(--rgb-canvas) / 60%)"
          style={{ width: h(2.6), height: h(2.6) }}
        />
      }
    />
  );
}
