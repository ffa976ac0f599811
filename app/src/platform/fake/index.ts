import type { PlatformServices } from '../index';
import type { Analytics, AnalyticsParams } from '../analytics';
import type { BackButton } from '../backButton';
import type { Connectivity } from '../connectivity';
import type { CrashReporter, CrashReporterOptions } from '../crashReporter';
import type { DeviceIntegrity, IntegrityReport } from '../deviceIntegrity';
import type { FileStore } from '../files';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';
import { createFakePreferences } from './fakePreferences';
import { createFakeSecrets } from './fakeSecrets';
import { createFakeBackgroundFetch } from './fakeBackgroundFetch';
import { createFakeBackgroundLocation } from './fakeBackgroundLocation';
import { createFakeForegroundLocation } from './fakeForegroundLocation';
import { createMemoryPositionQueue } from './fakePositionQueue';

export function createFakeFiles() {
  const files = new Map<string, Blob>();
  return {
    files,
    write(name: string, data: Blob) {
      const path = `mem/${files.size + 1}/${name}`;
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
export function createFakeHttp(
  respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({
    status: 200,
    body: '{}',
  }),
) {
  const requests: HttpRequest[] = [];
  return {
    requests,
    respond,
    async send(request: HttpRequest) {
      requests.push(request);
      return this.respond(request);
    },
  } satisfies HttpClient & {
    requests: HttpRequest[];
    respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  };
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

/** Every port faked, each reachable for assertions. */
export function createFakePlatform() {
  return {
    preferences: createFakePreferences(),
    secrets: createFakeSecrets(),
    http: createFakeHttp(),
    files: createFakeFiles(),
    connectivity: createFakeConnectivity(),
    analytics: createFakeAnalytics(),
    crashReporter: createFakeCrashReporter(),
    deviceIntegrity: createFakeDeviceIntegrity(),
    backButton: createFakeBackButton(),
    backgroundLocation: createFakeBackgroundLocation(),
    backgroundFetch: createFakeBackgroundFetch(),
    foregroundLocation: createFakeForegroundLocation(),
    positionQueue: createMemoryPositionQueue(),
  } satisfies PlatformServices;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
