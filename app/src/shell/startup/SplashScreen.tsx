import { useEffect } from 'react';
import { platform } from '../../platform';
import { tr } from '../../core/i18n';
import { localIsoTime } from '../../core/i18n/date';
import { CardVersion } from '../../ui/CardVersion';
import { SplashAnimation } from './SplashAnimation';
import './splash.css';

/** "open_app" goes out once per start, also when development mode mounts the splash twice. */
let openAppSent = false;

/**
 * The splash. The page draws the same markup before any script runs (index.html); this one
 * takes its place at the first commit, its motions carried on from where the page's were.
 */
export function SplashScreen() {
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
        <img className="splash-logo" src="images/logo.svg" alt="" />
        <span className="splash-name">{tr('parvel')}</span>
      </div>
      <div className="splash-art">
        <SplashAnimation />
      </div>
      <div className="splash-progress" role="progressbar" aria-label={tr('parvel')} />
      <div className="splash-version">
        <CardVersion />
      </div>
    </div>
  );
}
