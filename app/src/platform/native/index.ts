import type { PlatformServices } from '../index';
import { createLocationPorts } from './locationPorts';

/** What the native ports take from the client's settings. */
export interface ShellSettings {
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
  shell: ShellSettings,
): PlatformServices {
  return {
    ...web,
    ...createLocationPorts(web, () => shell.trackingServerUrl()),
  };
}
