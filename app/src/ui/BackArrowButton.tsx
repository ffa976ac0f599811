import type { CSSProperties } from 'react';
import { ArrowLeft } from 'lucide-react';
import { tr } from '../core/i18n';
import { h } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import './mirrored.css';

export interface BackArrowButtonProps {
  /** The place's own class: each header sets the button's size and room. */
  className: string;
  style?: CSSProperties;
  /** What the arrow does; goes back one route when not given. */
  onBack?: (() => void) | undefined;
}

/** The back arrow every header carries, mirrored in right-to-left languages. */
export function BackArrowButton({ className, style, onBack }: BackArrowButtonProps) {
  return (
    <button
      type="button"
      className={className}
      aria-label={tr('back')}
      onClick={() => (onBack ? onBack() : Navigator.instance.back())}
      style={style}
    >
      <ArrowLeft aria-hidden="true" className="ui-mirrored" style={{ width: h(3), height: h(3) }} />
    </button>
  );
}
