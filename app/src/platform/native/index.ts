import type { PlatformServices } from '../index';
import { createCorePorts, type CorePortOptions } from './corePorts';
import { createAppearancePorts } from './appearancePorts';
import { createNativeAppInstall } from './nativeAppInstall';
import { createLocationPorts } from './locationPorts';
import type { TrackingNotice } from './nativeBackgroundLocation';
import { createMediaPorts } from './mediaPorts';
import { createPowerPorts } from './powerPorts';
import { createServicePorts, type ServicePortsOptions } from './servicePorts';

/** What the shell's ports take from the build and the client's settings, which this layer cannot read. */
export interface NativePlatformOptions extends ServicePortsOptions, CorePortOptions {
  /** The tracking server's base address, read when it is needed. */
  trackingServerUrl(): string;
  /** The tracking notification's texts in the driver's language, read when tracking starts. */
  trackingNotice?: () => TrackingNotice;
}

/**
 * The ports as a phone fills them: each native implementation replaces the web one, and
 * what has none stays as the web view fills it. Loaded only inside the phone shell, so
 * that no plugin code reaches a browser's start.
 */
export function createNativePlatform(
  web: PlatformServices,
  options: NativePlatformOptions,
): PlatformServices {
  // The phone's own storage and network come first: the ports built on them (photos,
  // uploads, positions) use these, so that one file store holds every picture.
  const core = { ...web, ...createCorePorts(options) };
  return {
    ...core,
    ...createServicePorts(core, options),
    ...createMediaPorts(core.files),
    ...createLocationPorts(core, () => options.trackingServerUrl(), options.trackingNotice),
    ...createPowerPorts(),
    appInstall: createNativeAppInstall(),
    ...createAppearancePorts(web),
  };
}
