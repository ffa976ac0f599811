import { preloadFonts } from '../../core/theme/fonts';
import { platform } from '../../platform';
import { warmPort } from '../../platform/deferred';
import { LATE_ALARM_PICTURE } from '../../orders/LateAlarmDialog';
import { preloadImageAsset } from '../../ui/imagePreload';

/** Runs `step` when the page next idles; where the browser cannot tell, after a moment. */
function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => step());
  else setTimeout(step, 0);
}

/**
 * What the home screen's first frames would otherwise load on the way, made ready while
 * the splash waits, each step in an idle moment of its own: the font faces of its
 * weights, and the code of the ports the home screen uses as it opens (the duty state and
 * the position queue of the app bar, the dashboard's position, the start checks'
 * permissions), and the picture of the late-card warning, which opens over it moments
 * later and would otherwise be the last thing its frames wait for.
 */
export function warmUpHome(): void {
  const ports = platform();
  const steps = [
    () => void preloadFonts(),
    () => void warmPort(ports.backgroundLocation),
    () => void warmPort(ports.positionQueue),
    () => void warmPort(ports.foregroundLocation),
    () => void warmPort(ports.permissions),
    () => void preloadImageAsset(LATE_ALARM_PICTURE),
  ];
  for (const step of steps) whenIdle(step);
}
