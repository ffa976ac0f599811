import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { tr } from '../i18n';
import { h, sp } from '../size/sizeConfig';
import { CardVersion } from './CardVersion';
import { SplashAnimation } from './SplashAnimation';
import './splash.css';

/** Local date and time with fractional seconds and no zone, e.g. 2024-05-01T09:30:15.123456. */
export function localIsoTime(now: Date): string {
  const pad = (n: number, size = 2): string => String(n).padStart(size, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}000`
  );
}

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
