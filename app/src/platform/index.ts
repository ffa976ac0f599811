import type { Analytics } from './analytics';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crashReporter';
import type { DeviceInfo } from './device';
import type { DeviceIntegrity } from './deviceIntegrity';
import type { FileStore } from './files';
import type { HttpClient } from './http';
import type { PreferenceStore } from './preferences';
import type { SecretStore } from './secrets';
import type { BackButton } from './backButton';
import type { BackgroundLocation } from './backgroundLocation';
import type { BackgroundFetch } from './backgroundFetch';
import type { ForegroundLocation } from './foregroundLocation';
import type { MapView } from './mapView';
import type { PickerMap } from './pickerMap';
import type { PlacesSearch } from './places';
import type { Geocoder } from './geocoder';
import type { PositionQueueStore } from './positionQueue';
import type { OutboxStore } from './outbox';
import type { Permissions } from './permissions';
import type { ExternalLinks } from './externalLinks';
import type { AuditStore } from './auditStore';
import type { ImagePicker } from './imagePicker';
import type { ImageCropper } from './imageCropper';
import type { ImageCompressor } from './imageCompressor';
import type { BarcodeScanner } from './barcodeScanner';
import type { AppInstall } from './appInstall';
import type { Translator } from './translator';
import type { PushClient } from './pushClient';
import type { PowerManager } from './powerManager';
import type { Appearance } from './appearance';

/**
 * Every outside service the client uses, one port each. `main.tsx` installs the web
 * implementations, tests install fakes, and the native shell installs its own.
 */
export interface PlatformServices {
  preferences: PreferenceStore;
  secrets: SecretStore;
  http: HttpClient;
  files: FileStore;
  connectivity: Connectivity;
  analytics: Analytics;
  crashReporter: CrashReporter;
  device: DeviceInfo;
  deviceIntegrity: DeviceIntegrity;
  backButton: BackButton;
  backgroundLocation: BackgroundLocation;
  backgroundFetch: BackgroundFetch;
  foregroundLocation: ForegroundLocation;
  mapView: MapView;
  pickerMap: PickerMap;
  places: PlacesSearch;
  geocoder: Geocoder;
  positionQueue: PositionQueueStore;
  outbox: OutboxStore;
  permissions: Permissions;
  externalLinks: ExternalLinks;
  auditStore: AuditStore;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  imageCompressor: ImageCompressor;
  barcodeScanner: BarcodeScanner;
  appInstall: AppInstall;
  translator: Translator;
  push: PushClient;
  powerManager: PowerManager;
  appearance: Appearance;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}
