import type { PlatformServices } from '../index';
import { createCorePorts, type CorePortOptions } from './corePorts';

/** What the native ports need from the build's settings, which this layer cannot read. */
export type NativePlatformOptions = CorePortOptions;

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
    ...createCorePorts(options),
  };
}
