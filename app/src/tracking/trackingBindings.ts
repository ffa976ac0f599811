import { debugLog } from '../core/log';
import { ApplicationKeys, StoreKey } from '../core/settings/applicationKeys';
import type { Registry } from '../kit/registry';
import { platform } from '../platform';
import { settleUnclaimed } from './unclaimedPositions';
import { TrackingLocationController } from './trackingLocationController';
import { TrackingHub } from './trackingSlice';

/**
 * Registers the tracking controller, created on its first lookup, and the sign-out step
 * of tracking: duty off and the service stopped, also when the controller was never
 * created in this run, so that the next driver on this phone is not put on duty by the
 * last one's state; the positions taken under the leaving driver still go out as his.
 */
export function bindTracking(
  registry: Registry,
  hooks: { onSignOut: (step: () => Promise<void>) => () => void },
): () => void {
  registry.lazyPut(TrackingLocationController, () => new TrackingLocationController());
  return hooks.onSignOut(async () => {
    const tracking = registry.peek(TrackingLocationController);
    if (tracking) {
      await tracking.onSignOut();
      return;
    }
    await ApplicationKeys.instance.setBoolValue(StoreKey.isOnDuty, false);
    const main = registry.peek(TrackingHub);
    if (main?.isOnDuty) {
      main.isOnDuty = false;
      main.notify();
    }
    try {
      await platform().backgroundLocation.stop();
    } catch (error) {
      debugLog('[stop] ERROR: ', error);
    }
    await settleUnclaimed(main?.identity ?? '');
  });
}
