import { TriangleAlert } from 'lucide-react';
import { tk, tr, type TranslationKey } from '../../core/i18n';
import { useController, useObserve } from '../../kit/react';
import { TrackingLocationController } from '../trackingLocationController';
import { openTrackingHealth } from './healthRouteTable';
import type { PauseCause } from './pauseRules';
import './health.css';

const STRIP: Readonly<Record<PauseCause, TranslationKey>> = {
  noFix: tk('trackingStripNoFix'),
  notReaching: tk('trackingStripNotReaching'),
};

/**
 * The strip under the header while tracking is paused, with the short cure; it lies over
 * the top of the page, so the header keeps its height. Tapping it opens the health panel.
 */
export function PausedStrip() {
  const tracking = useController(TrackingLocationController);
  const health = useObserve(tracking.health);
  const paused = tracking.enabled ? health.paused : undefined;
  return (
    <div className="paused-strip-place" role="status">
      {paused ? (
        <button
          type="button"
          className="paused-strip"
          data-cause={paused}
          aria-haspopup="dialog"
          onClick={openTrackingHealth}
        >
          <TriangleAlert aria-hidden="true" size="1.2em" />
          <span>{tr(STRIP[paused])}</span>
        </button>
      ) : null}
    </div>
  );
}
