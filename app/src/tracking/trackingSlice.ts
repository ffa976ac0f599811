import type { AccountServices } from '../account/accountSlice';
import type { ConnectivityState } from '../core/request/connectivityWatch';
import type { Controller } from '../kit/controller';
import { serviceKey } from '../kit/registry';

/**
 * The tracking members of the hub: the on-demand position that the order screens send
 * with their own requests. The hub holds the fields; `OnDemandPosition` does the work.
 */
export interface TrackingServices {
  /** The last on-demand fix as decimal text; "" before the first. */
  latitude: string;
  longitude: string;
  /** Takes one on-demand fix, after the location permission flow. */
  addNewPosition(): Promise<void>;
  setCurrentPosition(position: { latitude: number; longitude: number }): void;
}

/** The hub as the tracking screens and controllers see it. */
export interface TrackingHub
  extends
    Controller,
    TrackingServices,
    ConnectivityState,
    Pick<AccountServices, 'isOnDuty'>,
    Readonly<Pick<AccountServices, 'user' | 'userLoading' | 'identity'>> {
  /** The client version the server sees. */
  readonly appVersion: string;
}

export const TrackingHub = serviceKey<TrackingHub>('TrackingHub');
