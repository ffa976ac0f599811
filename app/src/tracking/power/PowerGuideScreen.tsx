import { useEffect, useState } from 'react';
import { tr } from '../../core/i18n';
import { toastShow } from '../../core/messages/messages';
import { Navigator } from '../../kit/navigator';
import { platform } from '../../platform';
import type { PhoneMaker } from '../../platform/powerManager';
import type { SettingsOutcome } from '../../platform/permissions';
import { BackIcon } from '../BackIcon';
import { MAKER_STEP, makerFamily } from './makerFamily';
import './power.css';

/** Opens a settings page; a page that could not be opened says where to find it by hand. */
async function openPage(open: () => Promise<SettingsOutcome>): Promise<void> {
  if ((await open()) === 'unavailable') toastShow('powerGuideOpenFailed');
}

/** Who made the phone, once the port has said; undefined until then. */
function usePhoneMaker(): PhoneMaker | undefined {
  const [maker, setMaker] = useState<PhoneMaker>();
  useEffect(() => {
    let live = true;
    void platform()
      .powerManager.phoneMaker()
      .then((found) => {
        if (live) setMaker(found);
      });
    return () => {
      live = false;
    };
  }, []);
  return maker;
}

function Step({
  id,
  title,
  text,
  action,
  onAction,
}: {
  id: string;
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <section className="power-step" aria-labelledby={id}>
      <h2 id={id} className="power-step-title">
        {tr(title)}
      </h2>
      <p className="power-text">{tr(text)}</p>
      <button type="button" className="power-button power-target" onClick={onAction}>
        {tr(action)}
      </button>
    </section>
  );
}

/**
 * How to keep the phone's power management from stopping tracking: the system's battery
 * optimisation first, then the maker's own battery manager (its page where the phone
 * has one, the app's settings page otherwise), with a text for the driver's maker.
 */
export default function PowerGuideScreen() {
  const maker = usePhoneMaker();
  const power = platform().powerManager;
  const family = makerFamily(maker?.manufacturer ?? '');
  return (
    <div className="power-screen">
      <BackIcon />
      <main className="power-body">
        <h1 className="power-title">{tr('powerGuideTitle')}</h1>
        <p className="power-text">{tr('powerGuideIntro')}</p>
        <ol className="power-steps">
          <li>
            <Step
              id="power-battery"
              title="powerGuideBatteryTitle"
              text="powerGuideBatteryStep"
              action="powerGuideBatteryOpen"
              onAction={() => void openPage(() => power.openBatterySettings())}
            />
          </li>
          {maker ? (
            <li>
              <Step
                id="power-maker"
                title="powerGuideMakerTitle"
                text={MAKER_STEP[family]}
                action={maker.hasMakerPage ? 'powerGuideMakerOpen' : 'powerGuideAppOpen'}
                onAction={() => void openPage(() => power.openMakerSettings())}
              />
            </li>
          ) : null}
        </ol>
        <p className="power-text power-note">{tr('powerGuideRecent')}</p>
        <button
          type="button"
          className="power-button power-done power-target"
          onClick={() => void Navigator.instance.back()}
        >
          {tr('powerGuideDone')}
        </button>
      </main>
    </div>
  );
}
