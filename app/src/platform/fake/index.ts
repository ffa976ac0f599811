import type { PlatformServices } from '../index';
import type { Analytics, AnalyticsParams } from '../analytics';
import type { BackButton } from '../backButton';
import type { Connectivity } from '../connectivity';
import type { CrashReporter, CrashReporterOptions } from '../crashReporter';
import type { DevicePlatform } from '../device';
import type { DeviceIntegrity, IntegrityReport } from '../deviceIntegrity';
import type { FileStore } from '../files';
import type { HttpClient, HttpRequest, HttpResponse, UploadProgressListener } from '../http';
import type { AuditRecord, AuditStore } from '../auditStore';
import type { AppInstall, AppLanguage, OfflineKeeping } from '../appInstall';
import type { ExternalLinks } from '../externalLinks';
import {
  PermissionStatus,
  type PermissionKind,
  type Permissions,
  type SettingsOutcome,
} from '../permissions';
import { createFakePreferences } from './fakePreferences';
import { createFakeSecrets } from './fakeSecrets';
import { createFakeBackgroundFetch } from './fakeBackgroundFetch';
import { createFakeBackgroundLocation } from './fakeBackgroundLocation';
import { createFakeForegroundLocation } from './fakeForegroundLocation';
import { createFakeMapView } from './fakeMapView';
import { createFakePickerMap } from './fakePickerMap';
import { createFakeGeocoder, createFakePlaces } from './fakePlaces';
import { createMemoryPositionQueue } from './fakePositionQueue';
import { createMemoryOutbox } from './fakeOutbox';
import {
  createFakeBarcodeScanner,
  createFakeImageCompressor,
  createFakeImageCropper,
  createFakeImagePicker,
} from './fakePhotoPorts';
import { createFakeTranslator } from './fakeTranslator';
import { createFakePushClient } from './fakePushClient';
import { createFakePowerManager } from './fakePowerManager';
import { createFakeAppearance } from './fakeAppearance';

export function createFakeFiles() {
  const files = new Map<string, Blob>();
  // A running number, not the count of files: a path freed by `remove` is never given again.
  let written = 0;
  return {
    files,
    write(name: string, data: Blob) {
      written += 1;
      const path = `mem/${written}/${name}`;
      files.set(path, data);
      return Promise.resolve(path);
    },
    read(path: string) {
      const file = files.get(path);
      return file ? Promise.resolve(file) : Promise.reject(new Error('no such file'));
    },
    remove(path: string) {
      files.delete(path);
      return Promise.resolve();
    },
  } satisfies FileStore & { files: Map<string, Blob> };
}

/** Answers with `respond`, recording every request. */
type FakeRespond = (
  request: HttpRequest,
  onUploadProgress?: UploadProgressListener,
) => HttpResponse | Promise<HttpResponse>;

export function createFakeHttp(respond: FakeRespond = () => ({ status: 200, body: '{}' })) {
  const requests: HttpRequest[] = [];
  return {
    requests,
    respond,
    async send(request: HttpRequest, onUploadProgress?: UploadProgressListener) {
      requests.push(request);
      return this.respond(request, onUploadProgress);
    },
  } satisfies HttpClient & { requests: HttpRequest[]; respond: FakeRespond };
}

export function createFakeConnectivity(initial = true) {
  const listeners = new Set<(online: boolean) => void>();
  return {
    online: initial,
    isOnline() {
      return Promise.resolve(this.online);
    },
    set(online: boolean) {
      this.online = online;
      for (const listener of [...listeners]) listener(online);
    },
    onChange(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Connectivity & { online: boolean; set(online: boolean): void };
}

export function createFakeAnalytics() {
  const events: { name: string; params: AnalyticsParams }[] = [];
  return {
    events,
    logEvent(name: string, params: AnalyticsParams) {
      events.push({ name, params });
      return Promise.resolve();
    },
  } satisfies Analytics & { events: unknown[] };
}

export function createFakeCrashReporter() {
  const errors: unknown[] = [];
  const inits: CrashReporterOptions[] = [];
  return {
    errors,
    inits,
    init(options: CrashReporterOptions) {
      inits.push(options);
      return Promise.resolve();
    },
    captureException(error: unknown) {
      errors.push(error);
    },
  } satisfies CrashReporter & { errors: unknown[]; inits: CrashReporterOptions[] };
}

export function createFakeDeviceIntegrity(report: IntegrityReport = { sound: true, reasons: [] }) {
  return {
    report,
    check() {
      return Promise.resolve(this.report);
    },
  } satisfies DeviceIntegrity & { report: IntegrityReport };
}

export function createFakeBackButton() {
  const handlers = new Set<() => void>();
  return {
    exits: 0,
    press() {
      for (const handler of [...handlers]) handler();
    },
    onBack(handler: () => void) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    exitApp() {
      this.exits += 1;
    },
  } satisfies BackButton & { exits: number; press(): void };
}

/**
 * Permissions whose states a test sets. `requestAnswers` is what the platform prompt
 * answers next for a kind (the state stays as it was when none is queued); every call
 * is recorded in `calls`.
 */
export function createFakePermissions() {
  const states: Record<PermissionKind, PermissionStatus> = {
    location: PermissionStatus.denied,
    camera: PermissionStatus.denied,
    notification: PermissionStatus.denied,
  };
  const requestAnswers: Record<PermissionKind, PermissionStatus[]> = {
    location: [],
    camera: [],
    notification: [],
  };
  const calls: string[] = [];
  return {
    states,
    requestAnswers,
    calls,
    locationServiceOn: true as boolean,
    settingsOutcome: 'opened' as SettingsOutcome,
    status(kind: PermissionKind) {
      calls.push(`status:${kind}`);
      return Promise.resolve(states[kind]);
    },
    request(kind: PermissionKind) {
      calls.push(`request:${kind}`);
      const next = requestAnswers[kind].shift();
      if (next !== undefined) states[kind] = next;
      return Promise.resolve(states[kind]);
    },
    openAppSettings(kind: PermissionKind) {
      calls.push(`appSettings:${kind}`);
      return Promise.resolve(this.settingsOutcome);
    },
    openLocationSettings() {
      calls.push('locationSettings');
      return Promise.resolve(this.settingsOutcome);
    },
    isLocationServiceEnabled() {
      calls.push('locationService');
      return Promise.resolve(this.locationServiceOn);
    },
  } satisfies Permissions & {
    states: Record<PermissionKind, PermissionStatus>;
    requestAnswers: Record<PermissionKind, PermissionStatus[]>;
    calls: string[];
    locationServiceOn: boolean;
    settingsOutcome: SettingsOutcome;
  };
}

/** Records every address it is asked to open. */
export function createFakeExternalLinks() {
  const opened: string[] = [];
  return {
    opened,
    open(url: string) {
      opened.push(url);
      return Promise.resolve(true);
    },
  } satisfies ExternalLinks & { opened: string[] };
}

/** Keeps every audit record in memory. */
export function createFakeAuditStore() {
  const records: AuditRecord[] = [];
  return {
    records,
    add(record: AuditRecord) {
      records.push(record);
      return Promise.resolve();
    },
  } satisfies AuditStore & { records: AuditRecord[] };
}

/** Records each request to keep the client and each language the app is named in. */
export function createFakeAppInstall(outcome: OfflineKeeping = 'kept') {
  const names: AppLanguage[] = [];
  return {
    names,
    keeps: 0,
    outcome,
    keepForOffline() {
      this.keeps += 1;
      return Promise.resolve(this.outcome);
    },
    nameIn(language: AppLanguage) {
      names.push(language);
    },
  } satisfies AppInstall & { names: AppLanguage[]; keeps: number; outcome: OfflineKeeping };
}

/** Every port faked, each reachable for assertions. */
export function createFakePlatform() {
  const files = createFakeFiles();
  return {
    preferences: createFakePreferences(),
    secrets: createFakeSecrets(),
    http: createFakeHttp(),
    files,
    connectivity: createFakeConnectivity(),
    analytics: createFakeAnalytics(),
    crashReporter: createFakeCrashReporter(),
    device: { platform: 'web' } as { platform: DevicePlatform },
    deviceIntegrity: createFakeDeviceIntegrity(),
    backButton: createFakeBackButton(),
    backgroundLocation: createFakeBackgroundLocation(),
    backgroundFetch: createFakeBackgroundFetch(),
    foregroundLocation: createFakeForegroundLocation(),
    mapView: createFakeMapView(),
    pickerMap: createFakePickerMap(),
    places: createFakePlaces(),
    geocoder: createFakeGeocoder(),
    positionQueue: createMemoryPositionQueue(),
    outbox: createMemoryOutbox(),
    permissions: createFakePermissions(),
    externalLinks: createFakeExternalLinks(),
    auditStore: createFakeAuditStore(),
    imagePicker: createFakeImagePicker(files),
    imageCropper: createFakeImageCropper(files),
    imageCompressor: createFakeImageCompressor(files),
    barcodeScanner: createFakeBarcodeScanner(),
    appInstall: createFakeAppInstall(),
    translator: createFakeTranslator(),
    push: createFakePushClient(),
    powerManager: createFakePowerManager(),
    appearance: createFakeAppearance(),
  } satisfies PlatformServices;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
