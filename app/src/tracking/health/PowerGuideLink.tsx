import { useEffect, useState } from 'react';
import { tr } from '../../core/i18n';
import { debugLog } from '../../core/log';
import { platform } from '../../platform';
import { openPowerGuide } from '../power/powerGuideRoutes';

/**
 * The way back to the guide to the phone's power management, on a phone that has one
 * (Android): shown whether or not tracking is paused, since a maker's app killer strikes
 * later. `leave` closes the panel first, so that the guide is not opened under it.
 */
export function PowerGuideLink({ leave }: { leave: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    platform()
      .powerManager.phoneMaker()
      .then(({ system }) => live && setShown(system === 'android'))
      .catch((error: unknown) => debugLog('[health] the phone maker is unknown: ', error));
    return () => {
      live = false;
    };
  }, []);
  if (!shown) return null;
  return (
    <button
      type="button"
      className="health-guide"
      onClick={() => {
        leave();
        openPowerGuide();
      }}
    >
      {tr('powerGuideEntry')}
    </button>
  );
}
