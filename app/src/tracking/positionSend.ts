// One position on the wire: its address in the OsmAnd form, its request, and what the
// tracking server's answer means for it.
import { debugLog } from '../core/log';
import { settings } from '../core/settings/appSettings';
import { platform } from '../platform';
import type { StoredPosition } from '../platform/positionQueue';
import { coordinateText } from './coordinateText';

/**
 * The address of one position in the OsmAnd form: the tracking server's base address,
 * then "id", "lat", "lon" and the fix time as Unix seconds in "timestamp", in that order.
 * The id is percent-encoded so that no identity can change which request is made.
 */
export function trackingUrl(base: string, position: StoredPosition): string {
  return (
    `${base}?id=${encodeURIComponent(position.deviceId)}` +
    `&lat=${coordinateText(position.latitude)}` +
    `&lon=${coordinateText(position.longitude)}` +
    `&timestamp=${Math.floor(position.fixTime / 1000)}`
  );
}

/** What became of one send. */
export type Outcome = 'taken' | 'refused' | 'retry';

/**
 * The tracking server's answer: 200 takes the position; a 4xx other than 408 and 429
 * says this position can never be taken; anything else (no answer, a time-out, a busy or
 * failing server) may go better later.
 */
function outcomeOf(status: number): Outcome {
  if (status === 200) return 'taken';
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return 'refused';
  return 'retry';
}

/** Sends one position to the tracking server; gives what became of it. */
export async function sendPosition(position: StoredPosition): Promise<Outcome> {
  try {
    const answer = await platform().http.send({
      method: 'GET',
      url: trackingUrl(settings().TrackingServerUrl, position),
      headers: [],
      body: { kind: 'none' },
      timeoutMs: settings().RequestTimeoutMs,
    });
    const outcome = outcomeOf(answer.status);
    if (outcome === 'taken') debugLog(`[feed] sent #${position.seq}: ${answer.body}`);
    else debugLog(`[feed] #${position.seq} refused with status ${answer.status}`);
    return outcome;
  } catch (error) {
    debugLog(`[feed] #${position.seq} not sent: `, String(error));
    return 'retry';
  }
}
