import { afterEach, beforeEach, vi } from 'vitest';
import { onSignOut } from '../account/accountHooks';
import { ModelUser } from '../account/modelUser';
import { overrideSettings } from '../core/settings/appSettings';
import { Registry } from '../kit/registry';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { MainApiServicesController, registerHub } from '../shell/hub/mainApiServicesController';
import { bindTracking } from '../tracking/trackingBindings';
import { TrackingLocationController } from '../tracking/trackingLocationController';

export const PHONE = '07700000001';
export const T0 = Date.parse('2025-03-01T10:00:00Z');

export const driver = (phone: string): ModelUser =>
  ModelUser.fromJson({ id: '7', name: 'Test Driver', phone, is_verified: 1 });

/** Lets the chains of pending promises run to their end (no timer moves on). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

/** The tracking controller on fake ports, with the real hub and its sign-out step. */
export class TrackingBed {
  fake!: FakePlatform;
  main!: MainApiServicesController;
  tracking!: TrackingLocationController;

  /** The driver is known: his record and the identity his positions go out under. */
  signIn(phone: string): void {
    this.main.user = driver(phone);
    this.main.identity = phone;
    this.main.notify();
  }

  /** Creates the controller (its first lookup) and lets its start-up run. */
  async createTracking(): Promise<TrackingLocationController> {
    this.tracking = Registry.instance.find(TrackingLocationController);
    await settle();
    return this.tracking;
  }

  /** Device id, latitude and longitude of each position waiting for the tracker. */
  queued(): [string, number, number][] {
    return this.fake.positionQueue.entries.map((e) => [e.deviceId, e.latitude, e.longitude]);
  }

  /** The device id of each request sent. */
  sentIds(): (string | null)[] {
    return this.fake.http.requests.map((r) => new URL(r.url).searchParams.get('id'));
  }
}

/** Sets the bed up before each test of the calling file and takes it down after. */
export function trackingBed(): TrackingBed {
  const bed = new TrackingBed();
  let unbind: () => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    bed.fake = createFakePlatform();
    installPlatform(bed.fake);
    overrideSettings({ TrackingServerUrl: 'http://tracker.test/osmand/', DebugLog: false });
    Registry.instance.clear();
    bed.main = new MainApiServicesController();
    registerHub(Registry.instance, () => bed.main);
    unbind = bindTracking(Registry.instance, { onSignOut });
  });
  afterEach(() => {
    unbind();
    Registry.instance.clear();
    vi.useRealTimers();
  });
  return bed;
}
