import { tk, tr, type TranslationKey } from '../../core/i18n';
import { Navigator } from '../../kit/navigator';
import { useController, useObserve, useRoute } from '../../kit/react';
import { TrackingLocationController } from '../trackingLocationController';
import { HealthCures } from './HealthCures';
import { HealthValues } from './HealthValues';
import { PowerGuideLink } from './PowerGuideLink';
import type { PauseCause } from './pauseRules';
import { useNow } from './useNow';
import './health.css';

/** How often the panel's "minutes ago" are written again. */
const REFRESH_MS = 5000;

/** Each cause's line and what it means for the driver. */
const STATE: Readonly<Record<PauseCause, readonly [TranslationKey, TranslationKey]>> = {
  noFix: [tk('trackingPausedNoFix'), tk('healthNoFixHelp')],
  notReaching: [tk('trackingPausedNotReaching'), tk('healthNotReachingHelp')],
};

/**
 * The tracking health panel: whether tracking runs or is paused and why, the figures
 * behind it, and what the driver can do.
 */
export function TrackingHealthSheet() {
  const tracking = useController(TrackingLocationController);
  const health = useObserve(tracking.health);
  const route = useRoute();
  const now = useNow(REFRESH_MS);
  const paused = tracking.enabled ? health.paused : undefined;
  return (
    <div className="ui-sheet health-sheet" data-paused={paused}>
      <h2 className="ui-dialog-title">{tr('trackingHealthTitle')}</h2>
      <p className="health-state" data-state={paused ?? 'running'}>
        {paused ? tr(STATE[paused][0]) : tr('trackingRunning')}
      </p>
      {paused ? <p className="health-help">{tr(STATE[paused][1])}</p> : null}
      <HealthValues health={health} now={now} />
      <HealthCures
        facts={{
          paused,
          poorAccuracy: health.poorAccuracy,
          reducedAccuracy: health.reducedAccuracy,
        }}
      />
      <PowerGuideLink leave={() => Navigator.instance.remove(route.key)} />
      <button
        type="button"
        className="health-close"
        onClick={() => Navigator.instance.remove(route.key)}
      >
        {tr('close')}
      </button>
    </div>
  );
}
