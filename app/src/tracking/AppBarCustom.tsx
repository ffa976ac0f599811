import type { ReactNode } from 'react';
import { TrackingHub } from './trackingSlice';
import { h, w } from '../core/size/sizeConfig';
import { Navigator } from '../kit/navigator';
import { useController } from '../kit/react';
import { profileRoute } from './trackingRoutes';
import { LoadingCustom } from '../ui/LoadingCustom';
import { TextCustom } from '../ui/TextCustom';
import { DriverAvatar } from './DriverAvatar';
import { DutySwitch } from './DutySwitch';
import { PausedStrip } from './health/PausedStrip';
import { VersionLine } from './VersionLine';
import './appBar.css';

/** The strip under the header while the device is offline. */
export function OfflineStrip({ offline }: { offline: boolean }) {
  return (
    <div
      className="offline-strip"
      role="status"
      aria-hidden={offline ? undefined : true}
      data-offline={offline ? '' : undefined}
      style={{ height: offline ? h(5) : '0px' }}
    >
      <TextCustom text="noInternetConnection" color="#FFFFFF" fontWeight={600} fontSize={5} />
    </div>
  );
}

/**
 * The home screen's header: who is signed in with the client's version, the duty label
 * and switch at the other edge with `aside` (what waits to be sent) before them, the
 * offline strip under it, and under the header the strip that says tracking is paused.
 */
export function AppBarCustom({ aside }: { aside?: ReactNode }) {
  const main = useController(TrackingHub);
  const user = main.user;
  const openSettings = (): void => void Navigator.instance.push(profileRoute('InfoUserScreen'));
  return (
    <header className="app-bar">
      <div className="app-bar-row" style={{ paddingInline: w(4), gap: w(3) }}>
        {main.userLoading ? (
          <div className="app-bar-identity">
            <LoadingCustom size={h(4)} />
          </div>
        ) : (
          <div className="app-bar-identity" style={{ gap: w(3) }}>
            <DriverAvatar place="appBar" radius={h(2.6)} ringWidth={h(0.3)} />
            <button type="button" className="app-bar-lines" onClick={openSettings}>
              <TextCustom text={user.name} fontWeight={700} fontSize={5.5} textAlign="start" />
              <TextCustom text={user.phone} fontSize={4.5} textAlign="start" isSubTitle />
              <VersionLine appVersion={main.appVersion} withMarker />
            </button>
          </div>
        )}
        {aside}
        <DutySwitch />
      </div>
      <OfflineStrip offline={!main.isOnline} />
      <PausedStrip />
    </header>
  );
}
