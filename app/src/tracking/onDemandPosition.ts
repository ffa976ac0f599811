import { debugLog } from '../core/log';
import { platform } from '../platform';
import { coordinateText } from './coordinateText';
import { requestLocationPermission } from './locationPermission';

/** What the on-demand fix needs of the hub: the two text fields and its observers. */
export interface PositionHost {
  latitude: string;
  longitude: string;
  notify(): void;
}

/**
 * The on-demand fix that the order screens send with their own requests: one position
 * from the foreground location service, held as decimal text.
 */
export class OnDemandPosition {
  constructor(private readonly host: PositionHost) {}

  /** Runs the location permission flow and, when it grants, takes one fix. */
  async addNewPosition(): Promise<void> {
    await requestLocationPermission(async () => {
      try {
        this.setCurrentPosition(await platform().foregroundLocation.getCurrentPosition());
      } catch (error) {
        // The fields keep the previous fix ("" before the first).
        debugLog('addNewPosition: no position: ', String(error));
      }
    });
  }

  setCurrentPosition(position: { latitude: number; longitude: number }): void {
    this.host.latitude = coordinateText(position.latitude);
    this.host.longitude = coordinateText(position.longitude);
    this.host.notify();
  }
}
