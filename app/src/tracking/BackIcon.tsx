import { TrackingHub } from './trackingSlice';
import { h, w } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import { useController } from '../kit/react';
import { profileRoute } from './trackingRoutes';
import { TextCustom } from '../ui/TextCustom';
import { DriverAvatar } from './DriverAvatar';
import { VersionLine } from './VersionLine';
import '../ui/mirrored.css';
import './appBar.css';
import { BackArrowButton } from '../ui/BackArrowButton';

export interface BackIconProps {
  /** What the arrow does; going back one screen when not given. */
  onBack?: () => void;
}

/** The header of the inner screens: the signed-in driver in one row, and a back arrow. */
export function BackIcon({ onBack }: BackIconProps) {
  const main = useController(TrackingHub);
  const openSettings = (): void => void Navigator.instance.push(profileRoute('InfoUserScreen'));
  return (
    <header className="back-icon" style={{ paddingInline: w(4), paddingBlock: h(1), gap: w(3) }}>
      <DriverAvatar place="header" radius={h(3.5)} ringWidth={h(0.3)} />
      <button type="button" className="app-bar-lines" onClick={openSettings}>
        <TextCustom text={main.user.name} fontWeight={700} fontSize={5.5} textAlign="start" />
        <TextCustom text={main.user.phone} fontSize={4.5} textAlign="start" isSubTitle />
        <VersionLine appVersion={main.appVersion} withMarker={false} />
      </button>
      <BackArrowButton
        className="back-icon-arrow"
        onBack={onBack}
        style={{ width: h(5), height: h(5) }}
      />
    </header>
  );
}
