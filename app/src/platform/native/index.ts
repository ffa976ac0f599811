import type { PlatformServices } from '../index';
import { createServicePorts, type ServicePortsOptions } from './servicePorts';

/** What the build says that the shell's ports need to know. */
export type NativePlatformOptions = ServicePortsOptions;
import { createMediaPorts } from './mediaPorts';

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
  };
}
