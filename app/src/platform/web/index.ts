import type { PlatformServices } from '../index';
import { createLocalAnalytics } from './localAnalytics';
import { createLocalCrashReporter } from './localCrashReporter';
import { createWebBackButton } from './webBackButton';
import { createWebBackgroundFetch } from './webBackgroundFetch';
import { createWebBackgroundLocation } from './webBackgroundLocation';
import { createWebForegroundLocation } from './webForegroundLocation';
import { createWebMapView } from './webMapView';
import { createWebPositionQueue } from './webPositionQueue';
import { createWebConnectivity } from './webConnectivity';
import { createWebDeviceIntegrity } from './webDeviceIntegrity';
import { createWebFiles } from './webFiles';
import { createWebHttp } from './webHttp';
import { createWebPreferences } from './webPreferences';
import { createWebSecrets } from './webSecrets';
import { createWebPermissions } from './webPermissions';
import { createWebExternalLinks } from './webExternalLinks';
import { createLocalAuditStore } from './localAuditStore';
import { createWebImagePicker } from './webImagePicker';
import { createWebImageCropper } from './webImageCropper';
import { createWebImageCompressor } from './webImageCompressor';
import { createWebBarcodeScanner } from './webBarcodeScanner';

export interface WebPlatformOptions {
  /** Base address of the local sinks that stand in for the cloud services. */
  localSinkBaseUrl: string;
}

/** The ports as a browser fills them. */
export function createWebPlatform(options: WebPlatformOptions) {
  const files = createWebFiles();
  return {
    preferences: createWebPreferences(),
    secrets: createWebSecrets(),
    http: createWebHttp(files),
    files,
    connectivity: createWebConnectivity(),
    analytics: createLocalAnalytics(`${options.localSinkBaseUrl}analytics`),
    crashReporter: createLocalCrashReporter(`${options.localSinkBaseUrl}crash`),
    device: { platform: 'web' },
    deviceIntegrity: createWebDeviceIntegrity(),
    backButton: createWebBackButton(),
    backgroundLocation: createWebBackgroundLocation(),
    backgroundFetch: createWebBackgroundFetch(),
    foregroundLocation: createWebForegroundLocation(),
    mapView: createWebMapView(),
    positionQueue: createWebPositionQueue(),
    permissions: createWebPermissions(),
    externalLinks: createWebExternalLinks(),
    auditStore: createLocalAuditStore(`${options.localSinkBaseUrl}audit`),
    imagePicker: createWebImagePicker(files),
    imageCropper: createWebImageCropper(files),
    imageCompressor: createWebImageCompressor(files),
    barcodeScanner: createWebBarcodeScanner(),
  } satisfies PlatformServices;
}
