import { h, w } from '../core/size/sizeConfig';
import { TextCustom } from './TextCustom';
import { cornerRadius } from './themeColor';
import './mirrored.css';
import './BackIcon2.css';
import { BackArrowButton } from './BackArrowButton';

export interface BackIcon2Props {
  /** Translation key of the bold title after the arrow; none when not given. */
  title?: string;
  /** What the arrow does; goes back one route when not given. */
  onBack?: () => void;
}

/** The simple back row: an arrow that goes back, then an optional title. */
export function BackIcon2({ title = '', onBack }: BackIcon2Props) {
  return (
    <div
      className="ui-back-row"
      style={{ display: 'flex', alignItems: 'center', gap: w(3), paddingBlock: h(1), minWidth: 0 }}
    >
      <BackArrowButton
        className="ui-back-button"
        onBack={onBack}
        style={{ padding: w(2), borderRadius: cornerRadius }}
      />
      <TextCustom text={title} fontWeight={700} fontSize={6} textAlign="start" />
    </div>
  );
}
