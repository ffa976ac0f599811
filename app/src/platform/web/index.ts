import type { PlatformServices } from '../index';
import type { BackgroundLocation } from '../backgroundLocation';
import type { FileStore } from '../files';
import type { ForegroundLocation } from '../foregroundLocation';
import type { HttpClient } from '../http';
import type { BarcodeScanner } from '../barcodeScanner';
import type { ImageCompressor } from '../imageCompressor';
import type { ImageCropper } from '../imageCropper';
import type { ImagePicker } from '../imagePicker';
import type { Permissions } from '../permissions';
import { createWebPowerManager } from './webPowerManager';
import { createWebAppearance } from './webAppearance';
import type { PositionQueueStore } from '../positionQueue';
import type { OutboxStore } from '../outbox';
import type { SecretStore } from '../secrets';
import { PUSH_CALLS, PUSH_LISTENERS, type PushClient } from '../pushClient';
import { deferPort } from '../deferred';
import { createLocalAnalytics } from './localAnalytics';
import { createLocalCrashReporter } from './localCrashReporter';
import { createWebBackButton } from './webBackButton';
import { createWebBackgroundFetch } from './webBackgroundFetch';
import { createWebPreferences } from './webPreferences';
import { createWebConnectivity } from './webConnectivity';
import { createWebDeviceIntegrity } from './webDeviceIntegrity';
import { createWebExternalLinks } from './webExternalLinks';
import { createLocalAuditStore } from './localAuditStore';
import { createWebAppInstall } from './webAppInstall';
import { createWebMapView } from './webMapView';
import { createWebPickerMap } from './webPickerMap';
import { createWebPlaces } from './webPlaces';
import { createLocalGeocoder, createVendorGeocoder } from './webGeocoder';
import { createWebTranslator } from './webTranslator';

export interface WebPlatformOptions {
  /** Base address of the local sinks that stand in for the cloud services. */
  localSinkBaseUrl: string;
  /** The translation vendor's key; empty translates through the local stand-in. */
  translateApiKey?: string;
  /** The maps web services (place search, reverse geocoding), their key and time limit. */
  maps: { baseUrl: string; apiKey: string; timeoutMs: number };
  /**
   * The push client: the reference server's stand-in (its event stream), or with a VAPID
   * public key the browser's push service; and the token either is given to the server with.
   */
  push: {
    /** The vendor's page SDK; "" leaves the vendor out. */
    vendorSdkUrl: string;
    streamUrl: string;
    subscriptionUrl: string;
    vapidPublicKey: string;
    credentials: () => Promise<string>;
  };
}

/**
 * The ports as a browser fills them. The files, secrets, HTTP, location, position queue
 * and permission implementations are chunks of their own, loaded when the port is first
 * used, so that the splash's first paint waits for none of them. The rest are a few lines
 * each and are built at once; external links must be, as a browser opens a window only
 * close to the tap that asked for it.
 */
export function createWebPlatform(options: WebPlatformOptions) {
  const files: FileStore = deferPort(() => import('./webFiles').then((m) => m.createWebFiles()), {
    calls: ['write', 'read', 'remove'],
  });
  const secrets: SecretStore = deferPort(
    () => import('./webSecrets').then((m) => m.createWebSecrets()),
    { calls: ['get', 'set', 'remove'] },
  );
  const http: HttpClient = deferPort(
    () => import('./webHttp').then((m) => m.createWebHttp(files)),
    { calls: ['send'] },
  );
  const backgroundLocation: BackgroundLocation = deferPort(
    () => import('./webBackgroundLocation').then((m) => m.createWebBackgroundLocation()),
    {
      calls: [
        'ready',
        'start',
        'stop',
        'getState',
        'startSchedule',
        'getCurrentPosition',
        'startBackgroundTask',
        'stopBackgroundTask',
        'requestTemporaryFullAccuracy',
      ],
      listeners: [
        'onLocation',
        'onMotionChange',
        'onProviderChange',
        'onHeartbeat',
        'onGeofence',
        'onAuthorization',
      ],
    },
  );
  const foregroundLocation: ForegroundLocation = deferPort(
    () => import('./webForegroundLocation').then((m) => m.createWebForegroundLocation()),
    { calls: ['getCurrentPosition'] },
  );
  const outbox: OutboxStore = deferPort(
    () => import('./webOutbox').then((m) => m.createWebOutbox()),
    { calls: ['add', 'list', 'update', 'remove'] },
  );
  const positionQueue: PositionQueueStore = deferPort(
    () => import('./webPositionQueue').then((m) => m.createWebPositionQueue()),
    {
      calls: [
        'append',
        'oldest',
        'remove',
        'count',
        'setAside',
        'setAsideCount',
        'claim',
        'dropUnclaimed',
      ],
    },
  );
  const permissions: Permissions = deferPort(
    () => import('./webPermissions').then((m) => m.createWebPermissions()),
    {
      calls: [
        'status',
        'request',
        'openAppSettings',
        'openLocationSettings',
        'isLocationServiceEnabled',
      ],
    },
  );
  // The camera screens, the cropper and the ZXing reader load with the first photo or scan.
  const imagePicker: ImagePicker = deferPort(
    () => import('./webImagePicker').then((m) => m.createWebImagePicker(files)),
    { calls: ['pickImage', 'pickImages'] },
  );
  const imageCropper: ImageCropper = deferPort(
    () => import('./webImageCropper').then((m) => m.createWebImageCropper(files)),
    { calls: ['crop'] },
  );
  const imageCompressor: ImageCompressor = deferPort(
    () => import('./webImageCompressor').then((m) => m.createWebImageCompressor(files)),
    { calls: ['compressToJpeg'] },
  );
  const barcodeScanner: BarcodeScanner = deferPort(
    () => import('./webBarcodeScanner').then((m) => m.createWebBarcodeScanner()),
    { calls: ['scan'] },
  );
  // The push client loads when the notification permission is first granted.
  // The vendor's SDK when the build names it, else the browser's push service when the
  // server's VAPID key is set, else the reference server's stand-in.
  const { vendorSdkUrl, vapidPublicKey } = options.push;
  const push: PushClient = deferPort(
    () =>
      vendorSdkUrl !== ''
        ? import('./vendorPush').then(async (m) =>
            m.createVendorPush(await m.loadVendorSdk(vendorSdkUrl)),
          )
        : vapidPublicKey !== ''
          ? import('./webPush').then((m) => m.createWebPush(options.push))
          : import('./localPush').then((m) => m.createLocalPush(options.push)),
    { calls: PUSH_CALLS, listeners: PUSH_LISTENERS },
  );
  // The place search goes where the build says (by default the reference server's
  // stand-in, which serves the vendor's paths); the key rides along only when there is
  // one. Reverse geocoding needs the vendor's key, and goes to the stand-in without it.
  const { maps } = options;
  const places = createWebPlaces({ http, ...maps });
  const geocoder =
    maps.apiKey !== ''
      ? createVendorGeocoder({ http, ...maps })
      : createLocalGeocoder({
          http,
          localSinkBaseUrl: options.localSinkBaseUrl,
          timeoutMs: maps.timeoutMs,
        });
  return {
    preferences: createWebPreferences(),
    secrets,
    http,
    files,
    connectivity: createWebConnectivity(),
    analytics: createLocalAnalytics(`${options.localSinkBaseUrl}analytics`),
    crashReporter: createLocalCrashReporter(`${options.localSinkBaseUrl}crash`),
    device: { platform: 'web' },
    deviceIntegrity: createWebDeviceIntegrity(),
    backButton: createWebBackButton(),
    backgroundLocation,
    backgroundFetch: createWebBackgroundFetch(),
    foregroundLocation,
    mapView: createWebMapView(),
    pickerMap: createWebPickerMap(),
    places,
    geocoder,
    positionQueue,
    outbox,
    permissions,
    externalLinks: createWebExternalLinks(),
    auditStore: createLocalAuditStore(`${options.localSinkBaseUrl}audit`),
    appInstall: createWebAppInstall(),
    imagePicker,
    imageCropper,
    imageCompressor,
    barcodeScanner,
    translator: createWebTranslator({
      apiKey: options.translateApiKey ?? '',
      localSinkBaseUrl: options.localSinkBaseUrl,
    }),
    push,
    powerManager: createWebPowerManager(),
    appearance: createWebAppearance(),
  } satisfies PlatformServices;
}
