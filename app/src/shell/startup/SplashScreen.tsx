import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { tr } from '../../core/i18n';
import { localIsoTime } from '../../core/i18n/date';
import { h, sp } from '../../core/size/sizeConfig';
import { CardVersion } from '../../ui/CardVersion';
import { SplashAnimation } from './SplashAnimation';
import './splash.css';

/** "open_app" goes out once per start, also when development mode mounts the splash twice. */
let openAppSent = false;

export function SplashScreen() {
  // The moving picture is invisible for its first 111 ms: it joins one frame after the
  // rest, so that the first frame is drawn without it.
  const [art, setArt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setArt(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (openAppSent) return;
    openAppSent = true;
    void platform()
      .analytics.logEvent('open_app', { time: localIsoTime(new Date()) })
      .catch(() => undefined);
  }, []);

  return (
    <div className="splash">
      <div className="splash-brand">
        <img className="splash-logo" src="images/logo.svg" alt="" style={{ height: h(7) }} />
        <span className="splash-name" style={{ fontSize: sp(9), fontWeight: 600 }}>
          {tr('parvel')}
        </span>
      </div>
      <div className="splash-art" style={{ height: h(50) }}>
        {art && <SplashAnimation />}
      </div>
      <div
        className="splash-progress"
        role="progressbar"
        aria-label={tr('parvel')}
        style={{ bottom: h(7) }}
      />
      <div className="splash-version" style={{ bottom: h(5) }}>
        <CardVersion />
      </div>
    </div>
  );
}
