import type { PlatformServices } from '../index';
import { createLocationPorts } from './locationPorts';
import { createMediaPorts } from './mediaPorts';
import { createServicePorts, type ServicePortsOptions } from './servicePorts';

/** What the shell's ports take from the build and the client's settings. */
export interface NativePlatformOptions extends ServicePortsOptions {
  /** The tracking server's base address, read when it is needed. */
  trackingServerUrl(): string;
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
  return {
    ...web,
    ...createServicePorts(web, options),
    ...createMediaPorts(web.files),
    ...createLocationPorts(web, () => options.trackingServerUrl()),
  };
}
