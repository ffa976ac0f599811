import type { PlatformServices } from '../index';
import { createMediaPorts } from './mediaPorts';

/**
 * The ports as a phone fills them: each native implementation replaces the web one, and
 * what has none stays as the web view fills it. Loaded only inside the phone shell, so
 * that no plugin code reaches a browser's start.
 */
export function createNativePlatform(web: PlatformServices): PlatformServices {
  return {
    ...web,
    ...createMediaPorts(web.files),
  };
}
